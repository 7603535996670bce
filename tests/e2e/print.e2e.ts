import type { Page } from '@playwright/test'
import { buildPath } from '../../src/content/pathString'
import { recordAddress } from '../../src/share/recordAddress'
import { currentTitle, expect, screen, test, walk } from './helpers'

const TO_DIAGNOSIS = ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua']

const cases = [
  // the diagnosis page prints the address that opens its record
  { page: 'diagnosis', locale: 'it-IT', size: { width: 390, height: 844 }, steps: TO_DIAGNOSIS, title: 'Lingua villosa e lingua patinata', pathLabel: 'Percorso', address: `#${recordAddress({ kind: 'diagnosis', language: 'it', path: buildPath(TO_DIAGNOSIS) })}` },
  { page: 'protocol', locale: 'en-GB', size: { width: 360, height: 640 }, steps: ['Risk of Osteonecrosis (ONJ)', 'Cancer patient', 'Bisphosphonates', 'No', 'Periodontal'], title: 'Periodontal, during therapy', pathLabel: 'Your path', address: '#/velarix/periodontal' },
]

const colourOf = (page: Page, selector: string) =>
  screen(page).locator(selector).first().evaluate((el) => getComputedStyle(el).color)

for (const c of cases) {
  test.describe(`printing the ${c.page} page`, () => {
    test.use({ locale: c.locale, viewport: c.size })

    test('prints the title and text in black, no buttons, and the address at the foot', async ({ page, open, server }) => {
      await open()
      await walk(page, c.steps)
      await expect(currentTitle(page)).toHaveText(c.title)
      const foot = screen(page).locator('.print-foot')
      await expect(foot).toBeHidden()
      await page.emulateMedia({ media: 'print' })
      await expect(currentTitle(page)).toBeVisible()
      await expect(screen(page).getByRole('button')).toHaveCount(0)
      // The path that led to the page prints as one line under the title.
      await expect(screen(page).getByText(`${c.pathLabel}: ${c.steps.join(' › ')}`, { exact: true })).toBeVisible()
      // Where the bar's title starts (with the icon some pages put before the words), and the path under it.
      const title = await screen(page).locator('ion-title').evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft))
      const path = (await screen(page).getByText(`${c.pathLabel}: `).boundingBox())!.x
      // Not flush against the sheet's edge: the title starts where the path under it does.
      expect(Math.abs(title - path), `title at ${title}, path at ${path}`).toBeLessThanOrEqual(4)
      expect(title).toBeGreaterThanOrEqual(12)
      await expect(foot).toBeVisible()
      await expect(foot).toHaveText(server.url + c.address)
      expect(await colourOf(page, 'ion-content p, ion-content b')).toBe('rgb(0, 0, 0)')
      await page.screenshot({ path: `test-results/screens/print-${c.page}.png`, fullPage: true })
      const pdf = await page.pdf({ format: 'A4' })
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    })
  })
}
