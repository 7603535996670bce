/*
 * Walks to a diagnosis and checks the folded list of answers that led there, and the way back from
 * an answer to its slide. The list is filled either by the walk itself or by the `path` parameter
 * of a link; only in the first case are its entries buttons. `openPathLine` is the shared step: it
 * needs the diagnosis on screen and returns the list items for the test to inspect.
 */
import type { Page } from '@playwright/test'
import { activeSlide, choose, currentTitle, expect, expectSlideCount, screen, slideAt, test, walk } from './helpers'

/**
 * One answer for each slide, so an index here is also the slide's index: entry 2, 'Lesione
 * bianca', was chosen on slide 2.
 */
const IT_STEPS = ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua']
const EN_STEPS = ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Wipes off, leaving normal mucosa', 'Coating on the tongue dorsum']

const pathLine = (page: Page) => screen(page).locator('details.path-line')

/** The answers of the path line, opened by a tap on its heading. */
async function openPathLine(page: Page, label: string) {
  const summary = pathLine(page).locator('summary')
  await expect(summary).toHaveText(label)
  // The list must still be folded, so this helper works once per page; a second call would find
  // the items visible and fail here.
  await expect(pathLine(page).getByRole('listitem').first()).toBeHidden()
  await summary.click()
  return pathLine(page).getByRole('listitem')
}

const cases = [
  { language: 'Italian', locale: 'it-IT', size: { width: 390, height: 844 }, steps: IT_STEPS, title: 'Lingua villosa e lingua patinata', label: 'Percorso', firstQuestion: 'Inizia il percorso guidato' },
  { language: 'English', locale: 'en-GB', size: { width: 360, height: 640 }, steps: EN_STEPS, title: 'Hairy tongue and coated tongue', label: 'Your path', firstQuestion: 'Start your experience with lesions' },
]

for (const c of cases) {
  test.describe(`the path line in ${c.language}`, () => {
    test.use({ locale: c.locale, viewport: c.size })

    test('lists the answers under the title, folded, and a tap on one returns to its slide', async ({ page, open }) => {
      await open()
      await walk(page, c.steps)
      await expect(currentTitle(page)).toHaveText(c.title)
      const steps = await openPathLine(page, c.label)
      await expect(steps).toHaveCount(c.steps.length)
      // Checked with "contains" because an item also holds the question that was answered, as the
      // next assertion shows for the first one.
      for (const [i, answer] of c.steps.entries()) await expect(steps.nth(i).getByRole('button')).toContainText(answer)
      await expect(steps.first()).toContainText(c.firstQuestion)
      await page.screenshot({ path: `test-results/screens/path-line-${c.locale}.png` })

      await steps.nth(2).getByRole('button').click()
      await expect(currentTitle(page)).toHaveText('Velarix')
      await expect(slideAt(page, 2)).toHaveClass(/\bis-active\b/)
      // Going back to slide 2 removes nothing: all five slides are still there until a new answer
      // is given.
      await expectSlideCount(page, c.steps.length)
      // answering there cuts the later slides back, as on any earlier slide
      await activeSlide(page).getByRole('button', { name: c.steps[2], exact: true }).click()
      // Slides 0 to 2 stay and the answer adds the next one, which makes 4.
      await expectSlideCount(page, 4)
      await choose(page, c.steps[3])
      await choose(page, c.steps[4])
      await expect(currentTitle(page)).toHaveText(c.title)
    })
  })
}

test.describe('a diagnosis opened from a link', () => {
  test.use({ locale: 'en-GB' })
  test('shows its own path as the suggested one, without taps back to slides', async ({ page, open }) => {
    await open()
    await expect(activeSlide(page).getByRole('button', { name: 'By Etiology' })).toBeVisible()
    // Each answer is wrapped as `['…']` and the pieces are joined without a separator.
    // URLSearchParams encodes the spaces, slashes and brackets, which could otherwise be misread
    // in the address.
    await page.evaluate((path) => (location.hash = '/velarix/template_diagnosi?' + new URLSearchParams({ lang: 'en', path })), EN_STEPS.map((s) => `['${s}']`).join(''))
    await expect(currentTitle(page)).toHaveText('Hairy tongue and coated tongue')
    const steps = await openPathLine(page, 'Suggested path')
    // Here the items hold the answers alone, so the full text has to match, in order.
    await expect(steps).toHaveText(EN_STEPS)
    await expect(pathLine(page).getByRole('button')).toHaveCount(0)
  })
})

test.describe('the path line in landscape with large text', () => {
  test.use({ viewport: { width: 844, height: 390 } })
  test('its steps stay reachable and a finger tap on one returns to its slide', async ({ page, open }) => {
    await open()
    await walk(page, IT_STEPS)
    await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
    // Enlarged only after the walk, on the diagnosis itself; `!important` lets it win over
    // ordinary rules of the app.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' })
    const steps = await openPathLine(page, 'Percorso')
    const step = steps.nth(1).getByRole('button')
    await step.scrollIntoViewIfNeeded()
    await expect(step).toBeInViewport()
    // Measured after scrolling, because the box is relative to the viewport. It would be null for
    // an element that is not visible.
    const box = (await step.boundingBox())!
    expect(box.height).toBeGreaterThanOrEqual(44)
    // A touch at raw coordinates lands on whatever lies on top there, so it also fails if
    // something covers the step.
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
    await expect(currentTitle(page)).toHaveText('Velarix')
    await expect(slideAt(page, 1)).toHaveClass(/\bis-active\b/)
  })
})
