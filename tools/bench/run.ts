// Start-up, choice and memory figures of the built app in headless Chromium
// at a phone's size. Prints one table with the targets; exits 0 either way.
//
//   npm run bench                  builds the app into a temporary folder first
//   npm run bench -- --dist dist   measures an existing build instead
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { deepestSlidePath, median, shortestJumpLoop, withLoopAt } from './paths'
import { startBenchServer } from './server'
import { chromiumPath } from '../chromium'

const RUNS = 5
const LOOP_CHOICES = 300
const FIRST_SLIDE_TEXT = 'Inizia il percorso guidato'
const LOOP_TARGET = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"
const LOOP_OPTION = 'Ripeti la domanda'
const repo = resolve(import.meta.dirname, '../..')


function builtApp(): { dir: string; cleanup(): void } {
  const at = process.argv.indexOf('--dist')
  if (at > 0) return { dir: resolve(process.argv[at + 1]), cleanup: () => {} }
  // A folder of its own, so a bench never pulls dist/ from under a running test suite.
  const dir = mkdtempSync(join(tmpdir(), 'velarix-bench-'))
  console.log(`building into ${dir} …`)
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' })
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) }
}

// Runs in the page before any of its scripts: resolves with the time, from
// navigation start, of the first frame painted with the first slide's text visible.
function watchFirstSlide(text: string): void {
  const w = window as unknown as { __firstSlidePainted: Promise<number> }
  w.__firstSlidePainted = new Promise((done) => {
    const find = (): Element | null =>
      document.evaluate(`//*[text()[contains(., "${text}")]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue as Element | null
    const frame = (): void => {
      const element = find()
      if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        // rAF runs before the frame is painted; the message arrives after it.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => done(performance.now())
        channel.port2.postMessage(0)
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  })
  // tsx keeps function names with a helper that does not exist in the page.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  // A stored profile keeps the first-use survey away, as for a returning user.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_info', JSON.stringify({ sex: '', job: '', work_type: '', age: '' }))
  })
  await context.addInitScript(watchFirstSlide, FIRST_SLIDE_TEXT)
  return context
}

async function openPage(context: BrowserContext, throttle: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { page, cdp }
}

async function timeStart(page: Page, url: string): Promise<number> {
  await page.goto(url)
  return page.evaluate(
    () =>
      Promise.race([
        (window as unknown as { __firstSlidePainted: Promise<number> }).__firstSlidePainted,
        new Promise<never>((_, fail) => setTimeout(() => fail(new Error('the first slide was not painted within 20 s')), 20000)),
      ]),
  )
}

const progress = (what: string): void => void process.stderr.write(`  ${what}\n`)

async function coldStart(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await newContext(browser)
  const { page } = await openPage(context, throttle)
  const time = await timeStart(page, url)
  await context.close()
  return time
}

// App and floor runs alternate, so that a busy machine slows both alike.
async function coldStarts(browser: Browser, urls: { app: string; floor: string }, throttle: number): Promise<{ app: number[]; floor: number[] }> {
  const times = { app: [] as number[], floor: [] as number[] }
  for (let i = 0; i < RUNS; i++) {
    times.app.push(await coldStart(browser, urls.app, throttle))
    times.floor.push(await coldStart(browser, urls.floor, throttle))
  }
  return times
}

/** Initial JS and CSS as sent over the wire (gzip), fetched before the first slide was painted. */
async function initialTransfer(browser: Browser, url: string): Promise<{ bytes: number; files: number }> {
  const context = await newContext(browser)
  const { page } = await openPage(context, 1)
  await timeStart(page, url)
  const sizes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).encodedBodySize),
  )
  await context.close()
  return { bytes: sizes.reduce((a, b) => a + b, 0), files: sizes.length }
}

async function warmStarts(browser: Browser, url: string): Promise<number[] | undefined> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser)
    const { page } = await openPage(context, 1)
    await timeStart(page, url)
    const active = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false
      const found = await Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((done) => setTimeout(() => done(false), 5000)),
      ])
      return found
    })
    if (!active) {
      await context.close()
      return undefined
    }
    await page.close()
    const { page: second } = await openPage(context, 1)
    times.push(await timeStart(second, url))
    const controlled = await second.evaluate(() => navigator.serviceWorker.controller !== null)
    await context.close()
    if (!controlled) return undefined
  }
  return times
}

interface ChoiceRun {
  latencies: number[]
  heapAfterStart: number
  heapAfter: number
}

// Taps an option of the last slide and resolves with the time until the next slide is in the DOM.
async function timeChoice(page: Page, option: string): Promise<number> {
  await page.waitForFunction(() => {
    const slides = document.querySelectorAll('#main-content > .screen-page .slide-page')
    return slides.length > 0 && slides[slides.length - 1].classList.contains('is-arrived')
  })
  return page.evaluate(
    (text) =>
      new Promise<number>((done, fail) => {
        const slides = document.querySelectorAll('#main-content > .screen-page .slide-page')
        const last = slides[slides.length - 1]
        const row = [...last.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)
        if (!row) return fail(new Error(`no option "${text}" on the last slide`))
        const list = last.parentElement as Element
        const before = slides.length
        const observer = new MutationObserver(() => {
          if (list.querySelectorAll(':scope > .slide-page').length > before) {
            observer.disconnect()
            done(performance.now() - start)
          }
        })
        observer.observe(list, { childList: true })
        const start = performance.now()
        row.click()
      }),
    option,
  )
}

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function walkChoices(browser: Browser, url: string, choices: string[]): Promise<ChoiceRun> {
  const context = await newContext(browser)
  const { page, cdp } = await openPage(context, 1)
  await timeStart(page, url)
  await page.waitForTimeout(500)
  const heapAfterStart = await heap(cdp)
  const latencies: number[] = []
  for (const option of choices) latencies.push(await timeChoice(page, option))
  await page.waitForTimeout(500)
  const heapAfter = await heap(cdp)
  await context.close()
  return { latencies, heapAfterStart, heapAfter }
}

interface Row {
  what: string
  value: string
  target: string
  pass?: boolean
}

const ms = (value: number): string => `${value.toFixed(value < 20 ? 1 : 0)} ms`
const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`

function printTable(rows: Row[]): void {
  const cells = rows.map((row) => [row.what, row.value, row.target, row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL'])
  const header = ['measure', 'value', 'target', '']
  const widths = header.map((_, i) => Math.max(header[i].length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]): string => c.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const c of cells) console.log(line(c))
  const missed = rows.filter((row) => row.pass === false)
  console.log(missed.length ? `\nMissed targets: ${missed.map((row) => row.what).join('; ')}` : '\nAll targets met.')
}

async function main(): Promise<void> {
  const doc = JSON.parse(readFileSync(resolve(repo, 'www/json/velarix-it.json'), 'utf8'))
  const extra: Record<string, string> = { '/floor.html': resolve(import.meta.dirname, 'floor.html') }
  let loop = shortestJumpLoop(doc.Wizard, LOOP_TARGET)
  if (!loop) {
    // The shipped fallbacks end in a referral now; a served copy with one loop keeps measuring a long slide list.
    doc.Wizard = withLoopAt(doc.Wizard, LOOP_TARGET, LOOP_OPTION)
    extra['/json/velarix-it.json'] = join(mkdtempSync(join(tmpdir(), 'velarix-loop-')), 'velarix-it.json')
    writeFileSync(extra['/json/velarix-it.json'], JSON.stringify(doc))
    loop = shortestJumpLoop(doc.Wizard, LOOP_TARGET)
  }
  if (!loop) throw new Error(`no loop back to ${LOOP_TARGET} in the Italian document`)
  const loopChoices = [...loop.lead]
  while (loopChoices.length < LOOP_CHOICES) loopChoices.push(...loop.loop)
  loopChoices.length = LOOP_CHOICES
  const deepest = deepestSlidePath(doc.Wizard)

  const app = builtApp()
  const server = await startBenchServer(app.dir, extra)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const floorUrl = `${server.url}floor.html`
  try {
    const rows: Row[] = []
    for (const throttle of [1, 4]) {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU`
      progress(`cold starts, ${label}`)
      const times = await coldStarts(browser, { app: server.url, floor: floorUrl }, throttle)
      const appMedian = median(times.app)
      const floorMedian = median(times.floor)
      rows.push({ what: `cold start, ${label} (median of ${RUNS})`, value: ms(appMedian), target: throttle === 1 ? '≤ 600 ms' : '', pass: throttle === 1 ? appMedian <= 600 : undefined })
      rows.push({ what: `floor page, ${label}`, value: ms(floorMedian), target: '' })
      rows.push({ what: `cold start / floor, ${label}`, value: `${(appMedian / floorMedian).toFixed(2)}x`, target: '≤ 1.3x', pass: appMedian <= 1.3 * floorMedian })
    }

    progress('initial transfer, service worker')
    const transfer = await initialTransfer(browser, server.url)
    rows.push({ what: `initial JS+CSS, gzip (${transfer.files} files)`, value: `${(transfer.bytes / 1024).toFixed(1)} KB`, target: '≤ 150 KB', pass: transfer.bytes <= 150 * 1024 })

    const warm = await warmStarts(browser, server.url)
    if (warm) {
      const warmMedian = median(warm)
      rows.push({ what: `start, service worker warm (median of ${RUNS})`, value: ms(warmMedian), target: '≤ 400 ms', pass: warmMedian <= 400 })
    } else {
      rows.push({ what: 'start, service worker warm', value: 'no service worker', target: '≤ 400 ms', pass: false })
    }

    progress(`${LOOP_CHOICES} looping choices`)
    const looped = await walkChoices(browser, server.url, loopChoices)
    const firstTen = median(looped.latencies.slice(0, 10))
    const lastTen = median(looped.latencies.slice(-10))
    rows.push({ what: 'choice: tap to new slide in DOM (median, first 10)', value: ms(firstTen), target: '≤ 16 ms', pass: firstTen <= 16 })
    rows.push({ what: `choice after ${LOOP_CHOICES} looping choices (median, last 10)`, value: ms(lastTen), target: '≤ 16 ms', pass: lastTen <= 16 })
    rows.push({ what: `choice, worst of ${LOOP_CHOICES}`, value: ms(Math.max(...looped.latencies)), target: '' })
    rows.push({ what: 'JS heap after start', value: mb(looped.heapAfterStart), target: '' })
    rows.push({
      what: `JS heap after ${LOOP_CHOICES} choices`,
      value: `${mb(looped.heapAfter)} (${(looped.heapAfter / looped.heapAfterStart).toFixed(2)}x)`,
      target: '≤ 2x start',
      pass: looped.heapAfter <= 2 * looped.heapAfterStart,
    })

    progress('deepest path')
    const deep = await walkChoices(browser, server.url, deepest)
    rows.push({ what: `choice on the deepest path (${deepest.length} slides, median)`, value: ms(median(deep.latencies)), target: '≤ 16 ms', pass: median(deep.latencies) <= 16 })
    rows.push({ what: 'choice on the deepest path (worst)', value: ms(Math.max(...deep.latencies)), target: '' })
    rows.push({ what: 'JS heap after the deepest path', value: mb(deep.heapAfter), target: '' })

    console.log(`\nloop walked: ${loop.lead.map((s) => `"${s}"`).join(' → ')}, then ${loop.loop.map((s) => `"${s}"`).join(' → ')} again and again`)
    printTable(rows)
    const [load] = loadavg()
    if (load > cpus().length / 2) console.log(`(load average ${load.toFixed(1)} on ${cpus().length} CPUs while measuring: timings are noisy)`)
  } finally {
    await browser.close()
    await server.close()
    app.cleanup()
  }
}

await main()
