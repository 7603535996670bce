// Draws the two flag images of the language chooser (square, shown as circles).
import { chromium } from 'playwright-core'
import { resolve } from 'node:path'
import { chromiumPath } from '../chromium.ts'

/**
 * The view box is 3 units wide, so each stripe of width 1 becomes 32 of the 96 pixels.
 */
const italy = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 3 3">
<rect width="1" height="3" fill="#009246"/><rect x="1" width="1" height="3" fill="#fff"/><rect x="2" width="1" height="3" fill="#ce2b37"/></svg>`
/**
 * The flag is drawn 60 by 30, and the view box keeps its middle square, x from 15 to 45. Later
 * paths paint over earlier ones, so the order matters: blue ground, white then red diagonals, and
 * the upright cross last.
 */
const uk = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="15 0 30 30">
<clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
<path d="M0,0 v30 h60 v-30 z" fill="#012169"/>
<path d="M0,0 L60,30 M60,0 L0,30" stroke="#fff" stroke-width="6"/>
<path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>
<path d="M30,0 v30 M0,15 h60" stroke="#fff" stroke-width="10"/>
<path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/></svg>`

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
for (const [file, svg] of [['bandiera-italia.png', italy], ['bandiera-regno-unito.png', uk]] as const) {
  // Replaces the previous flag, so the locator below finds a single svg; without the margin of 0
  // the drawing would be shifted inside the 96 pixel viewport.
  await page.setContent(`<body style="margin:0">${svg}</body>`)
  await page.locator('svg').screenshot({ path: resolve(import.meta.dirname, '../../www/img', file), omitBackground: true })
}
await browser.close()
