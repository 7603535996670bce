// Start-up, choice, language, size and memory figures of the built app in
// headless Chromium at a phone's size, each beside the floor page's (a bare page
// that fetches the same two documents and writes the first slide) and its target.
// Both pages are served compressed the same way. Exits 0 either way.
//
//   npm run bench                  builds the app into a temporary folder first
//   npm run bench -- --dist dist   measures an existing build instead
//   npm run bench -- --no-lighthouse   leaves the Lighthouse runs out
//   npm run bench -- --only taps,language   measures only these parts (starts, warm, sizes, taps, language, lighthouse)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { runLighthouse, type LighthouseFigures } from './lighthouse'
import { deepestSlidePath, median, shortestJumpLoop, withLoopAt } from './paths'
import { percentile, PROFILE_KEY, START_PROFILES, STORED_PROFILE, type Throttle } from './profile'
import { measureSearch, SEARCH_TARGETS, type SearchFigures } from './search'
import { compress, startBenchServer, type BenchServer } from './server'
import { chromiumPath } from '../chromium'

/**
 * Turns for the cold starts, warm starts, language switches and searches alike; an unset variable
 * gives 5.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
/**
 * Length of the looping walk, its lead included. The slide list grows with each choice, so a long
 * walk shows whether taps slow down or the heap swells with it.
 */
const LOOP_CHOICES = 300
/**
 * The app and the floor page must both show this text inside a single text node, since the paint
 * watcher looks for it there; without it a start fails after 90 s.
 */
const FIRST_SLIDE_TEXT = 'Inizia il percorso guidato'
/**
 * Written in the form the tree's own _jump values use, so the same string serves as the path to
 * look up and as the jump to add.
 */
