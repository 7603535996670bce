import { describe, expect, it } from 'vitest'
import { createStateTable, STATE_ROWS } from './stateTable'

describe('state table', () => {
  const table = createStateTable()

  it('holds the frame and its 98 children (four of them the search and favourites screens), each name once', () => {
    expect(STATE_ROWS).toHaveLength(99)
    expect(new Set(STATE_ROWS.map((r) => r.name)).size).toBe(99)
    expect(STATE_ROWS.slice(1).every((r) => r.name.startsWith('menu.'))).toBe(true)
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
    for (const row of STATE_ROWS.slice(1)) expect(table.lookupAddress(table.fullAddress(row)).name).toBe(row.name)
  })

  it.each([
    ['/velarix/parodontale?s=menu.pathology_synopsis', 'menu.parodontale'],
    ['/velarix/parodontale?s=menu.nowhere', 'menu.parodontale'],
    ['/velarix/parodontale?x=1', 'menu.parodontale'],
    ['/velarix/nowhere?s=menu.paradontale_nononcologico', 'menu.velarix'],
  ])('a state parameter that does not belong to the address is ignored: %s enters %s', (address, name) => {
    expect(table.lookupAddress(address).name).toBe(name)
  })

  it('writes each screen in the language of its page folder, and the shared pages follow the active one', () => {
    const shared = STATE_ROWS.filter((r) => r.language === '').map((r) => r.name)
    expect(shared).toEqual(['menu', 'menu.velarix', 'menu.template_diagnosi', 'menu.template_patologie', 'menu.translate', 'menu.info', 'menu.sponsor'])
    for (const r of STATE_ROWS.filter((r) => r.language !== '')) expect([r.name, r.language]).toEqual([r.name, r.page.includes('eng-version/') ? 'en' : 'it'])
  })
})
