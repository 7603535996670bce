/*
 * Checks that the app recovers when one of its script chunks cannot be fetched. Each test makes
 * one chunk fail from before the app opens, looks for the message that takes the place of the
 * missing part, restores the network and tries again in the same page, without a reload. The
 * chunks chosen cover alerts, the table of screens, the diagnosis text and search.
 */
import type { Page } from '@playwright/test'
import { currentTitle, expect, expectArrived, screen, slideAt, test, walk } from './helpers'

// A chunk whose first request fails (a poor network, a deploy that renamed it)
// must load on the next try, and the failure must show where its content would be.

/** Aborts every request for a chunk of the build until the returned function brings the network back. */
async function loseChunk(page: Page, chunk: string): Promise<() => void> {
  // Shared by the route handler and the returned function. The route stays installed, and the flag
  // decides what each request gets.
  let lost = true
  // A chunk's file name is its own name, a dash and a hash, as in screens-Ab3_x.js. The hash
  // changes with the build, so the pattern leaves it open, and the backslashes are doubled because
  // this is a string.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    if (lost) await route.abort('connectionreset')
    else await route.continue()
  })
  // Affects requests made from now on. A request that was aborted stays failed until the app asks
  // again.
  return () => {
    lost = false
  }
}

const LANGUAGES = [
  {
    locale: 'it-IT',
    mail: 'Invia una richiesta di consulenza per e-mail',
    noPhoto: 'Per mandare una mail prima carica o scatta una foto',
    toDiagnosis: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'],
    diagnosis: 'Lingua villosa e lingua patinata',
    failed: 'Non è stato possibile caricare questa parte',
    retry: 'Riprova',
    search: 'Cerca',
    field: 'Cerca in Velarix',
    query: 'lichen',
    hits: 'Diagnosi',
    hit: /Lichen planus orale/,
    linkFailed: 'Non è stato possibile aprire la pagina del collegamento. Controlla la connessione e riprova.',
    firstSlide: 'Inizia il percorso guidato',
    menu: 'Apri il menu',
    legend: 'Legenda Simboli',
    legendTitle: 'Legenda simboli',
  },
  {
    locale: 'en-GB',
    mail: 'Send a consultation request by e-mail',
    noPhoto: 'To send the email, take or pick a photo first',
    toDiagnosis: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Wipes off, leaving normal mucosa', 'Coating on the tongue dorsum'],
    diagnosis: 'Hairy tongue and coated tongue',
    failed: 'This part could not be loaded',
    retry: 'Try again',
    search: 'Search',
    field: 'Search Velarix',
    query: 'lichen',
    hits: 'Diagnoses',
    hit: /lichen planus/i,
    linkFailed: 'The page this link names could not be opened. Check the connection and try again.',
    firstSlide: 'Start your experience with lesions',
    menu: 'Open the menu',
    legend: 'Symbols Captions',
    legendTitle: 'Symbols Captions',
  },
]

for (const l of LANGUAGES) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`a chunk that cannot be fetched (${l.locale}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: l.locale, viewport })

      test('the alert shows in the browser’s own dialog, and the next time as the app’s alert', async ({ page, open }) => {
        // The chunk that is lost holds the app's alerts, so the message has to reach the user
        // without it.
        const restore = await loseChunk(page, 'ionicOverlays')
        await open()
        await expectArrived(slideAt(page, 0))
        // Listening starts before the tap, and the promise is not awaited yet, or the test would
        // wait for a dialog that nothing has opened.
        const dialog = page.waitForEvent('dialog')
        await screen(page).getByRole('button', { name: l.mail }).tap()
        const shown = await dialog
        expect(shown.message()).toBe(l.noPhoto)
        // A browser dialog blocks the page until it is answered.
        await shown.accept()
        restore()
        // The same button again: the first failure must not be remembered, so this time the chunk
        // loads and the app shows its own alert.
        await screen(page).getByRole('button', { name: l.mail }).tap()
        await expect(page.getByRole('alertdialog')).toContainText(l.noPhoto)
        await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap()
        await expect(page.getByRole('alertdialog')).toHaveCount(0)
      })

      test('a start link whose screen cannot be fetched opens the pathway and says so; the next screen asked for loads', async ({ page, open }) => {
        // Every screen but the first comes with the table of screens.
        const restore = await loseChunk(page, 'screens')
        // The address names a screen that cannot be loaded, so the app has to fall back to the
        // first slide and explain why in an alert.
        await open({ hash: '/velarix/info' })
        const alert = page.getByRole('alertdialog')
        await expect(alert).toContainText(l.linkFailed)
        await expect(slideAt(page, 0)).toContainText(l.firstSlide)
        await page.screenshot({ path: `test-results/screens/recovery-link-${l.locale}-${viewport.width}.png` })
        await alert.getByRole('button', { name: 'OK' }).tap()
        restore()
        await screen(page).getByRole('button', { name: l.menu }).tap()
        // Any screen but the first needs the lost table, so opening the legend proves that it was
        // asked for again.
        await page.locator('ion-menu').getByRole('button', { name: l.legend }).tap()
        await expect(currentTitle(page)).toHaveText(l.legendTitle)
      })

      test('the diagnosis text offers a retry, which shows it', async ({ page, open }) => {
        const restore = await loseChunk(page, 'sanitize')
        await open()
        await walk(page, l.toDiagnosis)
        // The title appears without the chunk. Just the text below it is missing, and the failure
        // shows in its place.
        await expect(currentTitle(page)).toHaveText(l.diagnosis)
        // Filtered by its text, so that another alert on the page cannot be taken for this one.
        const failure = screen(page).getByRole('alert').filter({ hasText: l.failed })
        await expect(failure).toBeVisible()
        await page.screenshot({ path: `test-results/screens/recovery-text-${l.locale}-${viewport.width}.png` })
        restore()
        await failure.getByRole('button', { name: l.retry }).tap()
        await expect(failure).toHaveCount(0)
        // One word of at least four characters is enough to show that text arrived, in either
        // language.
        await expect(screen(page).locator('.diagnosis-text')).toContainText(/\w{4,}/)
      })

      test('search offers a retry, which answers the query typed', async ({ page, open }) => {
        const restore = await loseChunk(page, 'searchIndex')
        await open()
        await expectArrived(slideAt(page, 0))
        await screen(page).getByRole('button', { name: l.search, exact: true }).tap()
        // The query is typed while the index is missing and is not typed again, so the hits after
        // the retry show that the app kept it.
        await screen(page).getByRole('searchbox', { name: l.field }).fill(l.query)
        const failure = screen(page).getByRole('alert').filter({ hasText: l.failed })
        await expect(failure).toBeVisible()
        await page.screenshot({ path: `test-results/screens/recovery-search-${l.locale}-${viewport.width}.png` })
        restore()
        await failure.getByRole('button', { name: l.retry }).tap()
        await expect(screen(page).getByRole('region', { name: l.hits })).toContainText(l.hit)
      })
    })
  }
}
