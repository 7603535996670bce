/*
 * Checks how the app behaves while the diagnosis records are late, failing or read without a
 * network. A route handler holds the request for the records file until the test releases it, so
 * the waiting state can be examined for as long as needed. The hold has to be set before the app
 * opens, because the file is requested soon after the start. The offline test uses no hold: it
 * visits once, cuts the network and walks to a record in each language.
 */
import type { Page, Route } from '@playwright/test'
import { buildPath } from '../../src/content/pathString'
import { recordAddress } from '../../src/share/recordAddress'
import { activeSlide, currentTitle, expect, expectArrived, screen, test } from './helpers'

// The diagnosis records come in their own file after the first slide: a page
// reached before it arrives waits with the loading line, then shows the record.

const LANGUAGES = [
  {
    lang: 'it' as const,
    locale: 'it-IT',
    viewport: { width: 360, height: 640 },
    steps: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa rossa'],
    title: 'Candidosi pseudomembranosa',
    text: 'Candida',
    loading: 'Caricamento…',
    start: 'Inizia il percorso guidato',
    search: { button: 'Cerca', field: 'Cerca in Velarix', synonym: 'mughetto', group: 'Diagnosi' },
    favourite: 'Aggiungi ai preferiti',
  },
  {
    lang: 'en' as const,
    locale: 'en-GB',
    viewport: { width: 390, height: 844 },
    steps: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Wipes off, leaving red mucosa'],
    title: 'Pseudomembranous candidosis',
    text: 'Candida',
    loading: 'Loading…',
    start: 'Start your experience with lesions',
    search: { button: 'Search', field: 'Search Velarix', synonym: 'thrush', group: 'Diagnoses' },
    favourite: 'Add to favourites',
  },
]

/** Holds back the records file of a language until released; `answer` is what it then gets. */
async function holdRecords(page: Page, lang: 'it' | 'en'): Promise<{ asked: Promise<void>; release(answer?: 'file' | 'failure'): void }> {
  // Placeholders until the promises below are built. A promise runs its executor at once, so both
  // names hold the real resolvers before the function returns.
  let release: (answer: 'file' | 'failure') => void = () => undefined
  const released = new Promise<'file' | 'failure'>((done) => (release = done))
  let asked: () => void = () => undefined
  const wasAsked = new Promise<void>((done) => (asked = done))
  await page.route(`**/json/conditions-${lang}.json`, async (route: Route) => {
    // Reports the request before waiting, so a test can tell that the file was asked for while it
    // is still held.
    asked()
    // Once released, a later request gets the same answer without waiting, because the promise
    // stays resolved.
    const answer = await released
    if (answer === 'failure') await route.fulfill({ status: 500, body: '' })
    else await route.continue()
  })
  // Called without an argument, release lets the real file through. A second call changes nothing,
  // as a promise settles once.
  return { asked: wasAsked, release: (answer = 'file') => release(answer) }
}

/** Taps the options in turn with a finger, each once its slide has arrived. */
async function tapThrough(page: Page, options: string[]): Promise<void> {
  for (const option of options) {
    // Earlier slides stay in the page, so the newest one is the last.
    const last = screen(page).locator('.slide-page').last()
    // A tap on a slide that is still moving in could miss its button.
    await expectArrived(last)
    await last.getByRole('button', { name: option, exact: true }).tap()
  }
}

