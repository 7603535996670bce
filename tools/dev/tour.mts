// Screenshots of every screen at phone size, for looking at what was built:
// npx tsx tools/dev/tour.mts [it-IT|en-GB] [dark]
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { STATE_ROWS } from '../../src/shell/stateTable.ts'
import { startTestServer } from '../../tests/e2e/testServer.ts'
import { chromiumPath } from '../chromium.ts'

const locale = process.argv[2] ?? 'it-IT'
const dark = process.argv[3] === 'dark'
const out = `test-results/tour/${locale}${dark ? '-dark' : ''}`
mkdirSync(out, { recursive: true })
const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale, colorScheme: dark ? 'dark' : 'light', deviceScaleFactor: 1 })
// Has to be registered before goto, since init scripts apply only to later page loads.
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', '{}'))
await page.goto(server.url)
await page.waitForTimeout(800)
/**
 * Addresses already photographed. Rows that share an address yield one picture, named after the
 * first of them, and the size of the set is the count printed at the end.
 */
const seen = new Set<string>()
for (const row of STATE_ROWS) {
  if (row.name === 'menu' || seen.has(row.address)) continue
  seen.add(row.address)
  // Only the hash changes, so all screens are visited within a single page load.
  await page.evaluate((hash) => (location.hash = hash), `#/velarix${row.address}`)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${out}/${row.name.replace('menu.', '')}.png` })
  // Returns to the wizard after each picture, so the next screen is entered from there and not
  // from the previous one.
  await page.evaluate(() => (location.hash = '#/velarix/wizard'))
  await page.waitForTimeout(150)
}
await browser.close()
await server.close()
console.log(`wrote ${seen.size} screenshots to ${out}`)
