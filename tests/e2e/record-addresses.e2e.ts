/*
 * Checks that a diagnosis record can be reached again from the address the browser shows for it. A
 * shared walk leads to one referral page per language and returns its address, which the tests
 * then reload, open in new tabs, open without a profile, and leave and return to. Tabs of one
 * browser context share local storage, so removing a stored entry in one tab sets the scene for
 * the next. The last tests cover an address that cannot be decoded and the page's heading at
 * double text size.
 */
import type { Page } from '@playwright/test'
import { parseRecordAddress } from '../../src/share/recordAddress'
import { activeSlide, currentTitle, expect, screen, test, walk } from './helpers'

/**
 * Drops the leading # and decodes the rest, so %5B reads as [. Escapes of separators such as & and
 * = stay as they are, which keeps the query string parseable.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURI(location.hash.slice(1)))

/**
 * As const makes the walks readonly tuples, so they are copied with a spread before being passed
 * to walk.
 */
const CASES = {
  it: {
    locale: 'it-IT',
    walk: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera', 'Ulcera singola', 'Nessuna causa locale evidente, da oltre tre settimane'],
    title: 'Ulcera o tumefazione sospetta: invio urgente per biopsia',
    differential: /^tubercolosi/,
    back: 'Indietro',
    suggested: 'Percorso suggerito',
    walked: 'Percorso',
    survey: "Informazioni sull'utente",
    continue: 'Continua...',
    first: 'Lesione per Morfologia/Colore',
  },
  en: {
    locale: 'en-GB',
    walk: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer', 'Single ulcer', 'No obvious local cause, over three weeks'],
    title: 'Suspicious ulcer or lump: urgent referral for biopsy',
    differential: /^tuberculosis/,
    back: 'Back',
    suggested: 'Suggested path',
    walked: 'Your path',
    survey: 'User information',
    continue: 'Next...',
    first: 'By Morphology/Chroma',
  },
} as const

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]

/** Walks to the urgent referral page and returns the address the bar shows for it. */
async function reachReferral(page: Page, c: (typeof CASES)['it' | 'en']): Promise<string> {
  await walk(page, [...c.walk])
  await expect(currentTitle(page)).toHaveText(c.title)
  // The address may change a moment after the title, so it is polled before it is read.
  await expect.poll(() => hashOf(page)).toMatch(/^\/velarix\/template_diagnosi\?/)
  return hashOf(page)
}

