/*
 * Checks the order in which the app fetches its two language documents, and what the user sees
 * while one of them is late. A route handler notes each request and keeps one language waiting
 * until the test calls release, so the test decides when the late document arrives. The hold has
 * to be in place before open(), or the first requests would pass unrecorded.
 */
import type { Page, Route } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

const DOCUMENT = /\/json\/velarix-(it|en)\.json$/

/** Records the order the content documents are asked for, and holds one back until released. */
async function holdDocument(page: Page, held: 'it' | 'en') {
  const asked: string[] = []
  // The promise executor runs at once, so this placeholder has already been replaced by the real
  // resolver when the function returns it.
  let release = (): void => undefined
  const released = new Promise<void>((done) => (release = done))
  await page.route(DOCUMENT, async (route: Route) => {
    const language = DOCUMENT.exec(route.request().url())![1]
    // Noted before the wait, so a held request already counts as asked for.
    asked.push(language)
    if (language === held) await released
    await route.continue()
  })
  return { asked, release }
}

async function pickLanguage(page: Page, entry: string, language: string) {
  await screen(page).getByRole('button', { name: /^(Apri il menu|Open the menu)$/ }).tap()
  const radio = page.getByRole('radio', { name: language })
  // The radio can be hidden behind the menu entry, which is tapped only in that case.
  if (!(await radio.isVisible())) await page.getByText(entry, { exact: true }).tap()
  await radio.tap()
}

const STARTS = [
  { locale: 'it-IT', first: 'it', other: 'en', question: 'Inizia il percorso guidato', entry: 'Cambia lingua', switchTo: 'English', switched: 'Start your experience' },
  { locale: 'en-GB', first: 'en', other: 'it', question: 'Start your experience', entry: 'Choose language', switchTo: 'Italiano', switched: 'Inizia il percorso guidato' },
] as const

for (const start of STARTS) {
  test.describe(`starting in ${start.locale}`, () => {
    // Playwright refuses tap() in a context without hasTouch.
    test.use({ locale: start.locale, viewport: { width: 360, height: 640 }, hasTouch: true })

    test('the first question shows with its own document alone; the other is asked for after it', async ({ page, open }) => {
      const { asked, release } = await holdDocument(page, start.other)
      await open()
      await expect(activeSlide(page).getByText(start.question)).toBeVisible()
      expect(asked[0]).toBe(start.first)
      release()
      // The handler keeps pushing to this same array, so polling sees the second request whenever
      // it comes.
      await expect.poll(() => asked).toEqual([start.first, start.other])
    })

    test('a language switch made before the other document came happens once it comes', async ({ page, open }) => {
      const { release } = await holdDocument(page, start.other)
      await open()
      await expect(activeSlide(page).getByText(start.question)).toBeVisible()
      await pickLanguage(page, start.entry, start.switchTo)
      // The old question has to stay: the chosen language has no document yet.
      await expect(activeSlide(page).getByText(start.question)).toBeVisible()
      release()
      await expect(activeSlide(page).getByText(start.switched)).toBeVisible()
    })
  })
}

test('a start link to another screen opens it once both documents have come', async ({ page, open }) => {
  const { asked, release } = await holdDocument(page, 'en')
  await open({ hash: '/velarix/patologie' })
  // Both are asked for while English is still held, so the pair must be complete before release().
  await expect.poll(() => asked).toEqual(['it', 'en'])
  release()
  await expect(currentTitle(page)).toHaveText('Sinossi delle Patologie')
})
