import type { Page } from '@playwright/test'
import { buildPath } from '../../src/content/pathString'
import { recordAddress } from '../../src/share/recordAddress'
import { currentTitle, expect, screen, test, walk } from './helpers'

const TO_DIAGNOSIS = ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua']

const cases = [
  // the diagnosis page prints the address that opens its record
  { page: 'diagnosis', locale: 'it-IT', size: { width: 390, height: 844 }, steps: TO_DIAGNOSIS, title: 'Lingua villosa e lingua patinata', address: `#${recordAddress({ kind: 'diagnosis', language: 'it', path: buildPath(TO_DIAGNOSIS) })}` },
  { page: 'protocol', locale: 'en-GB', size: { width: 360, height: 640 }, steps: ['Risk of Osteonecrosis (ONJ)', 'Cancer patient', 'Bisphosphonates', 'No', 'Periodontal'], title: 'Periodontal, during therapy', address: '#/velarix/periodontal' },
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
      await expect(foot).toBeVisible()
      await expect(foot).toHaveText(server.url + c.address)
      expect(await colourOf(page, 'ion-content p, ion-content b')).toBe('rgb(0, 0, 0)')
      await page.screenshot({ path: `test-results/screens/print-${c.page}.png`, fullPage: true })
      const pdf = await page.pdf({ format: 'A4' })
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    })
  })
}
