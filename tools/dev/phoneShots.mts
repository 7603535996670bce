// Screenshots of the pathway, a diagnosis page, the questionnaire and the drug
// table at phone, landscape and tablet sizes, light and dark: `npx tsx tools/dev/phoneShots.mts [outDir]`.
import { chromium, type Page } from 'playwright-core'
import { startTestServer } from '../../tests/e2e/testServer.ts'
import { chromiumPath } from '../chromium.ts'

const out = process.argv[2] ?? '/tmp/shots'
const sizes = [
  { width: 360, height: 640 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
]
const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })

/**
 * Waits for the last slide marked as arrived, so that a tap or a picture does not come before any
 * slide is in place.
 */
async function arrived(page: Page): Promise<void> {
  await page.locator('#main-content > .screen-page .slide-page.is-arrived').last().waitFor()
}
/**
 * The name must match the whole label, and click fails if several buttons on arrived slides match
 * it.
 */
async function tapOption(page: Page, text: string): Promise<void> {
  await arrived(page)
  await page.locator('#main-content > .screen-page .slide-page.is-arrived').getByRole('button', { name: text, exact: true }).click()
}

const screens: Record<string, (page: Page) => Promise<void>> = {
  pathway: async (page) => {
    await tapOption(page, 'Rischio Osteonecrosi')
    // Names the second slide by its index, because the first one has already arrived and would
    // satisfy a plain wait for an arrived slide at once.
    await page.locator('#main-content > .screen-page .slide-page[data-slide-index="1"].is-arrived').waitFor()
  },
  diagnosis: async (page) => {
    for (const option of ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'])
      await tapOption(page, option)
    await page.locator('#main-content > .screen-page .rating-question').waitFor()
  },
  questionnaire: async (page) => {
    // Changing the hash moves within the running app instead of loading the page again.
    await page.evaluate(() => (location.hash = '#/velarix/valutazione'))
    await page.waitForLoadState('networkidle')
  },
  drugs: async (page) => {
    await page.evaluate(() => (location.hash = '#/velarix/tabella_riassuntiva_farmaci'))
    await page.waitForLoadState('networkidle')
  },
}

for (const viewport of sizes) {
  for (const scheme of ['light', 'dark'] as const) {
    // All sizes have touch, but only the 360 pixel wide one is emulated as a mobile device; 844
    // and 820 are not below 800.
    const context = await browser.newContext({ viewport, locale: 'it-IT', colorScheme: scheme, hasTouch: true, isMobile: viewport.width < 800 })
    for (const [name, reach] of Object.entries(screens)) {
      const page = await context.newPage()
      page.on('console', (m) => m.type() !== 'debug' && console.log(`${name}: console ${m.type()}: ${m.text()}`))
      // Init scripts run before the page's own scripts, so the stored entry is there when the app
      // starts.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', '{}'))
      await page.goto(server.url)
      await arrived(page)
      // A screen that can't be reached is logged and still photographed, which shows where the
      // steps stopped; the other screens go on.
      try {
        await reach(page)
      } catch (error) {
        console.log(name, viewport, scheme, 'failed:', (error as Error).message.split('\n')[0])
      }
      await page.waitForTimeout(600)
      // Four screens in three sizes and two schemes give 24 pictures, with names such as
      // pathway-360x640-light.png.
      await page.screenshot({ path: `${out}/${name}-${viewport.width}x${viewport.height}-${scheme}.png` })
      await page.close()
    }
    await context.close()
  }
}
await browser.close()
await server.close()
