/*
 * Drives an open case through reload, closed tab, step back, new case and expiry, and checks what
 * comes back. A test answers the pathway by the visible texts in TEXTS, breaks the session off,
 * and then compares the slides on screen with what should have been kept. Where the outcome lies
 * in storage rather than on screen, it reads the case's own localStorage entry. The steps that
 * wait for a write to reach storage must come before the reload that depends on it.
 */
import type { Page } from '@playwright/test'
import { activeSlide, confirmConsent, currentTitle, expect, expectArrived, expectSlideCount, pickPhoto, screen, test, walk } from './helpers'

/**
 * On the web, Capacitor Preferences puts this prefix before its keys, so localStorage has to be
 * read under the full name. The last test hands the same entry to `open` as plain open_case.
 */
const CASE_KEY = 'CapacitorStorage.open_case'

/**
 * The four `path` answers lead to the fifth slide, where `last` is one of the buttons, and
 * pressing it reaches the record called `title`. Buttons are looked up by exact name, so a
 * reworded answer in the content must be changed here too.
 */
const TEXTS = {
  it: {
    locale: 'it-IT',
    path: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera', 'Ulcera singola'],
    last: 'Nessuna causa locale evidente, da oltre tre settimane',
    title: 'Ulcera o tumefazione sospetta: invio urgente per biopsia',
    newCase: 'Nuovo caso',
    email: 'Invia una richiesta di consulenza per e-mail',
  },
  en: {
    locale: 'en-GB',
    path: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer', 'Single ulcer'],
    last: 'No obvious local cause, over three weeks',
    title: 'Suspicious ulcer or lump: urgent referral for biopsy',
    newCase: 'New case',
    email: 'Send a consultation request by e-mail',
  },
} as const

const photo = (page: Page) => screen(page).locator('.photo-header img.photo')
/**
 * Gives null once the key is gone, which is what the tests of a closed case wait for.
 */
const storedCase = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CASE_KEY)

/** The pathway stands on the slide after the four answers, with the fourth answer's question. */
async function expectFourAnswersGiven(page: Page) {
  // The first question is slide 0 and an answer adds one slide, so four answers make five slides
  // with index 4 active.
  await expectSlideCount(page, 5)
  await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '4')
  await expectArrived(activeSlide(page))
}

for (const language of ['it', 'en'] as const) {
  const t = TEXTS[language]
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`the open case (${language}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: t.locale, viewport })

      test('four answers survive a reload and a closed tab; the record reached survives a reload', async ({ page, open, context, server }) => {
        await open()
        // The spread makes a mutable copy, because `as const` leaves the path a readonly tuple.
        await walk(page, [...t.path])
        await expectSlideCount(page, 5)
        await expect(activeSlide(page).getByRole('button', { name: t.last, exact: true })).toBeVisible()

        await page.reload()
        await expectFourAnswersGiven(page)
        await expect(activeSlide(page).getByRole('button', { name: t.last, exact: true })).toBeVisible()

        // The tab is closed and the app opened again, as after the system killed it.
        await page.close()
        // A new page in the same context shares localStorage with the closed one but not its
        // sessionStorage, so the case can come back only from storage that outlives a tab.
        const again = await context.newPage()
        // Routes set on the closed page do not carry over to this one. The lookahead aborts
        // requests to addresses other than the local server, and it must be in place before goto.
        await again.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort())
        await again.goto(server.url)
        await expectFourAnswersGiven(again)
        await expect(activeSlide(again).getByRole('button', { name: t.last, exact: true })).toBeVisible()

        await activeSlide(again).getByRole('button', { name: t.last, exact: true }).click()
        await expect(currentTitle(again)).toHaveText(t.title)
        await again.reload()
        await expect(currentTitle(again)).toHaveText(t.title)
        // Back from the record reopened goes to the slides the case walked.
        await again.goBack()
        // The record is not a slide, so five remain even though five answers were given.
        await expectSlideCount(again, 5)
      })

      test('a reload after stepping back returns to the slide stepped back to, its answer still marked', async ({ page, open }) => {
        await open()
        await walk(page, t.path.slice(0, 3))
        await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '3')
        await page.goBack()
        await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '2')
        // The slide may change before the new position is stored, so the reload waits until `at`
        // is 2. A missing key reads as an empty object and keeps the poll going.
        await expect.poll(async () => (JSON.parse((await storedCase(page)) ?? '{}') as { at?: number }).at).toBe(2)

        await page.reload()
        // Three answers made four slides. Stepping back moves to index 2 without dropping the
        // slide after it.
        await expectSlideCount(page, 4)
        await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '2')
        await expectArrived(activeSlide(page))
        await expect(activeSlide(page).getByRole('button', { name: t.path[2], exact: true })).toHaveAttribute('aria-current', 'step')
      })

      test('Nuovo caso leaves no case key and no photo, and a reload starts afresh', async ({ page, open }) => {
        // A share sheet that takes files hands the mail over, as on a phone.
        await page.addInitScript(() => {
          Object.defineProperty(navigator, 'canShare', { value: () => true })
          Object.defineProperty(navigator, 'share', { value: async () => undefined })
        })
        await open()
        await walk(page, t.path.slice(0, 2))
        await pickPhoto(page)
        // The photo is kept with the case once the patient consents to its sending.
        await screen(page).getByRole('button', { name: t.email }).click()
        await confirmConsent(page)
        await expect.poll(async () => JSON.parse((await storedCase(page)) ?? '{}').photo ?? null).toMatch(/^data:image/)

        await page.reload()
        await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpg;base64, /)

        await screen(page).getByRole('button', { name: t.newCase, exact: true }).click()
        // The same label stands on the screen and in the sheet: the first click opens the sheet,
        // this one confirms.
        await page.locator('ion-action-sheet').getByRole('button', { name: t.newCase, exact: true }).click()
        await expect(photo(page)).not.toHaveAttribute('src', /^data:image/)
        await expect.poll(() => storedCase(page)).toBeNull()
        // Looks at the values under all the keys, so a photo left behind under another name is
        // found as well.
        const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => localStorage.getItem(key)?.includes('data:image')))
        expect(keys).toEqual([])

        await page.reload()
        await expectSlideCount(page, 1)
        await expect(photo(page)).not.toHaveAttribute('src', /^data:image/)
      })

      test('a case untouched for a day is closed by itself', async ({ page, open }) => {
        // Last touched 86,400,000 ms plus one second ago, just past a full day. It carries four
        // answers and a photo, so either would show if the case were restored.
        const dayOld = JSON.stringify({
          language,
          answers: [...t.path],
          screen: 'menu.velarix',
          onj: null,
          photo: 'data:image/jpg;base64, /9j/2Q==',
          note: 'x',
          touchedAt: Date.now() - 24 * 60 * 60 * 1000 - 1000,
        })
        await open({ stored: { open_case: dayOld, language } })
        await expectSlideCount(page, 1)
        await expect.poll(() => storedCase(page)).toBeNull()
        await expect(photo(page)).not.toHaveAttribute('src', /^data:image/)
      })
    })
  }
}
