/*
 * Checks the reference part of the app: the synopsis of diseases, the lesions, the candidosis
 * page, the information pages and the legend. Small helpers open the menu, pick a language or wait
 * for images, and the tests reach a page either through the menu or directly by its address. The
 * expected texts and counts mirror the content files, so a change of content has to be made here
 * too. Several tests check for absence, such as missing photographs, sponsors or placeholder roles
 * that must leave no trace on the page.
 */
import type { Locator, Page } from '@playwright/test'
import { currentTitle, expect, screen, test } from './helpers'

/** Whether every image of the set has been decoded (none is a broken-image placeholder). */
function allDecoded(images: Locator): Promise<boolean> {
  // A broken image also counts as complete, so its natural width is checked as well: it is 0 when
  // nothing could be decoded. An empty set passes, which is why the caller checks the count first.
  return images.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
}

/**
 * Waits for the exact number of images, then polls until all of them are decoded, since they may
 * load after the page shows.
 */
async function expectImagesShown(images: Locator, count: number): Promise<void> {
  await expect(images).toHaveCount(count)
  await expect.poll(() => allDecoded(images)).toBe(true)
}

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await screen(page).locator('.menu-button').click()
  // The menu slides in, so its entries are clicked once it is marked as shown.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
  // Matches entries that contain the label, ignoring case, so a label must not be part of another
  // entry's text.
  await page.locator('ion-menu .menu-entry', { hasText: label }).click()
}

/**
 * Switches the app's language through the menu, from any screen that has the menu button. The
 * caller has to wait for the page that follows.
 */
async function pickLanguage(page: Page, label: 'Italiano' | 'English'): Promise<void> {
  await screen(page).locator('.menu-button').click()
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
  const chooser = page.locator('ion-menu .language-item')
  // The list of languages folds, and a click on an open one would close it, so the present state
  // is read first.
  if ((await chooser.getAttribute('aria-expanded')) !== 'true') await chooser.click()
  await page.locator('ion-menu .language-option', { hasText: label }).click()
}

/** Opens the app on a screen's address, as a bookmark or a shared link does. */
async function openAddress(page: Page, open: (options?: { hash?: string }) => Promise<void>, address: string): Promise<void> {
  await open({ hash: address })
}

/**
 * A function and not a constant, because each test has its own page.
 */
const rows = (page: Page) => screen(page).locator('.pathology-row')
const detailText = (page: Page) => screen(page).locator('.pathology-detail .rich-text')

