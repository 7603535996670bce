import type { Page } from '@playwright/test'
import { STATE_ROWS } from '../../src/shell/stateTable'
import { activeSlide, expect, screen, test } from './helpers'

// Rows sharing an address are reached by the first; the frame is no screen of its own, and the pages
// of handed-over values give way to their list when opened by address (that list is walked anyway).
const screens = STATE_ROWS.filter(
  (row, i) => !row.openedWith && STATE_ROWS.findIndex((other) => other.address === row.address) === i,
)

/** Collects every content security policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text())
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { vxViolations: seen })
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`))
  })
  return async () => [...console, ...(await page.evaluate(() => (window as unknown as { vxViolations: string[] }).vxViolations))]
}

async function openScreen(page: Page, address: string): Promise<void> {
  const before = await screen(page).elementHandle()
  await page.evaluate((hash) => (location.hash = hash), `#/velarix${address}`)
  if (address !== '/wizard') {
    await page.waitForFunction((shown) => {
      const now = document.querySelector('#main-content > .screen-page')
      return now !== null && now !== shown
    }, before)
  }
  await page.waitForLoadState('networkidle')
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true)
}

for (const [language, locale] of [['it', 'it-IT'], ['en', 'en-GB']] as const) {
  test.describe(`content security policy, ${language}`, () => {
    test.use({ locale })
    test('every screen and the side menu run without a violation', async ({ page, open }) => {
      test.setTimeout(120_000)
      const violations = await recordViolations(page)
      await open()
      await expect(activeSlide(page)).toContainText(/\S/)
      expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'))).toContain("script-src 'self'")
      for (const row of screens) await openScreen(page, row.address)
      await page.evaluate(() => (location.hash = '#/velarix/wizard'))
      await screen(page).locator('.menu-button').click()
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
      expect(await violations()).toEqual([])
    })
  })
}
