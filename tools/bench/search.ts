// Search figures of the built app: the first query after opening search
// (index build included) at 4x CPU, to its results painted, and every later
// keystroke to its results laid out, unthrottled. Used by run.ts; also runs alone:
//   npx tsx tools/bench/search.ts --dist dist
import type { Browser, Page } from 'playwright-core'

export interface SearchFigures {
  firstQueryMs: number
  keystrokeP95Ms: number
}

export const SEARCH_TARGETS = { firstQueryMs: 150, keystrokeP95Ms: 16 }

// In the page: sets the field's text, then resolves with the time until the
// answer to that text is in the page and laid out, ready for the next frame.
// (Waiting for the frame itself would add up to one display refresh of
// idle time, which says nothing about the app.)
function typeAndTime(query: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('#main-content .search-field')!
  const results = field.closest('.search') as HTMLElement
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (results.dataset.answered !== query) return
      results.getBoundingClientRect()
      observer.disconnect()
      done(performance.now() - start)
    })
    observer.observe(results, { attributes: true, childList: true, subtree: true, characterData: true })
    const start = performance.now()
    field.value = query
    field.dispatchEvent(new Event('input', { bubbles: true }))
    if (results.dataset.answered === query) {
      observer.disconnect()
      done(performance.now() - start)
    }
  })
}

// The first query is timed to the painted frame, as a user sees it.
function typeAndTimeToPaint(query: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('#main-content .search-field')!
  const results = field.closest('.search') as HTMLElement
  const start = performance.now()
  field.value = query
  field.dispatchEvent(new Event('input', { bubbles: true }))
  return new Promise((done) => {
    const frame = () => {
      if (results.dataset.answered === query) {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now() - start)
        channel.port2.postMessage(0)
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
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
  const firstQueryMs = await page.evaluate(typeAndTimeToPaint, 'lichen')

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const keystrokes: number[] = []
  for (const word of ['leucoplachia', 'candidosi pseudomembranosa', 'fosamax', 'lihen planus']) {
    for (let end = 1; end <= word.length; end++) keystrokes.push(await page.evaluate(typeAndTime, word.slice(0, end)))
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
  console.log(`search: keystroke to results laid out, p95   ${keys.toFixed(1)} ms   target ≤ ${SEARCH_TARGETS.keystrokeP95Ms} ms`)
  await browser.close()
  await server.close()
}