test.describe('pathology synopsis', () => {
  test('the Italian list shows its records in file order, and a row opens its detail page', async ({ page, open }) => {
    await open()
    await openMenuEntry(page, 'Sinossi delle Patologie')
    await expect(currentTitle(page)).toHaveText('Sinossi delle Patologie')
    // The number of records in the Italian file. Adding or removing one changes it here and in the
    // address test below.
    await expect(rows(page)).toHaveCount(27)
    await expect(rows(page).first()).toHaveText('Leucoplachia')
    // No record has its photograph yet: the rows show their titles alone, never a stand-in picture.
    await expect(rows(page).locator('img')).toHaveCount(0)
    // Anchored at both ends so that it picks this title alone; a plain string would also match
    // longer titles that contain it.
    await rows(page).filter({ hasText: /^Candidosi orale$/ }).click()
    await expect(currentTitle(page)).toHaveText('Candidosi orale')
    // The rows of the table show that the record's markup was rendered as elements and not as
    // plain text.
    await expect(detailText(page).locator('table tr')).toHaveCount(6)
    await expect(screen(page).locator('.gallery-photo')).toHaveCount(0)
    await screen(page).locator('.back-button').click()
    await expect(currentTitle(page)).toHaveText('Sinossi delle Patologie')
  })

  // Looks at an Italian record, then at an English one, to catch text of the first pick left on
  // the shared detail page.
  test('a pick from the English list replaces everything an Italian pick had shown', async ({ page, open }) => {
    await open()
    await openMenuEntry(page, 'Sinossi delle Patologie')
    await rows(page).filter({ hasText: /^Mucocele$/ }).click()
    // A phrase from the Italian text. Part of it is looked for again at the end, where it must be
    // missing.
    await expect(detailText(page)).toContainText('labbro inferiore')
    await screen(page).locator('.back-button').click()
    await pickLanguage(page, 'English')
    // Changing the language leads back to the start page, so the synopsis is opened afresh from
    // the English menu.
    await expect(currentTitle(page)).toHaveText('Velarix')
    await openMenuEntry(page, 'Synopsis of Diseases')
    await expect(currentTitle(page)).toHaveText('Synopsis of Diseases')
    await rows(page).filter({ hasText: /^Oral melanoma$/ }).click()
    await expect(currentTitle(page)).toHaveText('Oral melanoma')
    await expect(detailText(page)).toContainText('hard palate')
    await expect(detailText(page)).not.toContainText('labbro')
  })

  // Without a pick there is no record to show, as when the detail page's address is opened
  // directly. The list has to appear instead of an empty detail page.
  test('the detail page opened by its address before any pick gives way to the list', async ({ page, open }) => {
    await openAddress(page, open, '/velarix/patologie/template_patologie')
    await expect(currentTitle(page)).toHaveText('Sinossi delle Patologie')
    await expect(rows(page)).toHaveCount(27)
    await expect(screen(page).locator('.pathology-detail')).toHaveCount(0)
  })
})

test.describe('elementary lesions', () => {
  for (const [address, title, first] of [
    ['/velarix/lesioni', 'Lesioni Elementari', 'MACULA:'],
    ['/velarix/elementary_lesions', 'Primary lesions', 'MACULE:'],
  ]) {
    // Runs once for each language's page. The terms and the drawings are counted apart, so a term
    // without its picture fails.
    test(`${title}: eleven terms, each with its drawing`, async ({ page, open }) => {
      await openAddress(page, open, address)
      await expect(currentTitle(page)).toHaveText(title)
      // Takes bold text directly inside a paragraph, which is how a term is marked, and leaves out
      // bold text nested deeper.
      const terms = screen(page).locator('.lesions p > b')
      await expect(terms).toHaveCount(11)
      await expect(terms.first()).toHaveText(first)
      await expectImagesShown(screen(page).locator('.lesions img'), 11)
    })
  }

  test('a lesions file that cannot be read leaves no terms and says the content is unavailable', async ({ page, open, server }) => {
    // The reply has status 200 but its JSON breaks off in the middle, so the failure comes from
    // parsing and not from the request. The override must be set before the page opens.
    server.override.set('/json/lesioni_elementari.json', { status: 200, body: '{"title": "MACULA:"' })
    await openAddress(page, open, '/velarix/lesioni')
    await expect(currentTitle(page)).toHaveText('Lesioni Elementari')
    // Both checks are needed: nothing half-read may show, and the reader must be told why the page
    // has no terms.
    await expect(screen(page).locator('.lesions')).toBeEmpty()
    await expect(screen(page).locator('.content-unavailable')).toHaveText('Contenuto non disponibile')
  })
})

test('the candidosis page shows its text and no empty photo boxes until the photographs are supplied', async ({ page, open }) => {
  await openAddress(page, open, '/velarix/candidosi_pseudomembranosa')
  await expect(currentTitle(page)).toHaveText('Candidosi pseudomembranosa (variante di Candidosi Orale)')
  // The text is complete even though the pictures are not there, so their absence must not hold it
  // back.
  await expect(screen(page).locator('.candidosis li')).toHaveCount(5)
  await expect(screen(page).locator('.candidosis img')).toHaveCount(0)
  // The caption of a photograph must go together with the photograph, or it would label nothing.
  await expect(screen(page).locator('.candidosis')).not.toContainText('Forma Pseudomembranosa:')
})

