// Start-up, choice, language, size and memory figures of the built app in
// headless Chromium at a phone's size, each beside its target and, for the
// start, beside two floor pages (floors.ts) and the physical limit of the link.
// All pages are served compressed the same way. Exits 0 either way.
//
//   npm run bench                  builds the app into a temporary folder first
//   npm run bench -- --dist dist   measures an existing build instead
//   npm run bench -- --no-lighthouse   leaves the Lighthouse runs out
//   npm run bench -- --only taps,language   measures only these parts (starts, longtasks, warm, sizes, taps, language, search, lighthouse)
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { deepestSlidePath, median, shortestJumpLoop, withLoopAt } from './paths'
import { percentile, PROFILE_KEY, START_PROFILES, STORED_PROFILE, type Throttle } from './profile'
import { measureSearch, SEARCH_TARGETS, type SearchFigures } from './search'
import { compress, startBenchServer, type BenchServer } from './server'
import { DOCUMENTS_FLOOR, firstSlideFloor, physicalLimitMs, readDocumentsFloor } from './floors'
import { chromiumPath } from '../chromium'
import { attachRecords, RECORD_FILES } from '../../src/content/recordsFactory'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const LOOP_CHOICES = Number(process.env.BENCH_CHOICES ?? 300)
const LANGUAGE_SWITCHES = Math.max(20, RUNS)
const FIRST_SLIDE_TEXT = 'Inizia il percorso guidato'
const LOOP_TARGET = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"
const LOOP_OPTION = 'Ripeti la domanda'
// The content the app fetches: the two trees, and the records files that follow the first slide.
const DOCUMENTS = ['json/velarix-it.json', 'json/velarix-en.json', 'json/conditions-it.json', 'json/conditions-en.json']
const ONJ_ROW_BACKGROUND = '#4badf9'
const repo = resolve(import.meta.dirname, '../..')

/**
 * Decides whether a part of the bench runs: --no-lighthouse wins over --only, and without --only
 * each remaining part runs. Names must match exactly, so "--only taps,language" refuses 'warm'.
 */
function wanted(part: string): boolean {
  if (part === 'lighthouse' && process.argv.includes('--no-lighthouse')) return false
  const at = process.argv.indexOf('--only')
  return at < 0 || process.argv[at + 1].split(',').includes(part)
}

/**
 * Pairs the folder to serve with the cleanup that fits it: a folder given by the user is left
 * alone, while a temporary build is deleted at the end.
 */
function builtApp(): { dir: string; cleanup(): void } {
  const at = process.argv.indexOf('--dist')
  if (at > 0) return { dir: resolve(process.argv[at + 1]), cleanup: () => {} }
  // A folder of its own, so a bench never pulls dist/ from under a running test suite.
  const dir = mkdtempSync(join(tmpdir(), 'velarix-bench-'))
  console.log(`building into ${dir} …`)
  // Blocks until the build has ended and throws if it fails, so no half-written build is measured.
  // The working directory is set to the repository, whatever folder the bench was started from.
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' })
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) }
}

