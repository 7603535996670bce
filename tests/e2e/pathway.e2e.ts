/*
 * Checks the opening slide: its language follows the system locale, its buttons come in a fixed
 * order, and it copes with a missing message. The last test feeds the app an altered copy of its
 * own pathway file through `server.override`.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

test.describe('first slide', () => {
  test('Italian system language shows the Italian first slide', async ({ page, open }) => {
    await open()
    const slide = activeSlide(page)
    await expect(slide.locator('.message-card b')).toHaveText('Inizia il percorso guidato')
    await expect(slide.getByRole('button')).toHaveText(['Lesione per Morfologia/Colore', 'Lesione per Etiologia', 'Rischio Osteonecrosi'])
    await expect(currentTitle(page)).toHaveText('Velarix')
    // The browser reports computed colours in `rgb()` form, so the expected value has to be
    // written that way.
    await expect(slide.getByRole('button', { name: 'Rischio Osteonecrosi' })).toHaveCSS('background-color', 'rgb(75, 173, 249)')
    await page.screenshot({ path: 'test-results/screens/first-slide-it.png' })
  })
})

test.describe('English', () => {
  test.use({ locale: 'en-GB' })
  test('en-GB shows the English first slide', async ({ page, open }) => {
    await open()
    const slide = activeSlide(page)
    await expect(slide.locator('.message-card b')).toHaveText('Start your experience with lesions')
    await expect(slide.getByRole('button')).toHaveText(['By Morphology/Chroma', 'By Etiology', 'Risk of Osteonecrosis (ONJ)'])
    await expect(screen(page)).toHaveAttribute('lang', 'en')
  })
})

test('a slide without a message shows its rows and no empty card', async ({ page, open, server }) => {
  // Reads the built file, so `dist` must exist before this test runs.
  const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/json/velarix-it.json'), 'utf8'))
  // Only the parsed copy loses its message; the file on disk stays as it is.
  delete doc.Slides[0]._message
  server.override.set('/json/velarix-it.json', { status: 200, body: JSON.stringify(doc) })
  await open()
  const slide = activeSlide(page)
  await expect(slide.getByRole('button')).toHaveText(['Lesione per Morfologia/Colore', 'Lesione per Etiologia', 'Rischio Osteonecrosi'])
  // Checked after the buttons have appeared, as a count of 0 would also pass on a screen that is
  // still empty.
  await expect(slide.locator('.message-card')).toHaveCount(0)
})