test.describe('information pages', () => {
  // Each row holds the language, the menu entry, the page title, the text of the link to Info and
  // the labels expected there. The menu entry differs between the languages while the title is the
  // same.
  for (const [language, entry, title, info, labels] of [
    ['Italiano', 'Credits and Partner', 'Credits & Partner', 'Versione e data di compilazione', ['Versione', 'Data di compilazione']],
    ['English', 'Credits & Partner', 'Credits & Partner', 'Version and build date', ['Version', 'Build date']],
  ] as const) {
    test(`credits in ${language}: no placeholder roles, portraits or partners; the app logo is sharp and leads nowhere; Info is linked`, async ({ page, open }) => {
      await open()
      // The app starts in Italian here, so just the English row has to switch.
      if (language === 'English') await pickLanguage(page, 'English')
      await openMenuEntry(page, entry)
      await expect(currentTitle(page)).toHaveText(title)
      const logo = screen(page).locator('img[src="img/logo/velarix.svg"]')
      await expectImagesShown(logo, 1)
      // Looks at the image sources, so that a placeholder is found whatever its alternative text
      // says.
      await expect(screen(page).locator('img[src*="portrait"], img[src*="partner"], img[src*="maker"]')).toHaveCount(0)
      await expect(screen(page).locator('.credits')).not.toContainText(/Partner 1|Partner 2|da fornire|to be supplied/)
      let popups = 0
      // Counting starts before the click, or a window opened at once would be missed.
      page.on('popup', () => popups++)
      await logo.click()
      expect(popups).toBe(0)
      await screen(page).getByRole('link', { name: info }).click()
      await expect(currentTitle(page)).toHaveText('Info')
      // Three numbers with dots, such as 1.4.2. A placeholder or an empty value fails.
      await expect(screen(page).locator('.app-version')).toHaveText(/^\d+\.\d+\.\d+$/)
      await expect(screen(page).locator('.build-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
      // the labels follow the language of the app
      await expect(screen(page).getByRole('term')).toHaveText([...labels])
    })
  }

  // Until the owners supply a sponsor, neither menu offers the page; its address still says there is none.
  test('no menu offers the sponsor page while there is no sponsor; its address shows no placeholder logo', async ({ page, open }) => {
    await open()
    await screen(page).locator('.menu-button').click()
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
    // A known entry is looked for first, so that the missing sponsor entry is not just a menu that
    // has yet to fill.
    await expect(page.locator('ion-menu .menu-entry', { hasText: 'Legenda Simboli' })).toBeVisible()
    await expect(page.locator('ion-menu .menu-entry', { hasText: 'Sponsor' })).toHaveCount(0)
    // The language chooser sits in the menu that is open.
    const chooser = page.locator('ion-menu .language-item')
    if ((await chooser.getAttribute('aria-expanded')) !== 'true') await chooser.click()
    await page.locator('ion-menu .language-option', { hasText: 'English' }).click()
    // The menu must have closed before its button is clicked again, otherwise the next checks
    // could read the menu that is on its way out.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/)
    await screen(page).locator('.menu-button').click()
    await expect(page.locator('ion-menu .menu-entry', { hasText: 'Symbols Captions' })).toBeVisible()
    await expect(page.locator('ion-menu .menu-entry', { hasText: 'Sponsor' })).toHaveCount(0)
    // With no menu entry, the address is the way left to reach the page. Changing the hash also
    // keeps the English just chosen, which the last message depends on.
    await page.evaluate(() => (location.hash = '#/velarix/sponsor'))
    await expect(currentTitle(page)).toHaveText('Sponsor')
    await expect(screen(page).locator('img')).toHaveCount(0)
    await expect(screen(page).locator('.no-sponsor')).toHaveText('No sponsor to show at present.')
  })

  test('general conditions: both links open outside the app', async ({ page, open }) => {
    await open()
    await openMenuEntry(page, 'Condizioni Generali')
    await expect(currentTitle(page)).toHaveText('Condizioni generali')
    const links = screen(page).locator('.conditions a')
    await expect(links).toHaveCount(2)
    for (const index of [0, 1]) {
      // The wait is set up before the click and awaited after it, so a window that opens at once
      // is still caught. If a link opened in the app itself, no popup would come and the test
      // would time out.
      const popup = page.waitForEvent('popup')
      await links.nth(index).click()
      await popup
    }
    // The app's own page is still on the conditions after both links.
    await expect(currentTitle(page)).toHaveText('Condizioni generali')
  })

  test('the legend lists only the symbols the app shows, and its captions do not react', async ({ page, open }) => {
    await openAddress(page, open, '/velarix/legend_eng')
    await expect(currentTitle(page)).toHaveText('Symbols Captions')
    // A list of patterns has to match in number and in order, so a caption too many, missing or
    // moved fails.
    await expect(screen(page).locator('.legend-caption')).toHaveText([/^Search/, /favourites/, /^Share/, /e-mail/, /Delete/, /Take or upload/, /morphology/, /etiology/, /ONJ/, /^Cancer patient/, /^Non-cancer patient/])
    // Positions count from 0, so 9 is the tenth row, the cancer patient, and 10 the eleventh, the
    // non-cancer patient. The colours tell the two apart, and a new row above would shift both
    // positions.
    await expect(screen(page).locator('.legend-row .vx-icon').nth(9)).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(screen(page).locator('.legend-row .vx-icon').nth(10)).toHaveCSS('color', 'rgb(255, 170, 0)')
    // A click on a row must leave the reader where they are, as the symbols here only explain.
    await screen(page).locator('.legend-row').first().click()
    await expect(currentTitle(page)).toHaveText('Symbols Captions')
  })
})

// The legend explains every symbol the app shows, and nothing it does not show.
for (const l of [
  {
    address: '/velarix/legend',
    locale: 'it-IT',
    captions: [
      'Cerca diagnosi, farmaci e pagine di riferimento in tutta l’app',
      'Aggiungi la pagina ai preferiti; la stella piena indica una pagina già tra i preferiti',
      'Condividi la pagina: titolo, percorso e indirizzo',
      'Manda una email',
      'Cancella foto scattata o caricata precedentemente',
      'Scatta o carica una foto: in questo modo l’immagine sarà sempre visibile durante il percorso investigativo',
      'Percorso per morfologia e colore della lesione',
      'Percorso per etiologia della lesione',
      'Rischio di osteonecrosi dei mascellari da farmaci (ONJ)',
      'Percorso del paziente oncologico',
      'Percorso del paziente non oncologico',
    ],
  },
  {
    address: '/velarix/legend_eng',
    locale: 'en-GB',
    captions: [
      'Search diagnoses, drugs and reference pages across the app',
      'Add the page to your favourites; a filled star marks a page already among them',
      'Share the page: its title, path and address',
      'Send an e-mail',
      'Delete an uploaded photo or one which has been taken',
      'Take or upload a photo to refer to it during your search',
      'Pathway by morphology and colour of the lesion',
      'Pathway by etiology of the lesion',
      'Risk of medication-related osteonecrosis of the jaw (ONJ)',
      'Cancer patient pathway',
      'Non-cancer patient pathway',
    ],
  },
]) {
  // Two languages at two sizes make four runs.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`the legend (${l.locale}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: l.locale, viewport })
      test('explains search, star and share, and lists no symbol the pathway never shows', async ({ page, open }) => {
        await openAddress(page, open, l.address)
        // Given as plain strings, the captions must match in full, in number and in order, which
        // is stricter than the patterns used above.
        await expect(screen(page).getByRole('listitem')).toHaveText(l.captions)
        // The name carries both locale and width, so the runs do not overwrite each other's
        // picture.
        await page.screenshot({ path: `test-results/screens/legend-${l.locale}-${viewport.width}.png` })
      })
    })
  }
}