for (const l of LANGUAGES) {
  test.describe(`records in ${l.lang}`, () => {
    test.use({ locale: l.locale, viewport: l.viewport })

    test('a diagnosis reached before its records file arrived shows the loading line, then the record', async ({ page, open }) => {
      // Has to come before open, or the request could pass before the route exists.
      const held = await holdRecords(page, l.lang)
      await open()
      await expect(activeSlide(page)).toContainText(l.start)
      // Asked for after the first slide, without waiting for a diagnosis.
      await held.asked
      await tapThrough(page, l.steps)
      // The locator is kept and looked up again at each use, so it can later prove that the
      // loading line is gone.
      const status = screen(page).getByRole('status')
      await expect(status).toHaveText(l.loading)
      // While the record is missing there is nothing to add to the favourites and no title to
      // show.
      await expect(screen(page).getByRole('button', { name: l.favourite })).toHaveCount(0)
      await expect(currentTitle(page)).toHaveText('')
      await page.screenshot({ path: `test-results/screens/record-loading-${l.lang}.png` })
      held.release()
      await expect(currentTitle(page)).toHaveText(l.title)
      await expect(screen(page).getByRole('heading', { name: l.title })).toBeVisible()
      await expect(screen(page).locator('.diagnosis-text')).toContainText(l.text)
      await expect(status).toHaveCount(0)
      // Shown once it is there: the star, and the page among the recent ones.
      await expect(screen(page).getByRole('button', { name: l.favourite })).toBeVisible()
      // The list is stored some time after the record appears, hence the poll. The empty string
      // stands in while the entry does not exist, so that the comparison gets a string.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.recent') ?? '')).toContain(l.title)
    })

    test('a records file that fails leaves the load failure, not an empty page', async ({ page, open }) => {
      // Held first and failed later, so that the loading line is seen before the failure takes its
      // place.
      const held = await holdRecords(page, l.lang)
      await open()
      await held.asked
      await tapThrough(page, l.steps)
      await expect(screen(page).getByRole('status')).toHaveText(l.loading)
      held.release('failure')
      // The message is expected in Italian and in English whatever the app's language is.
      await expect(page.getByText('Impossibile caricare i contenuti dell’app').first()).toBeVisible()
      await expect(page.getByText('could not be loaded').first()).toBeVisible()
    })

    test('a record link opened cold waits for the records, then shows the record', async ({ page, open }) => {
      const held = await holdRecords(page, l.lang)
      // The address is built from the option texts by the app's own functions, so no walk is
      // needed and the record is the first thing asked for.
      await open({ hash: recordAddress({ kind: 'diagnosis', language: l.lang, path: buildPath(l.steps) }) })
      await held.asked
      held.release()
      await expect(currentTitle(page)).toHaveText(l.title)
      await expect(screen(page).locator('.diagnosis-text')).toContainText(l.text)
    })

    test('search finds a record by a synonym, also when opened before the records came', async ({ page, open }) => {
      const held = await holdRecords(page, l.lang)
      await open()
      await expect(activeSlide(page)).toContainText(l.start)
      // Search is opened while the file is still held, and the release follows, so the records
      // arrive with the search page already asked for.
      await screen(page).getByRole('button', { name: l.search.button, exact: true }).tap()
      held.release()
      const input = screen(page).getByRole('searchbox', { name: l.search.field })
      await expect(input).toBeFocused()
      await input.fill(l.search.synonym)
      // The query is a synonym and the hit is picked by the record's title, so a match cannot come
      // from typing the title itself.
      const hit = screen(page).getByRole('region', { name: l.search.group }).locator('.hit').filter({ hasText: l.title }).first()
      await expect(hit).toBeVisible()
      await hit.tap()
      await expect(currentTitle(page)).toHaveText(l.title)
      await expect(screen(page).locator('.diagnosis-text')).toContainText(l.text)
    })
  })
}

test.describe('records offline', () => {
  // The reload below is answered by the service worker, so workers must be allowed here.
  test.use({ serviceWorkers: 'allow' })

  test('after one visit a pathway walks to its record with no network, in both languages', async ({ page, context, open, server }) => {
    // Depends on Italian standing first in LANGUAGES.
    const [it, en] = LANGUAGES
    await open()
    await expect(activeSlide(page)).toContainText(it.start)
    await page.evaluate(async () => {
      // Ready resolves once the registration has an active worker. Going offline earlier could
      // leave nothing to answer the reload.
      const registration = await navigator.serviceWorker.ready
      if (!registration.active) throw new Error('no active service worker')
    })
    await context.setOffline(true)
    // Closing the server as well means that no answer can come from it, even for a request that
    // got round the offline setting.
    await server.close()
    await page.reload()
    await expect(activeSlide(page)).toContainText(it.start)
    await tapThrough(page, it.steps)
    await expect(currentTitle(page)).toHaveText(it.title)
    await expect(screen(page).locator('.diagnosis-text')).toContainText(it.text)

    // The English records too: back to the pathway, and the language switched from the menu.
    await screen(page).getByRole('button', { name: 'Indietro' }).tap()
    await screen(page).getByRole('button', { name: 'Apri il menu' }).tap()
    const radio = page.getByRole('radio', { name: 'English' })
    // The language choices may be folded away. The heading is tapped just when the choice is
    // hidden, because a tap on an open list could fold it.
    if (!(await radio.isVisible())) await page.getByText('Cambia lingua', { exact: true }).tap()
    await radio.tap()
    // The language changes after this confirmation, not on the choice itself.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cambia lingua' }).tap()
    await expect(activeSlide(page)).toContainText(en.start)
    // The English records were not opened during the visit, so they must have been stored without
    // being asked for by a walk.
    await tapThrough(page, en.steps)
    await expect(currentTitle(page)).toHaveText(en.title)
    await expect(screen(page).locator('.diagnosis-text')).toContainText(en.text)
  })
})