// Runs in the page before any of its scripts: resolves with the time, from
// navigation start, of the first frame painted with the first slide's text
// visible, wherever it is (the page may carry the slide drawn at build time),
// and of the first with the app's own slide showing it.
function watchFirstSlide(text: string): void {
  const w = window as unknown as { __firstSlidePainted: Promise<number>; __appSlidePainted: Promise<number> }
  const painted = (within: string): Promise<number> =>
    new Promise((done) => {
      const find = (): Element | null =>
        document.evaluate(`${within}//*[text()[contains(., "${text}")]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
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
  w.__firstSlidePainted = painted('')
  w.__appSlidePainted = painted('//*[@id="main-content"]')
}

/**
 * Gives an isolated context at a phone's size. Storage, cache and service workers of earlier
 * contexts do not carry over, which is what makes the first start in it a cold one.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    // The timing probes build a function from text in the page, which the app's policy refuses.
    bypassCSP: true,
  })
  // tsx keeps function names with a helper that does not exist in the page.
  await context.addInitScript({ content: 'window.__name = (fn) => fn' })
  // Init scripts run on each navigation before the page's own scripts, so the profile is in place
  // at the app's first read of storage.
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [PROFILE_KEY, STORED_PROFILE])
  // Each load gets a promise of its own, so timeStart reads the paint of the document it has just
  // opened.
  await context.addInitScript(watchFirstSlide, FIRST_SLIDE_TEXT)
  return context
}

/**
 * Throttling is set through the CDP session of one page, so each page needs it anew, and before
 * its first navigation. The session is returned for the heap readings.
 */
async function openPage(context: BrowserContext, throttle: Throttle): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  if (throttle.network) {
    await cdp.send('Network.enable')
    // CDP takes bytes per second: 1600 kbit/s becomes 1600 × 1000 / 8 = 200000.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.network.rttMs,
      downloadThroughput: (throttle.network.downKbps * 1000) / 8,
      uploadThroughput: (throttle.network.upKbps * 1000) / 8,
    })
  }
  return { page, cdp }
}

/**
 * Resolves with the milliseconds from navigation start to the first slide's paint. The paint may
 * come before goto returns; the promise in the page keeps the time it noted, so reading it late
 * changes nothing.
 */
async function timeStart(page: Page, url: string): Promise<number> {
  await page.goto(url, { timeout: 90000 })
  // page.evaluate has no timeout of its own, so the race puts an end to the wait for a slide that
  // never shows.
  return page.evaluate(
    () =>
      Promise.race([
        (window as unknown as { __firstSlidePainted: Promise<number> }).__firstSlidePainted,
        new Promise<never>((_, fail) => setTimeout(() => fail(new Error('the first slide was not painted within 90 s')), 90000)),
      ]),
  )
}

/**
 * Goes to stderr, which keeps the table on stdout free of progress lines.
 */
const progress = (what: string): void => void process.stderr.write(`  ${what}\n`)
/**
 * Both are taken by position, so START_PROFILES must keep its unthrottled entry first and its
 * CPU-only entry second.
 */
const UNTHROTTLED = START_PROFILES[0]
const CPU4 = START_PROFILES[1]

/** The first slide painted; with `ownSlide`, the app's own first slide's paint is kept there too. */
async function coldStart(browser: Browser, url: string, throttle: Throttle, ownSlide?: number[]): Promise<number> {
  const context = await newContext(browser)
  const { page } = await openPage(context, throttle)
  const time = await timeStart(page, url)
  if (ownSlide) ownSlide.push(await page.evaluate(() => (window as unknown as { __appSlidePainted: Promise<number> }).__appSlidePainted))
  await context.close()
  return time
}

// App and floor runs alternate, so that a busy machine slows them alike.
async function alternate(runs: number, pages: (() => Promise<number>)[]): Promise<number[][]> {
  const times = pages.map((): number[] => [])
  for (let i = 0; i < runs; i++) for (const [at, run] of pages.entries()) times[at].push(await run())
  return times
}

/** Paths of the JS and CSS files fetched before the app's own first slide was painted. */
async function initialFiles(browser: Browser, url: string): Promise<{ path: string; wire: number }[]> {
  const context = await newContext(browser)
  const { page } = await openPage(context, UNTHROTTLED)
  await timeStart(page, url)
  // What the app needs for its own first slide, not for the one drawn into the page.
  const painted = await page.evaluate(() => (window as unknown as { __appSlidePainted: Promise<number> }).__appSlidePainted)
  const files = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.(js|css)(\?|$)/.test(entry.name) && entry.startTime <= before)
        .map((entry) => ({ path: new URL(entry.name).pathname, wire: entry.encodedBodySize })),
    painted,
  )
  await context.close()
  return files
}

/** Whether the page's service worker is ready within 10 s: installing stores every file of the app first, which a cold machine takes seconds over. */
function serviceWorkerInstalled(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false
    // The ready promise stays pending as long as no worker becomes active, so the timer answers
    // false after 10 s.
    return Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 10000))])
  })
}

/** Requests for the content documents during a first visit, until the service worker has installed. */
async function firstVisitDocumentRequests(browser: Browser, url: string, requests: Map<string, number>): Promise<number | undefined> {
  const context = await newContext(browser)
  const { page } = await openPage(context, UNTHROTTLED)
  // The map is the server's own and holds the requests of earlier contexts as well; clearing it
  // just before the navigation ties the counts to this visit.
  requests.clear()
  await timeStart(page, url)
  // Waiting for the worker lets the fetches of its installation count too. If it is not ready in
  // time the count would be incomplete, so undefined is returned instead.
  const installed = await serviceWorkerInstalled(page)
  await context.close()
  if (!installed) return undefined
  // The higher count speaks for both documents: one fetched by the page and once more by the
  // worker would give 2.
  return Math.max(...DOCUMENTS.map((path) => requests.get(`/${path}`) ?? 0))
}

/**
 * Times the second page of a context whose first page has installed the service worker. One run
 * without a ready or controlling worker makes the whole result undefined, so cold and warm times
 * are not mixed.
 */
async function warmStarts(browser: Browser, url: string): Promise<number[] | undefined> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser)
    const { page } = await openPage(context, UNTHROTTLED)
    await timeStart(page, url)
    const active = await serviceWorkerInstalled(page)
    if (!active) {
      await context.close()
      return undefined
    }
    // Closes the page but not the context, which holds the installed worker and its caches for the
    // second page.
    await page.close()
    const { page: second } = await openPage(context, UNTHROTTLED)
    times.push(await timeStart(second, url))
    // A worker can be ready without controlling this page. Without a controller the page was
    // loaded past the worker, so its time would not be a warm start.
    const controlled = await second.evaluate(() => navigator.serviceWorker.controller !== null)
    await context.close()
    if (!controlled) return undefined
  }
  return times
}

interface TapFigures {
  /** Finger lifted to the first frame painted after the pathway counts one slide more. */
  counter: number
  /** Finger lifted to the first frame painted after the lift at all: no page can count sooner. */
  nextFrame: number
  /** Whether the count was painted in that very frame. */
  countedInNextFrame: boolean
  /** Finger lifted to the first frame painted with the new slide wholly on screen. */
  onScreen: number
  /** Finger lifted to the first frame at which the new slide's rows take taps. */
  takesTaps: number
}
type TapTime = Exclude<keyof TapFigures, 'countedInNextFrame'>

// Runs in the page before a tap: resolves once the new slide is on screen and takes taps.
// Times start at the touchend event, the moment the finger lifts.
function armTap(): void {
  const w = window as unknown as { __tap: Promise<TapFigures> }
  const track = [...document.querySelectorAll<HTMLElement>('[data-slides]')].find((element) => element.checkVisibility())
  w.__tap = new Promise((done, fail) => {
    if (!track) return fail(new Error('no slides on screen'))
    const before = Number(track.dataset.slides)
    let lifted: number | undefined
    const figures: Partial<TapFigures> = {}
    const frames: { lift?: number; counter?: number } = {}
    const afterPaint = (key: TapTime): void => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        if (lifted === undefined) return fail(new Error('the finger never lifted'))
        figures[key] = performance.now() - lifted
        if (figures.counter === undefined || figures.nextFrame === undefined || figures.onScreen === undefined || figures.takesTaps === undefined) return
        figures.countedInNextFrame = frames.counter === frames.lift
        done(figures as TapFigures)
      }
      channel.port2.postMessage(0)
    }
    addEventListener('touchend', (event) => void (lifted = event.timeStamp), { capture: true, once: true })
    // Asked for before the page hears of the lift (the window hears first), so this is the first frame after it; frames share their time.
    addEventListener(
      'pointerup',
      () =>
        requestAnimationFrame((time) => {
          frames.lift = time
          afterPaint('nextFrame')
        }),
      { capture: true, once: true },
    )
    const observer = new MutationObserver(() => {
      if (Number(track.dataset.slides) === before) return
      observer.disconnect()
      requestAnimationFrame((time) => {
        frames.counter = time
        afterPaint('counter')
      })
      // Looking at every frame only from here: a page that asks for frames has the browser hold the finger's lift back to its next one.
      requestAnimationFrame(frame)
    })
    observer.observe(track, { attributes: true, attributeFilter: ['data-slides'] })
    let seen = false
    let open = false
    const frame = (): void => {
      const slide = track.querySelector<HTMLElement>(`[data-slide-index="${before}"]`)
      const view = track.getBoundingClientRect()
      const box = slide?.getBoundingClientRect()
      const onScreen = !!slide && !!box && box.width > 0 && Math.abs(box.left - view.left) <= 1 && Math.abs(box.right - view.right) <= 1 && slide.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      if (onScreen && !seen) {
        seen = true
        afterPaint('onScreen')
      }
      // The rows take taps once the slide's guard lets them through and nothing covers them.
      if (onScreen && !open && slide.matches('.is-arrived') && !slide.inert) {
        open = true
        afterPaint('takesTaps')
      }
      if (!seen || !open) requestAnimationFrame(frame)
    }
    // A tap the app dropped would otherwise leave the bench waiting for ever.
    setTimeout(() => fail(new Error(`a tap on slide ${before} brought no new slide within 5 s`)), 5000)
  })
}

const READING_PAUSE_MS = 50

// Taps the option on the newest slide with a finger (touch events from the
// browser's input pipeline, as on a phone) once that slide takes taps.
async function timeChoice(page: Page, option: string): Promise<TapFigures> {
  const row = page.locator('.slides-view:visible .slide-page.is-arrived.is-active').getByRole('button', { name: option, exact: true })
  await row.waitFor({ timeout: 20000 }).catch((error: Error) => {
    throw new Error(`the option "${option}" did not take taps within 20 s: ${error.message}`)
  })
  await row.evaluate((element) => element.scrollIntoView({ block: 'nearest' }))
  // A reader's finger comes down on a page at rest. Lifted while the probe
  // still watched the last move's frames, it was held back to the next one.
  await page.waitForTimeout(READING_PAUSE_MS)
  const box = await row.boundingBox()
  if (!box) throw new Error(`the option "${option}" has no box`)
  await page.evaluate(armTap)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => (window as unknown as { __tap: Promise<TapFigures> }).__tap)
}

/**
 * Collects garbage first, so the figure in bytes shows what is still held and not what merely
 * awaits collection.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

interface ChoiceRun {
  taps: TapFigures[]
  heapAfterStart: number
  heapAfter: number
}

async function walkChoices(browser: Browser, url: string, choices: string[], throttle: Throttle): Promise<ChoiceRun> {
  const context = await newContext(browser)
  const { page, cdp } = await openPage(context, throttle)
  await timeStart(page, url)
  await page.waitForTimeout(500)
  const heapAfterStart = await heap(cdp)
  const taps: TapFigures[] = []
  for (const option of choices) taps.push(await timeChoice(page, option))
  await page.waitForTimeout(500)
  const heapAfter = await heap(cdp)
  await context.close()
  return { taps, heapAfterStart, heapAfter }
}

// From the tap on a language in the side menu to the first frame painted with the other language's first slide.
async function languageSwitches(browser: Browser, url: string, firstSlideTexts: { it: string; en: string }, throttle: Throttle): Promise<number[]> {
  const context = await newContext(browser)
  const { page } = await openPage(context, throttle)
  await timeStart(page, url)
  const times: number[] = []
  for (let i = 0; i < LANGUAGE_SWITCHES; i++) {
    const to = i % 2 === 0 ? 'en' : 'it'
    await page.locator('.menu-button:visible').first().click()
    const entry = page.getByText(to === 'en' ? 'Cambia lingua' : 'Choose language', { exact: true })
    const radio = page.getByRole('radio', { name: to === 'en' ? 'English' : 'Italiano' })
    await entry.waitFor()
    // The language group stays open from the last switch, or opens with its entry.
    if (!(await radio.isVisible())) await entry.click()
    // Only once the menu has slid in: a tap during its opening does not close it.
    await radio.click({ trial: true })
    times.push(
      await radio.evaluate(
        (element, text) =>
          new Promise<number>((done) => {
            const frame = (): void => {
              const found = document.evaluate(`//*[text()[contains(., "${text}")]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
                .singleNodeValue as Element | null
              if (found && found.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
                const channel = new MessageChannel()
                channel.port1.onmessage = () => done(performance.now() - start)
                channel.port2.postMessage(0)
              } else requestAnimationFrame(frame)
            }
            const start = performance.now()
            ;(element as HTMLElement).click()
            requestAnimationFrame(frame)
          }),
        firstSlideTexts[to],
      ),
    )
    // The menu has closed before the next switch opens it again.
    await page.getByText(/^(Cambia lingua|Choose language)$/).waitFor({ state: 'hidden' })
  }
  await context.close()
  return times
}

