/*
 * Takes one phone-size screenshot of the app on a test server it starts itself, passing on the
 * page's console messages and uncaught errors and printing the start of its HTML. Environment
 * variables choose the locale, address, wait, clicks and output path.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../../tests/e2e/testServer.ts'
import { chromiumPath } from '../chromium.ts'
const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: process.env.LOC || 'it-IT' })
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', '{}'))
// HASH is appended as given, so it has to bring its own "#".
await page.goto(server.url + (process.env.HASH || ''))
await page.waitForTimeout(Number(process.env.WAIT || 1500))
// CLICK holds exact button names separated by "|", pressed in order; where several match, the last
// in the document is taken.
if (process.env.CLICK) { for (const c of process.env.CLICK.split('|')) { await page.getByRole('button', { name: c, exact: true }).last().click(); await page.waitForTimeout(500) } }
await page.screenshot({ path: process.env.OUT || '/tmp/shot.png' })
console.log((await page.content()).slice(0, 1500))
await browser.close(); await server.close()
