// Search figures of the built app, typed key by key: the first query after
// opening search (index build included) at 4x CPU, and every later keystroke
// unthrottled, each to its results painted. Used by run.ts; also runs alone:
//   npx tsx tools/bench/search.ts --dist dist
import type { Browser, Page } from 'playwright-core'

export interface SearchFigures {
  firstQueryMs: number
  keystrokeP95Ms: number
}

// A keystroke's answer painted within two display frames: one for the work, one that the display's own rhythm may cost.
export const SEARCH_TARGETS = { firstQueryMs: 150, keystrokeP95Ms: 33.4 }

// In the page, before a key is pressed: resolves with the time from the key
// going down to the first frame painted with the answer to `query` in the page.
function armKeystroke(query: string): void {
  const results = document.querySelector<HTMLElement>('#main-content .search')!
  const w = window as unknown as { __keystroke: Promise<number> }
  w.__keystroke = new Promise((done) => {
    let pressed: number | undefined
    addEventListener('keydown', (event) => void (pressed = event.timeStamp), { capture: true, once: true })
    const frame = (): void => {
      if (pressed !== undefined && results.dataset.answered === query) {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now() - pressed!)
        channel.port2.postMessage(0)
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** Types `text` into the focused field key by key, as a keyboard does, and times each key to its answer painted. */
async function typeAndTime(page: Page, text: string, typed = ''): Promise<number[]> {
  const times: number[] = []
  for (const key of text) {
    typed += key
    await page.evaluate(armKeystroke, typed)
    await page.keyboard.press(key === ' ' ? 'Space' : key)
    times.push(await page.evaluate(() => (window as unknown as { __keystroke: Promise<number> }).__keystroke))
  }
  return times
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)]!

async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url)
  await page.getByText('Inizia il percorso guidato').first().waitFor()
  await page.locator('#main-content').getByRole('button', { name: 'Cerca', exact: true }).click()
  await page.locator('#main-content .search-field').waitFor()
}

export async function measureSearch(browser: Browser, url: string): Promise<SearchFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'it-IT' })
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', JSON.stringify({ sex: '', job: '', work_type: '', age: '' })))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await openSearch(page, url)
  const field = page.locator('#main-content .search-field')
  await field.focus()
  // The first word typed after opening waits for the index once: its slowest key is the first query's time.
  const firstQueryMs = Math.max(...(await typeAndTime(page, 'lichen')))

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const keystrokes: number[] = []
  for (const word of ['leucoplachia', 'candidosi pseudomembranosa', 'fosamax', 'lihen planus']) {
    await field.fill('')
    keystrokes.push(...(await typeAndTime(page, word)))
  }
  await context.close()
  return { firstQueryMs, keystrokeP95Ms: percentile(keystrokes, 95) }
}

if (process.argv[1]?.endsWith('search.ts')) {
  const { chromium } = await import('playwright-core')
  const { resolve } = await import('node:path')
  const { chromiumPath } = await import('../chromium')
  const { startBenchServer } = await import('./server')
  const at = process.argv.indexOf('--dist')
  const dist = resolve(at > 0 ? process.argv[at + 1]! : 'dist')
  const server = await startBenchServer(dist, {})
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  const runs: SearchFigures[] = []
  for (let i = 0; i < 5; i++) runs.push(await measureSearch(browser, server.url))
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
  const first = median(runs.map((r) => r.firstQueryMs))
  const keys = median(runs.map((r) => r.keystrokeP95Ms))
  console.log(`search: first query after opening, 4x CPU   ${first.toFixed(0)} ms   target ≤ ${SEARCH_TARGETS.firstQueryMs} ms`)
  console.log(`search: keystroke to results painted, p95   ${keys.toFixed(1)} ms   target ≤ ${SEARCH_TARGETS.keystrokeP95Ms} ms`)
  await browser.close()
  await server.close()
}