/** Search: the first query after opening it (index build included) and later keystrokes, medians of the runs. */
async function searchRows(setup: Setup): Promise<void> {
  const runs: SearchFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    runs.push(await measureSearch(setup.browser, setup.urls.app))
    setup.noteLoad()
  }
  const first = median(runs.map((run) => run.firstQueryMs))
  const keys = median(runs.map((run) => run.keystrokeP95Ms))
  setup.rows.push(
    { what: 'search: first word typed after opening, slowest key, 4x CPU', app: ms(first), target: `≤ ${SEARCH_TARGETS.firstQueryMs} ms`, pass: first <= SEARCH_TARGETS.firstQueryMs },
    { what: 'search: keystroke to results painted, p95, typed by key', app: ms(keys), target: `≤ ${SEARCH_TARGETS.keystrokeP95Ms} ms`, pass: keys <= SEARCH_TARGETS.keystrokeP95Ms },
  )
}

interface Row {
  what: string
  app: string
  /** The documents floor: both documents fetched and parsed, the first slide drawn. */
  floor?: string
  /** The first-slide floor: that slide in the HTML, nothing else. */
  first?: string
  /** Round trips and bytes at the link's speed, for each floor. */
  limit?: string
  target?: string
  pass?: boolean
}

const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(value < 20 ? 1 : 0)} ms` : '–')
const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`
const time = (value: number): string => (value >= 2000 ? seconds(value) : ms(value))
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`
const spread = (values: number[]): string => `${time(Math.min(...values))}–${time(Math.max(...values))}`

function printTable(rows: Row[]): void {
  const header = ['measure', 'app', 'documents floor', 'first-slide floor', 'physical limit', 'target', '']
  const cells = rows.map((row) => [
    row.what,
    row.app,
    row.floor ?? '',
    row.first ?? '',
    row.limit ?? '',
    row.target ?? '',
    row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL',
  ])
  const widths = header.map((_, i) => Math.max(header[i].length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]): string => c.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const c of cells) console.log(line(c))
  const missed = rows.filter((row) => row.pass === false)
  console.log(missed.length ? `\nMissed targets: ${missed.map((row) => row.what).join('; ')}` : '\nAll targets met.')
}

/** Runs one part of the bench; a part that breaks shows as a missed row instead of ending the run. */
async function measured(rows: Row[], what: string, part: () => Promise<unknown>): Promise<void> {
  try {
    await part()
  } catch (error) {
    // Only the first line of the message fits a table cell; the full text goes to stderr. Rows the
    // part had added before it broke stay in the table.
    rows.push({ what, app: `not measured: ${(error as Error).message.split('\n')[0]}`, pass: false })
    console.error(`${what}: ${(error as Error).message}`)
  }
}

/**
 * Strips the tags, so "<p>Testo</p>" gives "Testo". The language switch looks for the result
 * within one text node, so the message's text must not be spread over several elements.
 */
const plainText = (html: string): string => html.replace(/<[^>]*>/g, '').trim()

function sizeRows(dir: string, initial: { path: string; wire: number }[], floorFiles: Record<string, string>): { rows: Row[]; files: string[] } {
  const rows: Row[] = []
  const sizes = initial.map((file) => {
    const body = readFileSync(join(dir, file.path))
    return { path: file.path, gzip: gzipSync(body, { level: 9 }).length, br: compress(body, 'br').length, wire: file.wire }
  })
  const sum = (key: 'gzip' | 'br' | 'wire'): number => sizes.reduce((total, file) => total + file[key], 0)
  rows.push({ what: `initial JS+CSS, gzip (${sizes.length} files)`, app: kb(sum('gzip')), floor: '0 KB (inline)', first: '0 KB', target: '≤ 90 KB', pass: sum('gzip') <= 90 * 1024 })
  rows.push({ what: 'initial JS+CSS, Brotli as sent', app: kb(sum('wire')), floor: '0 KB (inline)' })
  const sizesOf = (body: Buffer): string => `${kb(body.length)} / ${kb(gzipSync(body, { level: 9 }).length)} / ${kb(compress(body, 'br').length)}`
  for (const path of DOCUMENTS) {
    // The floor's document of a language is the tree with its records in it.
    const floorFile = floorFiles[`/floor/${path}`]
    rows.push({
      what: `${path}: raw / gzip / Brotli`,
      app: sizesOf(readFileSync(join(dir, path))),
      floor: floorFile ? `${sizesOf(readFileSync(floorFile))} (records inline)` : 'inside its document',
    })
  }
  const files = sizes.sort((a, b) => b.gzip - a.gzip).map((file) => `  ${kb(file.gzip).padStart(9)} gzip  ${kb(file.br).padStart(9)} br  ${file.path}`)
  return { rows, files }
}

/**
 * Runs both modes with app and floor in turn. The returning user's runs are judged on the scores,
 * the first visit's on how its paint times compare with the floor's.
 */
async function lighthouseRows(appUrl: string, floorUrl: string): Promise<Row[]> {
  const rows: Row[] = []
  // The list of missed audits has no median, so its key is ruled out by the type.
  const medianOf = (runs: LighthouseFigures[], key: Exclude<keyof LighthouseFigures, 'missed'>): number => median(runs.map((run) => run[key]))
  for (const mode of ['returning', 'first visit'] as const) {
    progress(`Lighthouse, ${mode}`)
    const app: LighthouseFigures[] = []
    const floor: LighthouseFigures[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      app.push(await runLighthouse(appUrl, mode))
      floor.push(await runLighthouse(floorUrl, mode))
    }
    const label = `Lighthouse mobile, ${mode === 'returning' ? 'returning user, simulated throttling' : 'first visit, DevTools throttling'} (median of ${LIGHTHOUSE_RUNS})`
    if (mode === 'returning') {
      const perf = medianOf(app, 'performance')
      const a11y = medianOf(app, 'accessibility')
      const practices = medianOf(app, 'bestPractices')
      rows.push({ what: `${label}: performance`, app: String(perf), floor: String(medianOf(floor, 'performance')), target: '≥ 95', pass: perf >= 95 })
      // The prescribed ONJ row colours (white on #4badf9) are a recorded contrast exception; any other miss counts.
      const missed = [...new Set(app.flatMap((run) => run.missed))]
      // An entry reads like "color-contrast: .row (#ffffff on #4badf9), .cell (#ffffff on
      // #4badf9)". The exception holds only if each element named has the ONJ background; a single
      // other audit or colour ends it.
      const onlyOnjColour = missed.every((audit) => /^color-contrast: /.test(audit) && audit.split(', ').every((element) => element.includes(`on ${ONJ_ROW_BACKGROUND}`)))
      rows.push({
        what: 'Lighthouse: accessibility',
        app: `${a11y}${missed.length && onlyOnjColour ? ' (ONJ row colour only)' : ''}`,
        floor: String(medianOf(floor, 'accessibility')),
        target: '100, ONJ row colour aside',
        pass: a11y >= 100 || onlyOnjColour,
      })
      // Detail lines under the accessibility row; without a pass value they do not count as missed
      // targets themselves.
      for (const audit of missed) rows.push({ what: `  missed: ${audit}`, app: '' })
      rows.push({ what: 'Lighthouse: best practices', app: String(practices), floor: String(medianOf(floor, 'bestPractices')), target: '100', pass: practices >= 100 })
    } else {
      for (const [key, name] of [
        ['fcp', 'FCP'],
        ['lcp', 'LCP'],
      ] as const) {
        const a = medianOf(app, key)
        const f = medianOf(floor, key)
        // With a floor median of 2000 ms the app passes up to 2400 ms.
        rows.push({ what: `${label}: ${name}`, app: `${seconds(a)} (${ratio(a, f)})`, floor: seconds(f), target: '≤ 1.2x floor', pass: a <= 1.2 * f })
      }
      rows.push({ what: 'Lighthouse, DevTools throttling: performance', app: String(medianOf(app, 'performance')), floor: String(medianOf(floor, 'performance')) })
    }
  }
  return rows
}

interface Setup {
  browser: Browser
  urls: { app: string; floor: string; firstFloor: string }
  /** Bytes each floor sends, Brotli, over every request. */
  wire: { floor: number; firstFloor: number }
  server: BenchServer
  rows: Row[]
  noteLoad(): void
}

async function startRows({ browser, urls, rows, noteLoad, wire }: Setup): Promise<void> {
  for (const throttle of START_PROFILES) {
    progress(`first slide painted, ${throttle.label}`)
    const own: number[] = []
    const times = await alternate(RUNS, [
      () => coldStart(browser, urls.app, throttle, own),
      () => coldStart(browser, urls.floor, throttle),
      () => coldStart(browser, urls.firstFloor, throttle),
    ])
    noteLoad()
    const [a, f, first] = times.map(median)
    const target = throttle.ratioTarget
    const link = throttle.network
    rows.push({
      what: `first slide painted, ${throttle.label} (median of ${RUNS})`,
      app: `${time(a)} (${ratio(a, f)}; ${ratio(a, first)} of first-slide floor; ${spread(times[0])})`,
      floor: `${time(f)} (${spread(times[1])})`,
      first: `${time(first)} (${spread(times[2])})`,
      limit: link ? `${time(physicalLimitMs(link, 2, wire.floor))} / ${time(physicalLimitMs(link, 1, wire.firstFloor))}` : undefined,
      target: target ? `≤ ${target}x documents floor` : undefined,
      pass: target ? a <= target * f : undefined,
    })
    // Until then a tap on the slide drawn into the page is kept, not yet answered.
    rows.push({ what: "  the app's own first slide in its place", app: `${time(median(own))} (${ratio(median(own), f)}; ${spread(own)})` })
  }
}

const LONG_TASK_MS = 50
// Start-up work that comes after the first slide (the other language, the records) has this long to run.
const AFTER_FIRST_SLIDE_MS = 6000

/** The longest task after the first slide was painted, at 4x CPU. */
async function longTaskRows({ browser, urls, rows, noteLoad }: Setup): Promise<void> {
  progress('long tasks after the first slide, 4x CPU')
  const worst: number[] = []
  const worstAfterOwn: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser)
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: { start: number; duration: number }[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration })
      }).observe({ type: 'longtask', buffered: true })
    })
    const { page } = await openPage(context, CPU4)
    const painted = await timeStart(page, urls.app)
    await page.waitForTimeout(AFTER_FIRST_SLIDE_MS)
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks)
    const own = await page.evaluate(() => (window as unknown as { __appSlidePainted: Promise<number> }).__appSlidePainted)
    worst.push(Math.max(0, ...tasks.filter((task) => task.start >= painted).map((task) => task.duration)))
    worstAfterOwn.push(Math.max(0, ...tasks.filter((task) => task.start >= own).map((task) => task.duration)))
    await context.close()
  }
  noteLoad()
  const m = median(worst)
  rows.push({
    what: `longest task in ${AFTER_FIRST_SLIDE_MS / 1000} s after the first slide, 4x CPU (median of ${RUNS})`,
    app: `${ms(m)} (${spread(worst)})`,
    target: `≤ ${LONG_TASK_MS} ms`,
    pass: m <= LONG_TASK_MS,
  })
  // The app's own start-up falls after the slide drawn into the page; once the app's slide is up, only the later work remains.
  rows.push({ what: "  after the app's own first slide", app: `${ms(median(worstAfterOwn))} (${spread(worstAfterOwn)})`, target: `≤ ${LONG_TASK_MS} ms` })
}

async function warmRows({ browser, urls, server, rows }: Setup): Promise<void> {
  progress('warm start and first-visit requests')
  // An undefined result means that a run had no ready or controlling worker, and is reported as a
  // missed target, not left out.
  const warm = await warmStarts(browser, urls.app)
  rows.push(
    warm
      ? { what: `first slide painted, service worker warm (median of ${RUNS})`, app: ms(median(warm)), target: '≤ 400 ms', pass: median(warm) <= 400 }
      : { what: 'first slide painted, service worker warm', app: 'no service worker', target: '≤ 400 ms', pass: false },
  )
  // Hands over the server's live map. It is cleared before the visit, so the requests of the warm
  // starts above do not count.
  const downloads = await firstVisitDocumentRequests(browser, urls.app, server.requests)
  rows.push({
    what: 'content documents fetched on the first visit (each)',
    app: downloads === undefined ? 'no service worker' : `${downloads}x`,
    floor: '1x',
    target: '1x',
    pass: downloads === 1,
  })
}

// The next question: on screen and painted, and its rows taking taps, by then.
const ON_SCREEN_TARGET: Record<number, number> = { 1: 300, 4: 350 }
// The share of taps whose count must be painted in the frame right after the lift (a p95).
const COUNTER_SHARE = 0.95

async function tapRows({ browser, urls, rows, noteLoad }: Setup, choices: { loop: string[]; deepest: string[] }): Promise<void> {
  for (const throttle of [UNTHROTTLED, CPU4]) {
    const onScreenTarget = ON_SCREEN_TARGET[throttle.cpu]
    progress(`${LOOP_CHOICES} looping choices, ${throttle.label}`)
    const looped = await walkChoices(browser, urls.app, choices.loop, throttle)
    progress(`deepest path, ${throttle.label}`)
    const deep = await walkChoices(browser, urls.app, choices.deepest, throttle)
    noteLoad()
    const of = (taps: TapFigures[], key: TapTime): number[] => taps.map((tap) => tap[key])
    const p95 = (taps: TapFigures[], key: TapTime): number => percentile(of(taps, key), 95)
    const shown = p95(looped.taps, 'onScreen')
    const open = p95(looped.taps, 'takesTaps')
    const last = looped.taps.slice(-50)
    const deepShown = p95(deep.taps, 'onScreen')
    const label = `${LOOP_CHOICES} looping choices by touch, ${throttle.label}`
    rows.push({
      what: `finger up to next question on screen and painted, p95 of ${label}`,
      app: `${ms(shown)} (p50 ${ms(percentile(of(looped.taps, 'onScreen'), 50))})`,
      target: `≤ ${onScreenTarget} ms`,
      pass: shown <= onScreenTarget,
    })
    rows.push({ what: '  p95 of the last 50 of them', app: ms(p95(last, 'onScreen')), target: `≤ ${onScreenTarget} ms`, pass: p95(last, 'onScreen') <= onScreenTarget })
    rows.push({ what: '  worst of them', app: ms(Math.max(...of(looped.taps, 'onScreen'))) })
    rows.push({ what: '  its options take taps, p95', app: ms(open), target: `≤ ${onScreenTarget} ms`, pass: open <= onScreenTarget })
    rows.push({
      what: `  on the deepest path (${choices.deepest.length} slides), p95`,
      app: ms(deepShown),
      target: `≤ ${onScreenTarget} ms`,
      pass: deepShown <= onScreenTarget,
    })
    const counter = p95(looped.taps, 'counter')
    const inNextFrame = looped.taps.filter((tap) => tap.countedInNextFrame).length
    rows.push({
      what: `finger up to slide counted and painted, p95 of ${label}`,
      app: `${ms(counter)} (in the lift's next frame: ${inNextFrame} of ${looped.taps.length})`,
      limit: `${ms(p95(looped.taps, 'nextFrame'))} (next frame)`,
      // A lift waits for the display's next frame, up to 16.7 ms at 60 Hz, and its paint: so the budget is that frame.
      target: throttle.cpu === 1 ? `next frame, ${COUNTER_SHARE * 100}% of taps` : undefined,
      pass: throttle.cpu === 1 ? inNextFrame >= COUNTER_SHARE * looped.taps.length : undefined,
    })
    if (throttle.cpu !== 1) continue
    rows.push({ what: 'JS heap after start', app: mb(looped.heapAfterStart) })
    rows.push({
      what: `JS heap after ${LOOP_CHOICES} choices`,
      app: `${mb(looped.heapAfter)} (${(looped.heapAfter / looped.heapAfterStart).toFixed(2)}x)`,
      target: '≤ 2x start',
      pass: looped.heapAfter <= 2 * looped.heapAfterStart,
    })
    rows.push({ what: 'JS heap after the deepest path', app: mb(deep.heapAfter) })
  }
}