for (const [language, c] of Object.entries(CASES)) {
  for (const viewport of SIZES) {
    test.describe(`a record's address (${language}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: c.locale, viewport })

      test('stands in the address bar, survives a reload, and opens the record cold with and without a profile', async ({ page, open, server }) => {
        await open()
        const address = await reachReferral(page, c)
        // The app's own parser must read the address back as a diagnosis in the language walked.
        expect(parseRecordAddress(address)).toMatchObject({ kind: 'diagnosis', language })

        await page.reload()
        await expect(currentTitle(page)).toHaveText(c.title)
        await expect(screen(page).getByRole('heading', { level: 1, name: c.title })).toBeVisible()
        // Reloading must not rewrite the address, for instance into another form of the same path.
        expect(await hashOf(page)).toBe(address)
        // Back from the reloaded record: the pathway of the open case, on the slide of its last answer.
        await screen(page).getByRole('button', { name: c.back }).click()
        // The button of the last answer given shows that the walk was restored to its end, not to
        // its first slide.
        await expect(activeSlide(page).getByRole('button', { name: c.walk[c.walk.length - 1], exact: true })).toBeVisible()

        // A fresh tab with a profile: the record, and the path that leads to it (the open case's own, on this device).
        const second = await page.context().newPage()
        // The new tab has the same local storage, and with it the profile and the open case, so
        // the path is labelled as the one walked.
        await second.goto(`${server.url}#${address}`)
        await expect(currentTitle(second)).toHaveText(c.title)
        await expect(screen(second).locator('.path-line summary')).toHaveText(c.walked)
        await second.close()
        // Once the case is closed, the record's own path is suggested.
        await page.evaluate(() => localStorage.removeItem('CapacitorStorage.open_case'))
        // Another new tab is used because it starts cold and reads the storage as it is after the
        // removal.
        const third = await page.context().newPage()
        await third.goto(`${server.url}#${address}`)
        await expect(currentTitle(third)).toHaveText(c.title)
        await expect(screen(third).locator('.path-line summary')).toHaveText(c.suggested)
        await third.close()

        // Without a profile: the survey first, then the record.
        await page.evaluate(() => localStorage.removeItem('CapacitorStorage.user_info'))
        // Going straight to an address that differs at most in its hash would not load the page
        // again, and the app would keep the profile it had in memory. Passing through a blank page
        // forces a cold start.
        await page.goto('about:blank')
        await page.goto(`${server.url}#${address}`)
        await expect(currentTitle(page)).toHaveText(c.survey)
        // An untouched form is a skip; a choice makes it a profile to send.
        await screen(page).locator('select[name=sex]').selectOption('F')
        // Continuing brings up an alert that has to be closed before the record shows.
        await screen(page).getByRole('button', { name: c.continue }).click()
        await page.locator('ion-alert').getByRole('button').click()
        await expect(currentTitle(page)).toHaveText(c.title)
        // The survey came in between, yet the address asked for is still the one in the bar.
        expect(await hashOf(page)).toBe(address)
      })

      // Goes back twice, first with the app's button and then with the browser's, since both have
      // to lead from the differential to the referral page.
      test('a differential link is a new step: back returns to the referral page', async ({ page, open }) => {
        await open()
        const address = await reachReferral(page, c)
        const link = screen(page).getByRole('link', { name: c.differential }).first()
        await link.scrollIntoViewIfNeeded()
        await link.click()
        await expect(currentTitle(page)).not.toHaveText(c.title)
        // Makes sure the link changed the address too, otherwise the comparison after going back
        // would prove nothing.
        await expect.poll(() => hashOf(page)).not.toBe(address)
        await screen(page).getByRole('button', { name: c.back }).click()
        await expect(currentTitle(page)).toHaveText(c.title)
        expect(await hashOf(page)).toBe(address)
        // and the browser's back does the same
        await link.click()
        await expect(currentTitle(page)).not.toHaveText(c.title)
        await page.goBack()
        await expect(currentTitle(page)).toHaveText(c.title)
      })
    })
  }
}

test.describe('a malformed escape in the address', () => {
  test('opens the first slide', async ({ page, open }) => {
    // The last escape lacks its second digit, so decoding the path throws a URIError. The app has
    // to fall back to the start.
    await open({ hash: '/velarix/template_diagnosi?lang=it&path=%E0%A4%A' })
    await expect(activeSlide(page).getByRole('button', { name: CASES.it.first, exact: true })).toBeVisible()
  })
})

for (const [language, c] of Object.entries(CASES)) {
  test.describe(`the full name of what was reached (${language}, 360x640, 200% text)`, () => {
    test.use({ locale: c.locale, viewport: { width: 360, height: 640 } })

    test('is the first heading of the page, whole and inside the screen', async ({ page, open }) => {
      await open()
      // Doubles the root size after the app has loaded, with !important to win over the app's own
      // rule. Sizes given in rem grow with it.
      await page.addStyleTag({ content: 'html { font-size: 200% !important }' })
      await walk(page, [...c.walk])
      // The locator is strict, so the checks below also fail if the page has more than one
      // first-level heading.
      const heading = screen(page).getByRole('heading', { level: 1 })
      await expect(heading).toHaveText(c.title)
      await expect(heading).toBeInViewport()
      // The first half finds text wider than its box, the second a box that reaches past the right
      // edge of the screen.
      const fits = await heading.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth)
      expect(fits).toBe(true)
      // It is the first heading of the page's content.
      await expect(screen(page).locator('ion-content').getByRole('heading').first()).toHaveText(c.title)
    })
  })
}
