/*
 * Holds the table of screens to the rules its types can't express, then checks lookups in both
 * directions. The first tests walk STATE_ROWS and compare fields with one another: names, twins,
 * fallbacks, share buttons. The later ones go through createStateTable, from address to row and
 * from row to address, including addresses that two rows share. The last test ties a row's
 * language to the folder of its page.
 */
import { describe, expect, it } from 'vitest'
import { createStateTable, STATE_ROWS } from './stateTable'

describe('state table', () => {
  const table = createStateTable()

  it('holds the 109 screens (four of them the search and favourites screens), each name once', () => {
    expect(STATE_ROWS).toHaveLength(109)
    // A repeated name would hide the later row from byName, which stops at the first match.
    expect(new Set(STATE_ROWS.map((r) => r.name)).size).toBe(109)
    expect(STATE_ROWS.every((r) => r.name.startsWith('menu.'))).toBe(true)
  })

  it('pairs each twin with one of the other language that names it back', () => {
    const twins = STATE_ROWS.filter((r) => r.twin)
    expect(twins.length).toBeGreaterThan(0)
    for (const r of twins) {
      const other = table.byName(r.twin!)
      // The row's name stands on both sides so that a failure shows which row broke the rule.
      expect([r.name, other?.twin]).toEqual([r.name, r.name])
      // Sets make the check the same from either twin, whichever of the two is Italian.
      expect(new Set([r.language, other?.language])).toEqual(new Set(['it', 'en']))
    }
  })

  it('sends a screen opened without its values to a list of each language', () => {
    for (const r of STATE_ROWS.filter((r) => r.openedWith)) {
      for (const language of ['it', 'en'] as const) {
        const fallback = table.byName(r.openedWith!.fallback[language])
        // A fallback without a language of its own, such as menu.velarix, follows the active one
        // and so fits both languages.
        expect([r.name, fallback?.language ?? language]).toEqual([r.name, language])
      }
    }
  })

  it.each([
    ['templates/patologie/template_diagnosi', true],
    ['templates/rischio_osteonecrosi/paradontale', true],
    ['templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal', true],
    ['templates/protocolloPazienteOncologico', true],
    ['templates/protocolloPazienteNonOncologico', true],
    ['templates/patologie/template_patologie', true],
    ['templates/velarix', false],
    ['templates/rischioOsteonecrosi', false],
  ])('the page %s shares: %s', (page, shareable) => {
    // Rows without a share button leave the field out, so comparing with true turns undefined into
    // false.
    expect(STATE_ROWS.find((r) => r.page === page)?.shareable === true).toBe(shareable)
  })

  it('gives every record page (diagnosis, synopsis) and protocol page a share button, and no other', () => {
    // The slash after the folder name matters: templates/rischio_osteonecrosi/consenso is a
    // protocol page, templates/rischioOsteonecrosi is not.
    const protocolPage = (page: string) => /^templates\/(rischio_osteonecrosi|eng-version\/risk_of_osteonecrosis)\/|^templates\/protocolloPaziente/.test(page)
    for (const r of STATE_ROWS) expect([r.name, r.shareable === true]).toEqual([r.name, r.record !== undefined || protocolPage(r.page)])
  })

  it.each([
    ['/velarix/parodontale', 'menu.parodontale'],
    ['/velarix/patologie', 'menu.sinossiDellePatologie'],
    ['/velarix/conservativa_endodontica', 'menu.conservativa_endodontica'],
    ['/velarix/no_protesi_mobile', 'menu.no_protesi_mobile'],
    ['/velarix/valutazione', 'menu.valutazione'],
    ['/velarix/valutation', 'menu.valutation'],
    ['/velarix/cred/creden', 'menu.kevencred'],
    ['/velarix/osteonecrosi/oncologico', 'menu.rischioOsteonecrosiOncologico'],
    ['/velarix', 'menu.velarix'],
    ['', 'menu.velarix'],
    ['/velarix/nowhere', 'menu.velarix'],
    ['/parodontale', 'menu.velarix'],
  ])('the address %s enters %s', (address, name) => {
    // The last three cases match no row. '/parodontale' is among them because it lacks the
    // /velarix prefix.
    expect(table.lookupAddress(address).name).toBe(name)
  })

  it('keeps both rows of a shared address apart by name', () => {
    expect(table.byName('menu.paradontale_nononcologico')?.page).toBe('templates/rischio_osteonecrosi/paradontale_nononcologico')
    expect(table.byName('menu.parodontale')?.page).toBe('templates/rischio_osteonecrosi/paradontale')
  })

  it('never navigates to the abstract frame', () => {
    expect(table.byName('menu')).toBeUndefined()
  })

  it.each([
    ['menu.paradontale_nononcologico', '/velarix/parodontale?s=menu.paradontale_nononcologico'],
    ['menu.conservativa_endodontica_nononcologico', '/velarix/conservativa_endodontica?s=menu.conservativa_endodontica_nononcologico'],
    ['menu.no_protesi_mobile_nononcologico', '/velarix/no_protesi_mobile?s=menu.no_protesi_mobile_nononcologico'],
    ['menu.pathology_synopsis', '/velarix/patologie?s=menu.pathology_synopsis'],
    ['menu.parodontale', '/velarix/parodontale'],
    ['menu.velarix', '/velarix/wizard'],
  ])('the address of %s is %s', (name, address) => {
    expect(table.fullAddress(table.byName(name)!)).toBe(address)
  })

  it('opens every row again from its own address', () => {
    // The first row, menu.velarix, is skipped: unmatched addresses end there too, so arriving at
    // it would prove little.
    for (const row of STATE_ROWS.slice(1)) expect(table.lookupAddress(table.fullAddress(row)).name).toBe(row.name)
  })

  it.each([
    ['/velarix/parodontale?s=menu.pathology_synopsis', 'menu.parodontale'],
    ['/velarix/parodontale?s=menu.nowhere', 'menu.parodontale'],
    ['/velarix/parodontale?x=1', 'menu.parodontale'],
    ['/velarix/nowhere?s=menu.paradontale_nononcologico', 'menu.velarix'],
  ])('a state parameter that does not belong to the address is ignored: %s enters %s', (address, name) => {
    // In the last case the named row exists, but its address is /velarix/parodontale, so the
    // unknown address still decides.
    expect(table.lookupAddress(address).name).toBe(name)
  })

  it('writes each screen in the language of its page folder, and the shared pages follow the active one', () => {
    const shared = STATE_ROWS.filter((r) => r.language === undefined).map((r) => r.name)
    // The expected names stand in table order, so moving one of these rows past another fails here
    // as well.
    expect(shared).toEqual(['menu.velarix', 'menu.template_diagnosi', 'menu.template_patologie', 'menu.translate', 'menu.info', 'menu.sponsor'])
    // A page written for one language sits in its language's folder; one page serves a pair of twins in both.
    const sharedByTwins = (r: (typeof STATE_ROWS)[number]) => r.twin !== undefined && table.byName(r.twin)?.page === r.page
    // Twins on one page are left out because a single path can't show two languages.
    for (const r of STATE_ROWS.filter((r) => r.language !== undefined && !sharedByTwins(r))) {
      expect([r.name, r.language]).toEqual([r.name, r.page.includes('eng-version/') ? 'en' : 'it'])
    }
    // Both rows of a pair contribute their page, hence each path twice; sorting removes the
    // influence of table order.
    expect(STATE_ROWS.filter(sharedByTwins).map((r) => r.page).sort()).toEqual(
      ['credits', 'preferiti', 'lesioniElementari', 'condizioniGenerali', 'cerca', 'userinfo', 'schedaValutazioneONJ', 'legendaSimboli'].flatMap((page) => [`templates/${page}`, `templates/${page}`]).sort(),
    )
  })
})