async function languageRows({ browser, urls, rows, noteLoad }: Setup, firstSlideTexts: { it: string; en: string }): Promise<void> {
  progress('language switch, 4x CPU')
  const switches = await languageSwitches(browser, urls.app, firstSlideTexts, CPU4)
  noteLoad()
  const p95 = percentile(switches, 95)
  rows.push({
    what: `language switch to first slide painted, 4x CPU, p95 of ${switches.length}`,
    app: `${ms(p95)} (median ${ms(median(switches))}, ${spread(switches)})`,
    target: '≤ 100 ms',
    pass: p95 <= 100,
  })
}

async function main(): Promise<void> {
  // The documents of the build measured: with --dist, those it ships, whatever www/ holds now.
  const app = builtApp()
  const it = JSON.parse(readFileSync(resolve(app.dir, 'json/velarix-it.json'), 'utf8'))
  const en = JSON.parse(readFileSync(resolve(app.dir, 'json/velarix-en.json'), 'utf8'))
  // The documents floor loads the two whole documents as the two-document design shipped them, whatever the build splits off:
  // each tree with its records written back into its leaves, as one file per language.
  const floorDir = mkdtempSync(join(tmpdir(), 'velarix-floor-'))
  writeFileSync(join(floorDir, 'floor-first.html'), firstSlideFloor(readDocumentsFloor(), it.Slides[0]))
  for (const language of ['it', 'en'] as const) {
    const whole = JSON.parse(readFileSync(resolve(app.dir, `json/velarix-${language}.json`), 'utf8'))
    // A build that still inlines its records has no records file: its tree is the whole document already.
    const records = resolve(app.dir, RECORD_FILES[language])
    if (existsSync(records)) attachRecords(whole, JSON.parse(readFileSync(records, 'utf8')), RECORD_FILES[language])
    writeFileSync(join(floorDir, `velarix-${language}.json`), `${JSON.stringify(whole)}\n`)
  }
  const extra: Record<string, string> = {
    '/floor.html': DOCUMENTS_FLOOR,
    '/floor-first.html': join(floorDir, 'floor-first.html'),
    '/floor/json/velarix-it.json': join(floorDir, 'velarix-it.json'),
    '/floor/json/velarix-en.json': join(floorDir, 'velarix-en.json'),
  }
  let loop = shortestJumpLoop(it.Wizard, LOOP_TARGET)
  if (!loop) {
    // The shipped fallbacks end in a referral now; a served copy with one loop keeps measuring a long slide list.
    it.Wizard = withLoopAt(it.Wizard, LOOP_TARGET, LOOP_OPTION)
    extra['/json/velarix-it.json'] = join(mkdtempSync(join(tmpdir(), 'velarix-loop-')), 'velarix-it.json')
    writeFileSync(extra['/json/velarix-it.json'], JSON.stringify(it))
    loop = shortestJumpLoop(it.Wizard, LOOP_TARGET)
  }
  if (!loop) throw new Error(`no loop back to ${LOOP_TARGET} in the Italian document`)
  const loopChoices = [...loop.lead]
  while (loopChoices.length < LOOP_CHOICES) loopChoices.push(...loop.loop)
  loopChoices.length = LOOP_CHOICES
  const deepest = deepestSlidePath(it.Wizard)
  const firstSlideTexts = { it: plainText(it.Slides[0]._message), en: plainText(en.Slides[0]._message) }
  const brotli = (file: string): number => compress(readFileSync(file), 'br').length
  const wire = {
    floor: brotli(extra['/floor.html']) + brotli(extra['/floor/json/velarix-it.json']) + brotli(extra['/floor/json/velarix-en.json']),
    firstFloor: brotli(extra['/floor-first.html']),
  }

  const server = await startBenchServer(app.dir, extra)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const loads: number[] = []
  const rows: Row[] = []
  const setup: Setup = {
    browser,
    server,
    rows,
    wire,
    urls: { app: server.url, floor: `${server.url}floor.html`, firstFloor: `${server.url}floor-first.html` },
    noteLoad: () => void loads.push(loadavg()[0]),
  }
  try {
    // The browser's first page pays for its own start; neither page's figures should.
    await coldStart(browser, setup.urls.app, UNTHROTTLED)
    await coldStart(browser, setup.urls.floor, UNTHROTTLED)
    if (wanted('starts')) await measured(rows, 'first slide painted', () => startRows(setup))
    if (wanted('longtasks')) await measured(rows, 'long tasks', () => longTaskRows(setup))
    if (wanted('warm')) await measured(rows, 'warm start', () => warmRows(setup))
    const sized = wanted('sizes') ? sizeRows(app.dir, await initialFiles(browser, setup.urls.app), extra) : { rows: [], files: [] }
    rows.push(...sized.rows)
    if (wanted('taps')) await measured(rows, 'taps', () => tapRows(setup, { loop: loopChoices, deepest }))
    if (wanted('language')) await measured(rows, 'language switch', () => languageRows(setup, firstSlideTexts))
    if (wanted('search')) await measured(rows, 'search', () => searchRows(setup))
    if (wanted('lighthouse')) await measured(rows, 'Lighthouse', async () => rows.push(...(await lighthouseRows(setup.urls.app, setup.urls.floor))))
    setup.noteLoad()

    console.log(`\nloop walked: ${loop.lead.map((s) => `"${s}"`).join(' → ')}, then ${loop.loop.map((s) => `"${s}"`).join(' → ')} again and again`)
    printTable(rows)
    if (sized.files.length) console.log(`\ninitial JS and CSS files:\n${sized.files.join('\n')}`)
    const busiest = Math.max(...loads)
    if (busiest > cpus().length / 2) console.log(`\n(load average up to ${busiest.toFixed(1)} on ${cpus().length} CPUs while measuring: the machine was busy, timings are noisy)`)
  } finally {
    await browser.close()
    await server.close()
    app.cleanup()
    rmSync(floorDir, { recursive: true, force: true })
  }
}

// Missed targets are only printed and leave the exit code at 0; an error that escapes main rejects
// here and ends the process with a failure code.
await main()
