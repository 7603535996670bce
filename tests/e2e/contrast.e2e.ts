/*
 * Measures how readable colours are in the light and dark schemes, from the styles the browser has
 * computed. `contrastOf` finds the background an element is seen against and returns the ratio,
 * which the tests hold to 4.5 for text and 3 for star icons.
 */
import type { Locator } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test, walk } from './helpers'

/** The WCAG contrast ratio of an element's colour (or a given property) against the background behind it. */
function contrastOf(element: Locator, property: 'color' | 'fill' = 'color'): Promise<number> {
  // Runs inside the page, so the property name travels as an argument instead of being captured.
  return element.evaluate((node, which) => {
    // "rgb(75, 173, 249)" becomes [75, 173, 249]; a translucent colour has its alpha as a fourth
    // number.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      // The assignment scales the channel to 0–1 first, so both branches work on the scaled value.
      const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    // The first ancestor with an opaque background is what the colour is seen against.
    let behind: Element | null = node
    let background = [255, 255, 255]
    while (behind) {
      // rgb() carries no alpha, so a missing one counts as 1. A transparent ancestor gives 0 and
      // the search moves up; if none is opaque, white stays.
      const [r, g, b, a = 1] = channels(getComputedStyle(behind).backgroundColor)
      if (a > 0.9) {
        background = [r, g, b]
        break
      }
      behind = behind.parentElement
    }
    const foreground = luminance(channels(getComputedStyle(node)[which as 'color']))
    const back = luminance(background)
    // The lighter value goes on top whichever it is, so white on black and black on white both
    // give 1.05 / 0.05 = 21.
    return (Math.max(foreground, back) + 0.05) / (Math.min(foreground, back) + 0.05)
  }, property)
}

test.describe('colours that must stay readable', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the ONJ row keeps its blue and its text reads at 4.5:1 (${scheme})`, async ({ page, open }) => {
      await page.emulateMedia({ colorScheme: scheme })
      await open()
      const row = activeSlide(page).getByRole('button', { name: 'Rischio Osteonecrosi' })
      await expect(row).toBeVisible()
      await expect(row).toHaveCSS('background-color', 'rgb(75, 173, 249)')
      // This blue has a luminance of about 0.38: white text would reach roughly 2.4 and fail,
      // black about 8.6.
      expect(await contrastOf(row)).toBeGreaterThanOrEqual(4.5)
    })

    test(`the empty rating stars stand out from the page at 3:1 (${scheme})`, async ({ page, open }) => {
      await page.emulateMedia({ colorScheme: scheme })
      await open()
      await walk(page, ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'])
      await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
      // The first star is set from the start; the others are empty.
      const empty = screen(page).getByRole('radio', { name: '5' }).locator('.vx-icon')
      await expect(empty).toBeVisible()
      expect(await contrastOf(empty)).toBeGreaterThanOrEqual(3)
      await empty.scrollIntoViewIfNeeded()
      if (scheme === 'dark') await page.screenshot({ path: 'test-results/screens/stars-dark.png' })
    })
  }
})
