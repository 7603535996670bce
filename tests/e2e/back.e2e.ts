/*
 * Walks three answers into the pathway and checks that each step back, by browser gesture or by
 * the app's own button, returns exactly one question. Both tests run per language and phone size,
 * and start from `about:blank` so that leaving the app can be seen in the address.
 * `expectQuestion` is called between steps because a gesture made while a slide is still moving
 * would test something else.
 */
import type { Page } from '@playwright/test'
import { activeSlide, choose, expect, expectArrived, screen, test } from './helpers'

// Each answer, with the option the next slide offers: a slide is known by an option only it shows.
const WALKS = {
  it: {
    locale: 'it-IT',
    answers: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera'],
    shows: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera', 'Ulcera singola'],
    step: 'Passo precedente',
  },
  en: {
    locale: 'en-GB',
    answers: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer'],
    shows: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer', 'Single ulcer'],
    step: 'Previous step',
  },
} as const

/**
 * Arrival is checked before the option. The name must match exactly, so that a longer label
 * containing the same words does not count.
 */
async function expectQuestion(page: Page, option: string): Promise<void> {
  await expectArrived(activeSlide(page))
  await expect(activeSlide(page).getByRole('button', { name: option, exact: true })).toBeVisible()
}

for (const [language, w] of Object.entries(WALKS)) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`back in the pathway (${language}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: w.locale, viewport })

      test('steps back one question at a time, and leaves the app only from the first slide', async ({ page, open }) => {
        await page.goto('about:blank')
        await open()
        // `answers[i]` is given on the slide known by `shows[i]`, so three answers end on the
        // fourth slide, known by `shows[3]`.
        for (const answer of w.answers) await choose(page, answer)
        await expectQuestion(page, w.shows[3])
        for (const shown of [w.shows[2], w.shows[1], w.shows[0]]) {
          await page.goBack()
          await expectQuestion(page, shown)
        }
        await page.goBack()
        await expect(page).toHaveURL('about:blank')
      })

      test("the app's own step back moves the history with it, and a new answer after it is one step", async ({ page, open }) => {
        await page.goto('about:blank')
        await open()
        for (const answer of w.answers) await choose(page, answer)
        await expectQuestion(page, w.shows[3])
        // From slide 3 the button leads to 2 and the gesture to 1. Had the button added a history
        // entry instead of going back, the gesture would return to slide 3.
        await screen(page).getByRole('button', { name: w.step }).click()
        await expectQuestion(page, w.shows[2])
        await page.goBack()
        await expectQuestion(page, w.shows[1])
        // Answered again on the slide stepped back to.
        await activeSlide(page).getByRole('button', { name: w.answers[1], exact: true }).click()
        await expectQuestion(page, w.shows[2])
        await page.goBack()
        await expectQuestion(page, w.shows[1])
        // The new answer led from slide 1 to 2 as a single entry. Three gestures from there give
        // 1, 0 and then the blank page, with nothing left over from the first walk.
        await page.goBack()
        await expectQuestion(page, w.shows[0])
        await page.goBack()
        await expect(page).toHaveURL('about:blank')
      })
    })
  }
}
