// Screenshots of every ONJ protocol and topic screen at 390x844, in both
// languages, with the page closed and with each accordion group open in turn,
// scrolled page by page; and a pixel comparison of two such sets.
//
//   npx tsx tools/dev/protocolShots.mts shoot <dir>      (needs `npm run build`)
//   npx tsx tools/dev/protocolShots.mts compare <before> <after>
//   npx tsx tools/dev/protocolShots.mts transfer           (what start-up fetches)
import { mkdirSync, readdirSync, readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startTestServer } from '../../tests/e2e/testServer.ts'
import { chromiumPath } from '../chromium.ts'
import { STATE_ROWS } from '../../src/shell/stateTable.ts'

/**
 * Matched against the page of a state row, not its name or address; it selects the rows that shoot
 * photographs.
 */
const PROTOCOL_PAGE = /rischio_osteonecrosi\/|risk_of_osteonecrosis\/|protocolloPaziente/

// Rows whose address is shared with an earlier row open only along the pathway.
const WALKS: Record<string, string[]> = {
  'menu.paradontale_nononcologico': ['Rischio Osteonecrosi', 'Paziente non Oncologico', 'Bisfosfonati', 'No', 'Parodontale'],
  'menu.conservativa_endodontica_nononcologico': ['Rischio Osteonecrosi', 'Paziente non Oncologico', 'Bisfosfonati', 'No', 'Conservativa e/o Endodontica'],
  'menu.no_protesi_mobile_nononcologico': ['Rischio Osteonecrosi', 'Paziente non Oncologico', 'Bisfosfonati', 'Sì', 'No'],
}
/**
 * Second label to try when a slide has no button with the exact label of the walk.
 */
const WALK_FALLBACK: Record<string, string> = { 'Sì': 'Si' }

/**
 * A locator is looked up again at each use, so the result stays valid while the app swaps its
 * content.
 */
const screen = (page: Page) => page.locator('#main-content > .screen-page')

/**
 * Brings the page to one row's screen, by its address or, for names in WALKS, by pressing the
 * listed options in turn. Either way it returns only after the protocol element is visible and a
 * short pause has passed.
 */
async function openScreen(page: Page, base: string, name: string, address: string): Promise<void> {
  const walk = WALKS[name]
  await page.goto(base)
  await screen(page).locator('.slide-page.is-active').waitFor()
  // A start address does not yet land on its screen, so the address is entered once the app runs.
  if (!walk) await page.evaluate((hash) => (location.hash = hash), `#/velarix${address}`)
  else {
    for (const option of walk) {
      const last = screen(page).locator('.slide-page').last()
      // The newest slide must also be the active one before its buttons are looked up; otherwise
      // the step could act on a slide that is still moving in.
      await last.and(page.locator('.slide-page.is-active')).waitFor()
      let button = last.getByRole('button', { name: option, exact: true })
      // count does not wait for a button to appear, so this check relies on the wait for the
      // active slide above.
      if ((await button.count()) === 0 && WALK_FALLBACK[option]) button = last.getByRole('button', { name: WALK_FALLBACK[option], exact: true })
      await button.click()
      await page.waitForTimeout(400)
    }
  }
  await screen(page).locator('.protocol').waitFor()
  await page.waitForTimeout(300)
}

/**
 * Photographs the content one visible height at a time and returns the number of pictures, which
 * are named with the stem and _p0, _p1 and so on.
 */
async function shootPages(page: Page, dir: string, stem: string): Promise<number> {
  const content = screen(page).locator('ion-content')
  const { scrollHeight, clientHeight } = await content.evaluate(async (el) => {
    // The scrolling element belongs to the ion-content component, so it is asked for it; the
    // heights of the host element would not tell how far the content scrolls.
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
    return { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight }
  })
  let shots = 0
  for (let y = 0; ; y += clientHeight) {
    // The last step is held at the bottom, so it may overlap the one before: with a content height
    // of 2000 and a visible height of 800 the tops are 0, 800 and 1200. Content that fits gives
    // top 0 and a single picture.
    const top = Math.min(y, Math.max(0, scrollHeight - clientHeight))
    // The duration of 0 makes the scroll jump instead of animate.
    await content.evaluate((el, to) => (el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, to, 0), top)
    await page.waitForTimeout(100)
    await page.screenshot({ path: join(dir, `${stem}_p${shots}.png`) })
    shots++
    if (top + clientHeight >= scrollHeight) break
  }
  return shots
}

