/*
 * Opens the drug table, from a questionnaire as a modal or by its own address as a screen, picks
 * records by active principle or by trade name, and compares the lists shown for them. A case
 * starts the questionnaire with openQuestionnaire, gets the modal from openTable, opens one group,
 * and then chooses in that group's select. list() and valuesOf() read the result from whichever
 * container they are given. Expected labels come from PAGES, while many expected drugs and option
 * positions are written out, so a change in the table's data or order has to be followed here.
 */
import type { Locator, Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

/**
 * Both languages carry the same keys, so a test can take one entry and use it throughout. Several
 * of these strings are matched exactly, punctuation included.
 */
const PAGES = {
  it: { title: 'Tabella farmaci', close: 'Chiudi la tabella farmaci', legend: 'OS=via orale, EV=via endovenosa, IM=via intramuscolare, SC=via sottocutanea', byPrinciple: 'Ricerca per principio attivo', byName: 'Ricerca per nome del farmaco', principle: 'Principio attivo', name: 'Nome farmaco', indication: 'Indicazioni' },
  en: { title: 'Drugs table', close: 'Close the drugs table', legend: 'PO=orally, IV=intravenously, IM=intramuscularly, SC=subcutaneously', byPrinciple: 'Search by active principle', byName: 'Search by drug name', principle: 'Active principle', name: 'Drug name', indication: 'Indication' },
} as const

/** Opens a questionnaire by address once the start-up language choice has shown the pathway, and starts it. */
async function openQuestionnaire(page: Page, open: () => Promise<void>, address: string, title: string, start: string) {
  await open()
  await expect(activeSlide(page).locator('.message-card')).toBeVisible()
  // Changing the hash moves within the loaded page instead of loading it again. It has to wait for
  // the message card above, or the start-up step could still replace the screen being opened.
  await page.evaluate((a) => (location.hash = a), address)
  await expect(currentTitle(page)).toHaveText(title)
  await screen(page).getByRole('button', { name: start }).click()
}

/**
 * Passes the Italian address, title and start label together; the three belong to one
 * questionnaire and have to change together.
 */
const italianQuestionnaire = (page: Page, open: () => Promise<void>) =>
  openQuestionnaire(page, open, '#/velarix/valutazione', 'Questionario rischio ONJ', 'Inizia il questionario')

/**
 * Waits for the title so that callers start on a rendered table. The returned locator is looked up
 * afresh at each use, so it follows whatever ion-modal is on the page at that moment.
 */
async function openTable(page: Page, button: string): Promise<Locator> {
  await screen(page).getByRole('button', { name: button }).click()
  const modal = page.locator('ion-modal')
  await expect(modal.locator('ion-title .title-text')).toBeVisible()
  return modal
}

/** The bullets under a labelled list of the open group. */
function list(modal: Locator, heading: string): Locator {
  // The heading locator is built from the page because Playwright resolves a has filter inside
  // each candidate .drug-list; one built from modal would look for the modal within the list. With
  // no record chosen nothing matches, so callers can expect a count of 0. A screen works as the
  // container just as well as a modal.
  return modal.locator('.accordion-body .drug-list', { has: modal.page().getByRole('heading', { name: heading, exact: true }) }).locator('li')
}

/** Option values are positions, so the same name twice is told apart by its value. */
async function valuesOf(select: Locator, text: string): Promise<string[]> {
  // The filter runs in the browser, where variables of this file are out of reach, so text is
  // passed as an argument. It compares the whole label, reads the options as they are at that
  // moment, and gives an empty array when none matches.
  return select.locator('option').evaluateAll((options, t) => options.filter((o) => o.textContent === t).map((o) => (o as HTMLOptionElement).value), text)
}

test.describe('drug table in Italian', () => {
  test('by active principle: each record its own label, the two records of one principle told apart', async ({ page, open }) => {
    await italianQuestionnaire(page, open)
    const modal = await openTable(page, 'Tabella farmaci')
    const t = PAGES.it
    await expect(modal.locator('ion-title .title-text')).toHaveText(t.title)
    await expect(modal.locator('.drug-legend')).toHaveText(t.legend)
    await modal.getByRole('button', { name: t.byPrinciple }).click()
    const picker = modal.getByRole('combobox', { name: t.principle, exact: true })
    // The disabled option is left out of the count. The 21 others have positions from 1, and the
    // select holds '0' while nothing is chosen.
    await expect(picker.locator('option:not([disabled])')).toHaveCount(21)
    const labels = await picker.locator('option:not([disabled])').allTextContents()
    // A Set drops duplicates, so equal sizes mean that no two records share a label.
    expect(new Set(labels).size).toBe(labels.length)
    await expect(list(modal, t.indication)).toHaveCount(0)
    // Comparing with a one-item array checks two things at once: the label occurs exactly once,
    // and it sits at position 3. The oncology record follows at 4.
    expect(await valuesOf(picker, 'Acido ibandronico (ibandronato), osteoporosi')).toEqual(['3'])
    expect(await valuesOf(picker, 'Acido ibandronico (ibandronato), oncologia')).toEqual(['4'])
    // The osteoporosis ibandronate, then the oncological one.
    await picker.selectOption('3')
    // An array given to toHaveText must match the whole list, in number and order. The
    // toContainText checks further down are looser: they pass when the given texts are found in
    // order among the items, whatever else is listed.
    await expect(list(modal, 'Nome commerciale')).toHaveText(['BONVIVA'])
    await expect(list(modal, t.indication)).toHaveText(['Trattamento dell’osteoporosi postmenopausale ad aumentato rischio di fratture.'])
    await picker.selectOption('4')
    await expect(list(modal, 'Nome commerciale')).toHaveText(['BONDRONAT'])
    await expect(list(modal, t.indication)).toContainText(['Trattamento dell’ipercalcemia neoplastica.'])
    await expect(list(modal, 'Via somministrazione')).toHaveText(['OS', 'EV'])
    // Denosumab as two records, with the indications of the EU labels.
    await picker.selectOption((await valuesOf(picker, 'Denosumab, osteoporosi'))[0])
    await expect(list(modal, 'Nome commerciale')).toHaveText(['PROLIA'])
    await expect(list(modal, 'Via somministrazione')).toHaveText(['SC'])
    await expect(list(modal, t.indication)).toContainText(['Trattamento della perdita ossea associata a terapia sistemica a lungo termine con glucocorticoidi negli adulti ad aumentato rischio di fratture.'])
    await expect(list(modal, t.indication)).not.toContainText(['inibitori dell’aromatasi'])
    await picker.selectOption((await valuesOf(picker, 'Denosumab, oncologia'))[0])
    await expect(list(modal, 'Nome commerciale')).toHaveText(['XGEVA'])
    await expect(list(modal, t.indication).first()).toContainText('neoplasie maligne in fase avanzata che interessano l’osso')
    await expect(list(modal, 'Formulazione')).toHaveText(['flaconcino 120 mg/1,7 ml (una iniezione ogni 4 settimane)'])
    // The last of the 21 positions; the English table is expected to show the same drug there.
    await picker.selectOption('21')
    await expect(list(modal, 'Nome commerciale')).toHaveText(['EVENITY'])
    await expect(list(modal, 'Via somministrazione')).toHaveText(['SC'])
  })

  test('by trade name: each name once, under its active principle, showing its record', async ({ page, open }) => {
    await italianQuestionnaire(page, open)
    const modal = await openTable(page, 'Tabella farmaci')
    const t = PAGES.it
    await modal.getByRole('button', { name: t.byPrinciple }).click()
    await modal.getByRole('button', { name: t.byName }).click()
    // one group at a time
    await expect(modal.getByRole('combobox', { name: t.principle, exact: true })).toHaveCount(0)
    const picker = modal.getByRole('combobox', { name: t.name, exact: true })
    // Trade names outnumber the records, 30 against 21, because a record may have several. The
    // optgroup count below must equal the number of options in the active principle picker.
    await expect(picker.locator('option:not([disabled])')).toHaveCount(30)
    await expect(picker.locator('optgroup')).toHaveCount(21)
    await expect(picker.locator('optgroup[label="Acido ibandronico (ibandronato), osteoporosi"] option')).toHaveText(['BONVIVA'])
    await expect(picker.locator('optgroup[label="Acido ibandronico (ibandronato), oncologia"] option')).toHaveText(['BONDRONAT'])
    // One trade name per option.
    for (const name of ['PROLIA', 'XGEVA', 'FOSAVANCE', 'ADROVANCE', 'CABOMETYX', 'COMETRIQ']) await expect(valuesOf(picker, name)).resolves.toHaveLength(1)
    // A comma would mean that several names had been joined into one option.
    await expect(picker.locator('option', { hasText: ',' })).toHaveCount(0)
    // These names must not be offered at all, so an empty array is the expected result.
    for (const name of ['DORYX', 'BONEFOS', 'CLASTEBAN']) await expect(valuesOf(picker, name)).resolves.toEqual([])

    const [bonviva] = await valuesOf(picker, 'BONVIVA')
    await picker.selectOption(bonviva)
    await expect(list(modal, 'Formulazione')).toContainText(['cpr 150 mg (assunzione mensile)'])
    const [bondronat] = await valuesOf(picker, 'BONDRONAT')
    await picker.selectOption(bondronat)
    await expect(list(modal, 'Formulazione')).toContainText(['cpr 50 mg'])

    const [adronat] = await valuesOf(picker, 'ADRONAT')
    await picker.selectOption(adronat)
    // The select has to keep the name that was picked, even though another name leads to the same
    // record.
    await expect(picker).toHaveValue(adronat)
    await expect(list(modal, t.principle)).toHaveText(['Acido alendronico (alendronato)'])
    const details = await list(modal, t.indication).allTextContents()
    await picker.selectOption((await valuesOf(picker, 'FOSAMAX'))[0])
    // Two trade names of one record must give identical indications, so the texts saved before the
    // switch are compared with those after it.
    expect(await list(modal, t.indication).allTextContents()).toEqual(details)
    await expect(valuesOf(picker, 'SOCLONAT')).resolves.toHaveLength(1)

    // a group keeps its choice when closed and opened again
    await modal.getByRole('button', { name: t.byName }).click()
    // The first click closes the group and this one opens it again, with the last choice still
    // showing its record.
    await modal.getByRole('button', { name: t.byName }).click()
    await expect(list(modal, t.principle)).toHaveText(['Acido alendronico (alendronato)'])
    await page.screenshot({ path: 'test-results/screens/drug-table-it.png' })
  })

  test('closing and opening again starts with nothing chosen', async ({ page, open }) => {
    await italianQuestionnaire(page, open)
    // Answering both questions with NO brings up the status text checked after the table closes,
    // which shows that the answers outlived the modal.
    for (const question of ['Domanda 1', 'Domanda 2']) await screen(page).getByRole('region', { name: question, exact: true }).getByRole('radio', { name: 'NO', exact: true }).tap()
    let modal = await openTable(page, 'Tabella farmaci')
    await modal.getByRole('button', { name: PAGES.it.byPrinciple }).click()
    await modal.getByRole('combobox', { name: PAGES.it.principle, exact: true }).selectOption('13')
    await expect(list(modal, 'Nome commerciale')).toHaveText(['XGEVA'])
    await modal.getByRole('button', { name: PAGES.it.close }).click()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    // the questionnaire is as it was
    await expect(screen(page).getByRole('status')).toContainText('Rischio ONJ nullo')

    modal = await openTable(page, 'Tabella farmaci')
    // No group body may be present after reopening: the table starts with both groups closed, not
    // just with an empty select.
    await expect(modal.locator('.accordion-body')).toHaveCount(0)
    await modal.getByRole('button', { name: PAGES.it.byPrinciple }).click()
    // '0' is the value of the select before a choice, so position 13 from the first opening has
    // been forgotten.
    await expect(modal.getByRole('combobox', { name: PAGES.it.principle, exact: true })).toHaveValue('0')
    await expect(list(modal, 'Nome commerciale')).toHaveCount(0)
    // the bar's back button closes the table too, and leaves the questionnaire shown
    await modal.locator('.back-button').click()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    await expect(currentTitle(page)).toHaveText('Questionario rischio ONJ')
  })
})

test.describe('drug table by address', () => {
  test('shows the Italian table as a screen, without the modal close button', async ({ page, open }) => {
    await open()
    await expect(activeSlide(page).locator('.message-card')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/velarix/tabella_riassuntiva_farmaci'))
    await expect(currentTitle(page)).toHaveText('Tabella farmaci')
    // The table is the screen itself here, with no modal around it to close. The checks below
    // therefore use screen(page) as the container for both the picker and the list.
    await expect(screen(page).getByRole('button', { name: PAGES.it.close })).toHaveCount(0)
    await screen(page).getByRole('button', { name: PAGES.it.byPrinciple }).click()
    await screen(page).getByRole('combobox', { name: PAGES.it.principle, exact: true }).selectOption('17')
    await expect(list(screen(page), 'Nome commerciale')).toHaveText(['AVASTIN'])
  })
})

test.describe('drug table in English', () => {
  test.use({ locale: 'en-GB' })

  // Each row gives test name, address, title and start label. The address decides the language of
  // the questionnaire, but the table is expected in English for both, since it follows the stored
  // language.
  for (const [name, address, title, start] of [
    ['the English questionnaire', '#/velarix/valutation', 'Questionnaire on risk of ONJ', 'Start the questionnaire'],
    ['the Italian questionnaire, with English stored', '#/velarix/valutazione', 'Questionario rischio ONJ', 'Inizia il questionario'],
  ] as const) {
    test(`${name} opens the English table`, async ({ page, open }) => {
      await openQuestionnaire(page, open, address, title, start)
      // The button is labelled in the questionnaire's language. '#/velarix/valutation' ends with
      // 'valutation' and gives the English label; '#/velarix/valutazione' does not and gives the
      // Italian one.
      const modal = await openTable(page, address.endsWith('valutation') ? 'Drugs table' : 'Tabella farmaci')
      const t = PAGES.en
      await expect(modal.locator('ion-title .title-text')).toHaveText(t.title)
      await expect(modal.locator('.drug-legend')).toHaveText(t.legend)
      await expect(modal.locator('.screen-page')).toHaveAttribute('lang', 'en')
      await modal.getByRole('button', { name: t.byName }).tap()
      const picker = modal.getByRole('combobox', { name: t.name, exact: true })
      await expect(picker.locator('option:not([disabled])')).toHaveCount(30)
      await expect(picker.locator('optgroup').first()).toHaveAttribute('label', 'Alendronic acid (alendronate)')
      const [bonviva] = await valuesOf(picker, 'BONVIVA')
      await picker.selectOption(bonviva)
      await expect(list(modal, t.principle)).toHaveText(['Ibandronic acid (ibandronate), osteoporosis'])
      await expect(list(modal, t.indication)).toHaveText(['Treatment of postmenopausal osteoporosis at increased risk of fracture.'])
      await expect(list(modal, 'Formulation')).toHaveText(['tab 150 mg (taken monthly)', 'vial 3 mg/3 ml (every three months)'])
      await expect(list(modal, 'Administration')).toHaveText(['PO', 'IV'])
      await picker.selectOption((await valuesOf(picker, 'XGEVA'))[0])
      await expect(list(modal, t.principle)).toHaveText(['Denosumab, oncology'])
      await expect(list(modal, 'Administration')).toHaveText(['SC'])
      await expect(list(modal, 'Formulation')).toHaveText(['vial 120 mg/1.7 ml (one injection every 4 weeks)'])
      await expect(list(modal, t.indication).first()).toContainText('advanced malignancies involving bone')
      await picker.selectOption((await valuesOf(picker, 'PROLIA'))[0])
      await expect(list(modal, t.principle)).toHaveText(['Denosumab, osteoporosis'])
      await expect(list(modal, t.indication)).not.toContainText(['aromatase'])
      // Looks for Italian left over in the table as rendered with the current choice. The \b marks
      // keep cpr from matching inside a longer word.
      await expect(modal.locator('.drug-table')).not.toContainText(/Trattamento|sottocutanea|\bcpr\b/)
      await modal.getByRole('button', { name: t.close }).tap()
      await expect(page.locator('ion-modal')).toHaveCount(0)
    })
  }

  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    test(`romosozumab by active principle, screenshot at ${size.width}x${size.height}`, async ({ page, open }) => {
      // Set before the visit, so the page is laid out at this size from the start.
      await page.setViewportSize(size)
      await openQuestionnaire(page, open, '#/velarix/valutation', 'Questionnaire on risk of ONJ', 'Start the questionnaire')
      const modal = await openTable(page, 'Drugs table')
      await modal.getByRole('button', { name: PAGES.en.byPrinciple }).tap()
      const picker = modal.getByRole('combobox', { name: PAGES.en.principle, exact: true })
      await picker.selectOption('21')
      await expect(list(modal, 'Commercial name')).toHaveText(['EVENITY'])
      await expect(list(modal, PAGES.en.indication)).toHaveText(['Treatment of severe osteoporosis in postmenopausal women at high risk of fracture.'])
      await expect(list(modal, 'Administration')).toHaveText(['SC'])
      // Measures how far the content is wider than its box: 380 inside 360 would give 20 and fail,
      // while content that fits gives 0. It is read after a record is chosen, so its lists count
      // too.
      const overflow = await modal.locator('.drug-table').evaluate((el) => el.scrollWidth - el.clientWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      await page.screenshot({ path: `test-results/screens/drug-table-en-${size.width}x${size.height}.png` })
    })
  }
})

test.describe('trade names repeated in a table file', () => {
  test('the same name twice stays two options, each showing its record', async ({ page, open, server }) => {
    // DOPPIO appears twice within the first record, so its two options can differ by position
    // alone. The second record makes sure that there is another one which could be shown by
    // mistake.
    const table = [
      { id: 1, active_principle: 'Acido alendronico (alendronato)', commercial_name: ['FOSAMAX', 'DOPPIO', 'DOPPIO'], indication: ['Osteoporosi'], formulation: ['cpr 70 mg'], somministration: ['OS'] },
      { id: 2, active_principle: 'Denosumab', commercial_name: ['PROLIA'], indication: ['Osteoporosi grave'], formulation: ['siringa 60 mg'], somministration: ['SC'] },
    ]
    // Replaces the whole table file, and must come before the questionnaire is opened so that the
    // page loads these two records.
    server.override.set('/json/tabella_farmaci.json', { status: 200, body: JSON.stringify(table) })
    await italianQuestionnaire(page, open)
    const modal = await openTable(page, 'Tabella farmaci')
    await modal.getByRole('button', { name: PAGES.it.byName }).click()
    const picker = modal.getByRole('combobox', { name: PAGES.it.name, exact: true })
    const twice = await valuesOf(picker, 'DOPPIO')
    expect(twice).toHaveLength(2)
    await picker.selectOption(twice[1])
    // If options carried the name as their value, both would be equal and the select would fall
    // back to the first. Keeping the second value shows that the position is what identifies the
    // choice.
    await expect(picker).toHaveValue(twice[1])
    await expect(list(modal, PAGES.it.principle)).toHaveText(['Acido alendronico (alendronato)'])
    await expect(list(modal, PAGES.it.indication)).toHaveText(['Osteoporosi'])
  })
})