const LOOP_TARGET = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"
const LOOP_OPTION = 'Ripeti la domanda'
const DOCUMENTS = ['json/velarix-it.json', 'json/velarix-en.json']
/**
 * Compared as text with the "foreground on background" note that a contrast miss carries, so it
 * must be spelled as Lighthouse prints it.
 */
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
// navigation start, of the first frame painted with the first slide's text visible.
function watchFirstSlide(text: string): void {
  // Playwright sends this function to the page as source text, so it can use its argument and the
  // page's globals but nothing from this module.
  const w = window as unknown as { __firstSlidePainted: Promise<number> }
  w.__firstSlidePainted = new Promise((done) => {
    // Matches an element by its own text nodes, not by those of its descendants, so the visibility
    // check applies to the element that holds the text. The text stands between double quotes in
    // the XPath and must contain none.
    const find = (): Element | null =>
      document.evaluate(`//*[text()[contains(., "${text}")]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue as Element | null
    // Looks again on each frame until the text is there and visible; text that is in the document
    // but still hidden or at opacity 0 does not count.
    const frame = (): void => {
      const element = find()
      if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        // rAF runs before the frame is painted; the message arrives after it.
        const channel = new MessageChannel()
        // performance.now() counts from navigation start, so the value is the start-up time itself
        // and nothing needs subtracting.
        channel.port1.onmessage = () => done(performance.now())
        channel.port2.postMessage(0)
      } else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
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

/**
 * Makes a new context for each start and closes it afterwards, so that no run profits from what
 * the one before had cached.
 */
async function coldStart(browser: Browser, url: string, throttle: Throttle): Promise<number> {
  const context = await newContext(browser)
  const { page } = await openPage(context, throttle)
  const time = await timeStart(page, url)
  await context.close()
  return time
}

interface Pair {
  app: number[]
  floor: number[]
}

// App and floor runs alternate, so that a busy machine slows both alike.
async function alternate(runs: number, app: () => Promise<number>, floor: () => Promise<number>): Promise<Pair> {
  const times: Pair = { app: [], floor: [] }
  // The two are awaited in turn, so the pages do not compete with each other for the CPU.
  for (let i = 0; i < runs; i++) {
    times.app.push(await app())
    times.floor.push(await floor())
  }
  return times
}

/** Paths of the JS and CSS files fetched before the first slide was painted. */
async function initialFiles(browser: Browser, url: string): Promise<{ path: string; wire: number }[]> {
  const context = await newContext(browser)
  const { page } = await openPage(context, UNTHROTTLED)
  const painted = await timeStart(page, url)
  // Both startTime and the paint time count from navigation start, so they compare directly. A
  // file requested before the paint counts even if it arrived later. The size is that of the
  // compressed body, without headers.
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

// Inside the page: an element is fully on screen and shown (not on a slide moved aside, not on a hidden screen).
// Each choice taps the newest slide, and its rows take a tap only once it has arrived.
const ON_SCREEN = `(element) => {
  const box = element.getBoundingClientRect()
  const slide = element.closest('.slide-page')
  const newest = (page) => Number(page.dataset.slideIndex) === Number(page.closest('[data-slides]').dataset.slides) - 1
  return box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1 && element.checkVisibility({ visibilityProperty: true }) &&
    (!slide || (slide.matches('.is-active.is-arrived') && newest(slide)))
}`

// Taps the option shown on screen and resolves with the time until the first
// frame painted after the pathway counts one slide more. The slider's own
// movement to the new slide is not timed; its next tap waits for it.
async function timeChoice(page: Page, option: string): Promise<number> {
  // The wait for the option is a step of its own, before any clock runs, so the slider's movement
  // stays out of the figure.
  await page
    .waitForFunction(
      ({ text, onScreen }) => {
        // A function cannot be handed to the page as an argument, so the check travels as text and
        // is turned into a function here.
        const shown = new Function(`return ${onScreen}`)() as (element: Element) => boolean
        return [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === text && shown(button))
      },
      { text: option, onScreen: ON_SCREEN },
      { timeout: 20000 },
    )
    .catch((error: Error) => {
      // Names the option, since the timeout's own message would not tell at which choice the walk
      // stopped.
      throw new Error(`the option "${option}" was not on screen within 20 s: ${error.message}`)
    })
  return page.evaluate(
    ({ text, onScreen }) =>
      new Promise<number>((done, fail) => {
        const shown = new Function(`return ${onScreen}`)() as (element: Element) => boolean
        // Looked up again because the wait above returned no element, and with the same check, so
        // a button with the same text on an earlier slide is not tapped.
        const row = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === text && shown(button))
        // The counter is the first visible element with data-slides; one on a hidden screen would
        // not change with this tap.
        const counter = [...document.querySelectorAll('[data-slides]')].find((element) => element.checkVisibility())
        if (!row || !counter) return fail(new Error(`no option "${text}" on the shown slide`))
        const before = counter.getAttribute('data-slides')
        const painted = (): void => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => done(performance.now() - start)
          channel.port2.postMessage(0)
        }
        // An observer also fires when an attribute is set to the value it already has, so the old
        // value is compared before the tap counts as answered.
        const observer = new MutationObserver(() => {
          if (counter.getAttribute('data-slides') === before) return
          observer.disconnect()
          // The observer reports before the new slide is painted. The frame callback runs just
          // ahead of that paint, and the message posted from it arrives after it.
          requestAnimationFrame(painted)
        })
        observer.observe(counter, { attributes: true, attributeFilter: ['data-slides'] })
        // Taken right before the click, so finding the row and setting up the observer are not
        // timed. The callbacks above can name it already because they run only after the click.
        const start = performance.now()
        // click() runs the page's handlers before it returns, so their time is part of the figure.
        row.click()
        // A tap the app dropped would otherwise leave the bench waiting for ever.
        setTimeout(() => fail(new Error(`"${text}" was tapped and no new slide came within 5 s`)), 5000)
      }),
    { text: option, onScreen: ON_SCREEN },
  )
}

/**
 * Collects garbage first, so the figure in bytes shows what is still held and not what merely
 * awaits collection.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * Latencies are in milliseconds and in the order of the walk, which the figure for the last 50
 * taps relies on; the heap sizes are in bytes.
 */
interface ChoiceRun {
  latencies: number[]
  heapAfterStart: number
  heapAfter: number
}

/**
 * Walks the whole sequence in one page, so the slide list keeps growing. The choices must start at
 * the first slide, and each must be on offer on the slide the one before it opened.
 */
async function walkChoices(browser: Browser, url: string, choices: string[], throttle: Throttle): Promise<ChoiceRun> {
  const context = await newContext(browser)
  const { page, cdp } = await openPage(context, throttle)
  await timeStart(page, url)
  // Gives the work that follows the first paint time to settle, so the heap before the walk is a
  // fair base for the ratio; the same pause follows the last choice.
  await page.waitForTimeout(500)
  const heapAfterStart = await heap(cdp)
  const latencies: number[] = []
  // One tap at a time: each call resolves only when the new slide has been painted.
  for (const option of choices) latencies.push(await timeChoice(page, option))
  await page.waitForTimeout(500)
  const heapAfter = await heap(cdp)
  await context.close()
  return { latencies, heapAfterStart, heapAfter }
}

// From the tap on a language in the side menu to the first frame painted with the other language's first slide.
async function languageSwitches(browser: Browser, url: string, firstSlideTexts: { it: string; en: string }, throttle: Throttle): Promise<number[]> {
  const context = await newContext(browser)
  const { page } = await openPage(context, throttle)
  await timeStart(page, url)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // The app starts in Italian, so the first switch goes to English and the next one back: five
    // runs give en, it, en, it, en.
    const to = i % 2 === 0 ? 'en' : 'it'
    await page.locator('.menu-button:visible').first().click()
    // The menu is still in the language being left, so on the way to English the entry carries its
    // Italian label.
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
            // Checks each frame for the other language's text, in the same way as the watcher for
            // the first slide.
            const frame = (): void => {
              const found = document.evaluate(`//*[text()[contains(., "${text}")]]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
                .singleNodeValue as Element | null
              if (found && found.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
                const channel = new MessageChannel()
                channel.port1.onmessage = () => done(performance.now() - start)
                channel.port2.postMessage(0)
              } else requestAnimationFrame(frame)
            }
            // The clock starts inside the page, right before the click, so the round trip between
            // Playwright and the browser is not in the figure.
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
    // The searches run one after another, each on the app's own URL, and the machine's load is
    // noted after each.
    runs.push(await measureSearch(setup.browser, setup.urls.app))
    setup.noteLoad()
  }
  // The median over the runs keeps one disturbed run from deciding the row.
  const first = median(runs.map((run) => run.firstQueryMs))
  const keys = median(runs.map((run) => run.keystrokeP95Ms))
  setup.rows.push(
    { what: 'search: first query after opening, 4x CPU', app: ms(first), target: `≤ ${SEARCH_TARGETS.firstQueryMs} ms`, pass: first <= SEARCH_TARGETS.firstQueryMs },
    { what: 'search: keystroke to results laid out, p95', app: ms(keys), target: `≤ ${SEARCH_TARGETS.keystrokeP95Ms} ms`, pass: keys <= SEARCH_TARGETS.keystrokeP95Ms },
  )
}

/**
 * One line of the table, its figures already formatted as text. Without a pass value the row is
 * for information: it prints neither PASS nor FAIL and is not listed as missed.
 */
interface Row {
  what: string
  app: string
  floor?: string
  target?: string
  pass?: boolean
}

/**
 * Below 20 ms one decimal is kept, since the tap limit is 16.7 ms and whole numbers would hide a
 * near miss: 16.74 prints as 16.7 ms, 143.6 as 144 ms. A value that is not finite prints as a
 * dash.
 */
const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(value < 20 ? 1 : 0)} ms` : '–')
const seconds = (value: number): string => `${(value / 1000).toFixed(2)} s`
/**
 * Switches to seconds from 2000 ms on: 1999 stays 1999 ms, 2500 becomes 2.50 s.
 */
const time = (value: number): string => (value >= 2000 ? seconds(value) : ms(value))
/**
 * Counts 1024 bytes to the KB, as the limit of 100 * 1024 in sizeRows does.
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`