async function shoot(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true })
  const server = await startTestServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const rows = STATE_ROWS.filter((row) => PROTOCOL_PAGE.test(row.page))
  let total = 0
  for (const row of rows) {
    // Each row gets its own context, so nothing stored or opened for one screen carries over to
    // the next. Service workers are blocked because requests they handle would bypass the route
    // below.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT', serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort())
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', '{"sex":"","job":"","work_type":"","age":""}'))
    await openScreen(page, server.url, row.name, row.address)
    const stem = row.name.replace('menu.', '')
    total += await shootPages(page, dir, `${stem}_closed`)
    const headers = screen(page).locator('.accordion-header')
    const count = await headers.count()
    // Each group is closed again before the next is opened, so a set of pictures shows one open
    // group. The index goes into the file name: the first group's pictures end in _g0_p0, _g0_p1
    // and so on.
    for (let i = 0; i < count; i++) {
      await headers.nth(i).click()
      await screen(page).locator('.accordion-group.active').waitFor()
      total += await shootPages(page, dir, `${stem}_g${i}`)
      await headers.nth(i).click()
      // Waits until no group matches as active, not merely until one is hidden.
      await screen(page).locator('.accordion-group.active').waitFor({ state: 'detached' })
    }
    await context.close()
  }
  console.log(`${rows.length} screens, ${total} screenshots in ${dir}`)
  await browser.close()
  await server.close()
}

// Runs in the browser, as text, so the bundler's helpers never reach it.
const PIXEL_DIFF = `async ([a, b]) => {
  const load = async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = new OffscreenCanvas(img.width, img.height)
    const ctx = canvas.getContext('2d')
    ctx.drawImage(img, 0, 0)
    return ctx.getImageData(0, 0, img.width, img.height)
  }
  const [x, y] = await Promise.all([load(a), load(b)])
  if (x.width !== y.width || x.height !== y.height) return { size: true, pixels: x.width * x.height }
  let pixels = 0
  for (let i = 0; i < x.data.length; i += 4) {
    let d = 0
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]))
    if (d > 24) pixels++
  }
  return { size: false, pixels }
}`

/**
 * Pairs the pictures of two folders by file name. Names only in the first are listed as missing,
 * names only in the second as new, and neither adds to the pixel total.
 */
async function compare(before: string, after: string): Promise<void> {
  const names = readdirSync(before).filter((name) => name.endsWith('.png')).sort()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const page = await browser.newPage()
  let differing = 0
  const missing: string[] = []
  for (const name of names) {
    if (!existsSync(join(after, name))) {
      missing.push(name)
      continue
    }
    // The order matters: PIXEL_DIFF takes the first image as before, and data URLs let the blank
    // page load both without file access.
    const images = [before, after].map((dir) => `data:image/png;base64,${readFileSync(join(dir, name)).toString('base64')}`)
    // A channel step of up to 24 counts as anti-aliasing, not as a difference.
    const result = (await page.evaluate(`(${PIXEL_DIFF})(${JSON.stringify(images)})`)) as { size: boolean; pixels: number }
    // For differing sizes the count is the whole area of the before picture, so a 390x844 one adds
    // 329160 to the total although no pixels were compared.
    if (result.pixels > 0) console.log(`${name}: ${result.size ? 'size differs' : `${result.pixels} pixels differ`}`)
    differing += result.pixels
  }
  const extra = readdirSync(after).filter((name) => name.endsWith('.png') && !names.includes(name))
  for (const name of missing) console.log(`${name}: missing after`)
  for (const name of extra) console.log(`${name}: new after`)
  console.log(`${names.length} screenshots compared, ${differing} pixels differing, ${missing.length} missing, ${extra.length} new`)
  await browser.close()
}

/** Every file the app fetches until its first slide is shown and the network is quiet. */
async function startupTransfer(): Promise<void> {
  const server = await startTestServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT', serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', '{"sex":"","job":"","work_type":"","age":""}'))
  // Waiting for network idle lets requests that start late in the loading finish before the
  // entries are read.
  await page.goto(server.url, { waitUntil: 'networkidle' })
  await screen(page).locator('.slide-page.is-active').waitFor()
  // The resource entries leave out the page's own document, and encodedBodySize is the body size
  // before any content encoding is undone, so compressed files count at their compressed size.
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, bytes: (entry as PerformanceResourceTiming).encodedBodySize })),
  )
  const bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0)
  const json = entries.filter((entry) => /\/json\//.test(entry.name))
  // With LIST set, prints one line per file, its address cut down to the path: everything up to
  // and including the host is removed.
  if (process.env.LIST) for (const entry of entries) console.log(entry.bytes, entry.name.replace(/^.*\/\/[^/]*/, ""))
  console.log(`${entries.length} files, ${bytes} bytes; data files: ${json.map((entry) => `${entry.name.replace(/.*\/json\//, '')} ${entry.bytes}`).join(', ')}`)
  await browser.close()
  await server.close()
}

/**
 * Runs one command by its first argument. compare is tested by its second folder, which can't be
 * given without the first; an unknown command or too few folders prints the usage and exits with
 * 1.
 */
const [command, ...dirs] = process.argv.slice(2)
if (command === 'transfer') await startupTransfer()
else
if (command === 'shoot' && dirs[0]) await shoot(dirs[0])
else if (command === 'compare' && dirs[1]) await compare(dirs[0], dirs[1])
else {
  console.error('usage: protocolShots.mts shoot <dir> | compare <before> <after>')
  process.exit(1)
}
