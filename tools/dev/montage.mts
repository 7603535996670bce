// Puts several screenshots side by side in one picture: npx tsx tools/dev/montage.mts out.png a.png b.png ...
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium.ts'

const [out, ...files] = process.argv.slice(2)
/**
 * The pictures are embedded as data URLs, so the page needs no access to the disk; the caption is
 * the path after its last slash.
 */
const cells = files
  .map((f) => `<figure><img src="data:image/png;base64,${readFileSync(f).toString('base64')}"><figcaption>${f.split('/').pop()}</figcaption></figure>`)
  .join('')
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ viewport: { width: 1600, height: 900 } })
// Four cells fit a row (4 × 390 + 3 × 6 = 1578 of 1600 pixels); further ones wrap, and fullPage
// below captures rows past the viewport.
await page.setContent(`<style>body{margin:0;display:flex;flex-wrap:wrap;gap:6px;background:#888}figure{margin:0;width:390px}img{width:390px;height:844px;object-fit:contain;background:#fff}figcaption{font:12px sans-serif;color:#fff}</style>${cells}`)
await page.screenshot({ path: out, fullPage: true })
await browser.close()