function printTable(rows: Row[]): void {
  const header = ['measure', 'app', 'floor', 'target', '']
  const cells = rows.map((row) => [row.what, row.app, row.floor ?? '', row.target ?? '', row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL'])
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const widths = header.map((_, i) => Math.max(header[i].length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]): string => c.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd()
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const c of cells) console.log(line(c))
  // Compares with false and not for falsiness, because an undefined pass means that the row has no
  // target.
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

/**
 * Takes the files the browser reported as initial and measures them in the build folder, so each
 * of their paths must exist there.
 */
function sizeRows(dir: string, initial: { path: string; wire: number }[]): { rows: Row[]; files: string[] } {
  const rows: Row[] = []
  const sizes = initial.map((file) => {
    // The path starts with a slash, as it comes from a URL. join keeps it below the folder, where
    // resolve would take it as absolute.
    const body = readFileSync(join(dir, file.path))
    // gzip and br are worked out here from the built file, while wire is the size the browser
    // reported for the transfer.
    return { path: file.path, gzip: gzipSync(body, { level: 9 }).length, br: compress(body, 'br').length, wire: file.wire }
  })
  const sum = (key: 'gzip' | 'br' | 'wire'): number => sizes.reduce((total, file) => total + file[key], 0)
  // The target applies to the gzip sum alone; the Brotli sum in the next row is for information.
  rows.push({ what: `initial JS+CSS, gzip (${sizes.length} files)`, app: kb(sum('gzip')), floor: '0 KB (inline)', target: '≤ 100 KB', pass: sum('gzip') <= 100 * 1024 })
  rows.push({ what: 'initial JS+CSS, Brotli as sent', app: kb(sum('wire')), floor: '0 KB (inline)' })
  for (const path of DOCUMENTS) {
    const body = readFileSync(join(dir, path))
    rows.push({
      what: `${path}: raw / gzip / Brotli`,
      app: `${kb(body.length)} / ${kb(gzipSync(body, { level: 9 }).length)} / ${kb(compress(body, 'br').length)}`,
      floor: 'same file',
    })
  }
  // Sorts in place, largest gzip size first, after the sums have been taken.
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

/**
 * What the parts of the bench share: one browser, one server and one list of rows, to which they
 * append in the order they run.
 */
interface Setup {
  browser: Browser
  urls: { app: string; floor: string }
  server: BenchServer
  rows: Row[]
  noteLoad(): void
}

async function startRows({ browser, urls, rows, noteLoad }: Setup): Promise<void> {
  for (const throttle of START_PROFILES) {
    progress(`first slide painted, ${throttle.label}`)
    // Each run opens a context of its own, so the profiles do not influence one another through a
    // cache.
    const times = await alternate(
      RUNS,
      () => coldStart(browser, urls.app, throttle),
      () => coldStart(browser, urls.floor, throttle),
    )
    noteLoad()
    const a = median(times.app)
    const f = median(times.floor)
    const target = throttle.ratioTarget
    // The limit scales with the floor's median: with a ratio of 1.3 and a floor of 500 ms the app
    // may take 650 ms. A profile without a ratio gives a row without a verdict.
    rows.push({
      what: `first slide painted, ${throttle.label} (median of ${RUNS})`,
      app: `${time(a)} (${ratio(a, f)})`,
      floor: time(f),
      target: target ? `≤ ${target}x floor` : undefined,
      pass: target ? a <= target * f : undefined,
    })
  }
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

/**
 * Walks the looping choices and the deepest path once per CPU rate, each in a context of its own,
 * and judges both by the same limit.
 */
async function tapRows({ browser, urls, rows, noteLoad }: Setup, choices: { loop: string[]; deepest: string[] }): Promise<void> {
  for (const throttle of [UNTHROTTLED, CPU4]) {
    // Chosen by the CPU rate, so the unthrottled walk has the strict limit and a slowed one the 50
    // ms.
    const tapTarget = throttle.cpu === 1 ? 16.7 : 50
    progress(`${LOOP_CHOICES} looping choices, ${throttle.label}`)
    const looped = await walkChoices(browser, urls.app, choices.loop, throttle)
    progress(`deepest path, ${throttle.label}`)
    const deep = await walkChoices(browser, urls.app, choices.deepest, throttle)
    noteLoad()
    // For 300 taps the rank is 0.95 × 300 = 285, so 15 taps may be slower than the figure shown.
    const loopP95 = percentile(looped.latencies, 95)
    // These taps meet the longest slide list. For 50 values the rank is 47.5 rounded up to 48, so
    // the two slowest do not decide, and growth that the figure over all taps would hide shows
    // here.
    const lateP95 = percentile(looped.latencies.slice(-50), 95)
    const deepP95 = percentile(deep.latencies, 95)
    const limit = `≤ ${tapTarget} ms`
    rows.push({ what: `tap to new slide painted, p95 of ${LOOP_CHOICES} looping choices, ${throttle.label}`, app: ms(loopP95), target: limit, pass: loopP95 <= tapTarget })
    rows.push({ what: '  p95 of the last 50 of them', app: ms(lateP95), target: limit, pass: lateP95 <= tapTarget })
    rows.push({ what: '  worst of them', app: ms(Math.max(...looped.latencies)) })
    rows.push({ what: `tap to new slide painted, p95 on the deepest path (${choices.deepest.length} slides), ${throttle.label}`, app: ms(deepP95), target: limit, pass: deepP95 <= tapTarget })
    // The heap rows are added once, from the unthrottled walks; the slowed walks give only
    // latencies.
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
  // The texts of both languages are needed, as each switch waits for the first slide of the
  // language it goes to.
  const switches = await languageSwitches(browser, urls.app, firstSlideTexts, CPU4)
  noteLoad()
  rows.push({ what: `language switch to first slide painted, 4x CPU (median of ${RUNS})`, app: ms(median(switches)), target: '≤ 100 ms', pass: median(switches) <= 100 })
  rows.push({ what: '  worst of them', app: ms(Math.max(...switches)) })
}

/**
 * Works out the walks from the repository's documents, then builds, serves, measures and prints.
 * The option texts come from www/json, so a build given with --dist must show the same texts or
 * the taps find no option.
 */
async function main(): Promise<void> {
  const it = JSON.parse(readFileSync(resolve(repo, 'www/json/velarix-it.json'), 'utf8'))
  const en = JSON.parse(readFileSync(resolve(repo, 'www/json/velarix-en.json'), 'utf8'))
  // Files served from outside the build folder, keyed by the URL path they answer to.
  const extra: Record<string, string> = { '/floor.html': resolve(import.meta.dirname, 'floor.html') }
  let loop = shortestJumpLoop(it.Wizard, LOOP_TARGET)
  if (!loop) {
    // The shipped fallbacks end in a referral now; a served copy with one loop keeps measuring a long slide list.
    it.Wizard = withLoopAt(it.Wizard, LOOP_TARGET, LOOP_OPTION)
    // The changed document goes into a new temporary folder, so www/json and the build stay as
    // they are.
    extra['/json/velarix-it.json'] = join(mkdtempSync(join(tmpdir(), 'velarix-loop-')), 'velarix-it.json')
    writeFileSync(extra['/json/velarix-it.json'], JSON.stringify(it))
    // Searched again so that lead and loop come from the tree that is served: the lead is the two
    // choices to the target, the loop the single added option.
    loop = shortestJumpLoop(it.Wizard, LOOP_TARGET)
  }
  if (!loop) throw new Error(`no loop back to ${LOOP_TARGET} in the Italian document`)
  const loopChoices = [...loop.lead]
  // Ends because a loop found by shortestJumpLoop holds at least one choice: its jump goes to a
  // strictly shorter path. With a lead of 2 and a loop of 1, the loop is added 298 times.
  while (loopChoices.length < LOOP_CHOICES) loopChoices.push(...loop.loop)
  // A longer loop can overshoot: a lead of 2 and loops of 4 reach 302, which is cut back to 300.
  loopChoices.length = LOOP_CHOICES
  // Jumps end no slide path, so an added loop option does not change this result.
  const deepest = deepestSlidePath(it.Wizard)
  // The first slide's text in each language, by which a finished language switch is recognised.
  const firstSlideTexts = { it: plainText(it.Slides[0]._message), en: plainText(en.Slides[0]._message) }

  const app = builtApp()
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
    urls: { app: server.url, floor: `${server.url}floor.html` },
    // Notes the one-minute load average; void drops the new length that push returns.
    noteLoad: () => void loads.push(loadavg()[0]),
  }
  try {
    // The browser's first page pays for its own start; neither page's figures should.
    await coldStart(browser, setup.urls.app, UNTHROTTLED)
    await coldStart(browser, setup.urls.floor, UNTHROTTLED)
    if (wanted('starts')) await measured(rows, 'first slide painted', () => startRows(setup))
    if (wanted('warm')) await measured(rows, 'warm start', () => warmRows(setup))
    // The browser has to load the app first, because only it can tell which files were requested
    // before the paint; sizeRows then reads those from the build.
    const sized = wanted('sizes') ? sizeRows(app.dir, await initialFiles(browser, setup.urls.app)) : { rows: [], files: [] }
    rows.push(...sized.rows)
    if (wanted('taps')) await measured(rows, 'taps', () => tapRows(setup, { loop: loopChoices, deepest }))
    if (wanted('language')) await measured(rows, 'language switch', () => languageRows(setup, firstSlideTexts))
    if (wanted('search')) await measured(rows, 'search', () => searchRows(setup))
    if (wanted('lighthouse')) await measured(rows, 'Lighthouse', async () => rows.push(...(await lighthouseRows(setup.urls.app, setup.urls.floor))))
    // Also guarantees at least one entry when few parts were chosen, as Math.max over an empty
    // list would give -Infinity.
    setup.noteLoad()

    console.log(`\nloop walked: ${loop.lead.map((s) => `"${s}"`).join(' → ')}, then ${loop.loop.map((s) => `"${s}"`).join(' → ')} again and again`)
    printTable(rows)
    if (sized.files.length) console.log(`\ninitial JS and CSS files:\n${sized.files.join('\n')}`)
    const busiest = Math.max(...loads)
    // On 8 CPUs the note appears once the load has been above 4.
    if (busiest > cpus().length / 2) console.log(`\n(load average up to ${busiest.toFixed(1)} on ${cpus().length} CPUs while measuring: the machine was busy, timings are noisy)`)
  } finally {
    // Runs after an error as well. The browser goes first, so no page is still asking the server,
    // and the folder last, when nothing is served from it any more.
    await browser.close()
    await server.close()
    app.cleanup()
  }
}

// Missed targets are only printed and leave the exit code at 0; an error that escapes main rejects
// here and ends the process with a failure code.
await main()
