import type { Locator, Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

const PAGES = {
  it: { title: 'Tabella farmaci', close: 'Chiudi la tabella farmaci', legend: 'OS=via orale, EV=via endovenosa, IM=via intramuscolare', byPrinciple: 'Ricerca per principio attivo', byName: 'Ricerca per nome del farmaco', principle: 'Principio attivo', name: 'Nome farmaco', indication: 'Indicazioni' },
  en: { title: 'Drugs table', close: 'Close the drugs table', legend: 'OS=orally, EV=intravenously, IM=intramuscularly', byPrinciple: 'Search by active principle', byName: 'Search by drug name', principle: 'Active principle', name: 'Drug name', indication: 'Indication' },
} as const

/** Opens a questionnaire by address once the start-up language choice has shown the pathway, and starts it. */
async function openQuestionnaire(page: Page, open: () => Promise<void>, address: string, title: string, start: string) {
  await open()
  await expect(activeSlide(page).locator('.message-card')).toBeVisible()
  await page.evaluate((a) => (location.hash = a), address)
  await expect(currentTitle(page)).toHaveText(title)
  await screen(page).getByRole('button', { name: start }).click()
}

const italianQuestionnaire = (page: Page, open: () => Promise<void>) =>
  openQuestionnaire(page, open, '#/velarix/valutazione', 'Questionario rischio ONJ', 'Inizia il questionario')

async function openTable(page: Page, button: string): Promise<Locator> {
  await screen(page).getByRole('button', { name: button }).click()
  const modal = page.locator('ion-modal')
  await expect(modal.locator('ion-title .title-text')).toBeVisible()
  return modal
}

/** The bullets under a labelled list of the open group. */
function list(modal: Locator, heading: string): Locator {
  return modal.locator('.accordion-body .drug-list', { has: modal.page().getByRole('heading', { name: heading, exact: true }) }).locator('li')
}

/** Option values are positions, so the same name twice is told apart by its value. */
async function valuesOf(select: Locator, text: string): Promise<string[]> {
  return select.locator('option').evaluateAll((options, t) => options.filter((o) => o.textContent === t).map((o) => (o as HTMLOptionElement).value), text)
}

test.describe('drug table in Italian', () => {
  test('by active principle: same text twice, different records', async ({ page, open }) => {
    await italianQuestionnaire(page, open)
    const modal = await openTable(page, 'Tabella farmaci')
    const t = PAGES.it
    await expect(modal.locator('ion-title .title-text')).toHaveText(t.title)
    await expect(modal.locator('.drug-legend')).toHaveText(t.legend)
    await modal.getByRole('button', { name: t.byPrinciple }).click()
    const picker = modal.getByRole('combobox', { name: t.principle, exact: true })
    await expect(picker.locator('option:not([disabled])')).toHaveCount(19)
    await expect(list(modal, t.indication)).toHaveCount(0)
    const ibandronate = await valuesOf(picker, 'Acido ibandronico (ibandronato)')
    expect(ibandronate).toEqual(['3', '4'])
    await picker.selectOption('3')
    await expect(list(modal, 'Nome commerciale')).toHaveText(['BONDRONAT', 'BONVIVA'])
    const first = await list(modal, t.indication).allTextContents()
    await picker.selectOption('4')
    await expect(list(modal, 'Nome commerciale')).toHaveCount(5)
    expect(await list(modal, t.indication).allTextContents()).not.toEqual(first)
    await expect(list(modal, 'Via somministrazione')).toHaveText(['OS', 'EV'])
  })

  test('by trade name: duplicates are separate options, each showing its record', async ({ page, open }) => {
    await italianQuestionnaire(page, open)
    const modal = await openTable(page, 'Tabella farmaci')
    const t = PAGES.it
    await modal.getByRole('button', { name: t.byPrinciple }).click()
    await modal.getByRole('button', { name: t.byName }).click()
    // one group at a time
    await expect(modal.getByRole('combobox', { name: t.principle, exact: true })).toHaveCount(0)
    const picker = modal.getByRole('combobox', { name: t.name, exact: true })
    await expect(picker.locator('option:not([disabled])')).toHaveCount(68)
    await expect(picker.locator('optgroup')).toHaveCount(17)
    await expect(picker.locator('optgroup[label="Acido ibandronico (ibandronato)"] option')).toHaveCount(7)
    await expect(picker.locator('option', { hasText: 'PROLIA, XGEVA' })).toHaveCount(1)

    const bondronat = await valuesOf(picker, 'BONDRONAT')
    expect(bondronat).toHaveLength(2)
    await picker.selectOption(bondronat[0])
    await expect(list(modal, 'Formulazione')).toContainText(['cpr 150 mg (assunzione mensile)'])
    await picker.selectOption(bondronat[1])
    await expect(list(modal, 'Formulazione')).toContainText(['cpr 50 mg'])

    const doryx = await valuesOf(picker, 'DORYX')
    expect(doryx).toHaveLength(2)
    await picker.selectOption(doryx[1])
    await expect(picker).toHaveValue(doryx[1])
    await expect(list(modal, t.principle)).toHaveText(['Acido alendronico (alendronato)'])
    const details = await list(modal, t.indication).allTextContents()
    await picker.selectOption((await valuesOf(picker, 'FOSAMAX'))[0])
    expect(await list(modal, t.indication).allTextContents()).toEqual(details)
    await expect(valuesOf(picker, 'SOCLONAT')).resolves.toHaveLength(2)

    // a group keeps its choice when closed and opened again
    await modal.getByRole('button', { name: t.byName }).click()
    await modal.getByRole('button', { name: t.byName }).click()
    await expect(list(modal, t.principle)).toHaveText(['Acido alendronico (alendronato)'])
    await page.screenshot({ path: 'test-results/screens/drug-table-it.png' })
  })

  test('closing and opening again starts with nothing chosen', async ({ page, open }) => {
    await italianQuestionnaire(page, open)
    await page.getByRole('radio', { name: 'NO', exact: true }).click()
    let modal = await openTable(page, 'Tabella farmaci')
    await modal.getByRole('button', { name: PAGES.it.byPrinciple }).click()
    await modal.getByRole('combobox', { name: PAGES.it.principle, exact: true }).selectOption('12')
    await expect(list(modal, 'Nome commerciale')).toHaveText(['PROLIA, XGEVA'])
    await modal.getByRole('button', { name: PAGES.it.close }).click()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    // the questionnaire is as it was
    await expect(screen(page).locator('.onj-result p')).toHaveText('Rischio ONJ nullo')

    modal = await openTable(page, 'Tabella farmaci')
    await expect(modal.locator('.accordion-body')).toHaveCount(0)
    await modal.getByRole('button', { name: PAGES.it.byPrinciple }).click()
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
    await expect(screen(page).getByRole('button', { name: PAGES.it.close })).toHaveCount(0)
    await screen(page).getByRole('button', { name: PAGES.it.byPrinciple }).click()
    await screen(page).getByRole('combobox', { name: PAGES.it.principle, exact: true }).selectOption('16')
    await expect(list(screen(page), 'Nome commerciale')).toHaveText(['AVASTIN'])
  })
})

test.describe('drug table in English', () => {
  test.use({ locale: 'en-GB' })

  for (const [name, address, title, start] of [
    ['the English questionnaire', '#/velarix/valutation', 'Questionnaire on risk of ONJ', 'Start the questionnaire'],
    ['the Italian questionnaire, with English stored', '#/velarix/valutazione', 'Questionario rischio ONJ', 'Inizia il questionario'],
  ] as const) {
    test(`${name} opens English headings over the Italian data`, async ({ page, open }) => {
      await openQuestionnaire(page, open, address, title, start)
      const modal = await openTable(page, address.endsWith('valutation') ? 'Drugs table' : 'Tabella farmaci')
      const t = PAGES.en
      await expect(modal.locator('ion-title .title-text')).toHaveText(t.title)
      await expect(modal.locator('.drug-legend')).toHaveText(t.legend)
      await expect(modal.locator('.screen-page')).toHaveAttribute('lang', 'en')
      await modal.getByRole('button', { name: t.byName }).click()
      const picker = modal.getByRole('combobox', { name: t.name, exact: true })
      await expect(picker.locator('option:not([disabled])')).toHaveCount(68)
      const bonviva = await valuesOf(picker, 'BONVIVA')
      expect(bonviva).toHaveLength(2)
      await picker.selectOption(bonviva[1])
      await expect(list(modal, t.principle)).toHaveText(['Acido ibandronico (ibandronato)'])
      await expect(list(modal, t.indication)).toContainText(['Trattamento dell’ipercalcemia neoplastica.'])
      await expect(list(modal, 'Administration')).toHaveText(['OS', 'EV'])
      await modal.getByRole('button', { name: t.close }).click()
      await expect(page.locator('ion-modal')).toHaveCount(0)
    })
  }
})
