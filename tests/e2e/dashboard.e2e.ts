/*
 * Runs the owners' dashboard against a real server with known ratings and checks it in a browser,
 * at phone and desktop width and in both languages. The fixture starts a server on a fresh
 * database, posts ratings and profiles through the public endpoints under a movable clock, and
 * hands the test its address. The expected figures are derived from RATINGS or written out from
 * its numbers, so changing the seed changes what the tests must find. The pages are also audited
 * with axe and checked for sideways scrolling.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { appendSegment } from '../../src/content/pathString'
import { fillRecords, type RecordCatalogue } from '../../src/content/recordsFactory'
import { isMap, optionKeys, type TreeNode } from '../../src/content/types'
import { recordIdOf } from '../../src/reporting/ratingTarget'
import { hashPassword } from '../../server/src/admin/password'
import { buildApp } from '../../server/src/app'
import { DEFAULT_ALLOWED_ORIGINS } from '../../server/src/config'
import { openMigratedDatabase } from '../../server/src/db/connect'

/**
 * The built app must exist before these tests load, because its records are read at module level.
 * The server gets the same folder as its static root, so titles here and there agree.
 */
const DIST = resolve(import.meta.dirname, '../../dist')
const AXE = resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js')
const PASSWORD = 'owners-dashboard-passphrase'
const TOKEN = '9b756118-17e1-4010-8a84-b94340d16a91'
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000

/**
 * The three values that identify a record in a posted rating: they go out as record_id, pathology
 * and page_path.
 */
interface Rated {
  id: string
  title: string
  path: string
}

/** The first diagnoses of the served Italian document, with the ids the app sends for them. */
function firstRecords(count: number): Rated[] {
  const wizard = (JSON.parse(readFileSync(join(DIST, 'json/velarix-it.json'), 'utf8')) as { Wizard: TreeNode }).Wizard
  // The served tree names each record; its title is in the records file.
  fillRecords(wizard, JSON.parse(readFileSync(join(DIST, 'json/conditions-it.json'), 'utf8')) as RecordCatalogue)
  // Filled in tree order, so the same build gives the same records on each run.
  const found: Rated[] = []
  const walk = (node: TreeNode, path: string) => {
    // Ends the search as soon as enough records are found, also in the branches still waiting in
    // the loops above.
    if (found.length >= count) return
    // A node whose _html is a map is a record, and the walk does not look below it.
    if (isMap(node._html)) {
      const id = recordIdOf(node, path, wizard)!
      // One record may be reached by several paths. It is taken once, with the first path found,
      // so that the three names below stand for three different records.
      if (!found.some((record) => record.id === id)) found.push({ id, title: String(node._html.title), path })
      return
    }
    for (const option of optionKeys(node)) if (isMap(node[option])) walk(node[option] as TreeNode, appendSegment(path, option))
  }
  // Starts from the root with no segments; a segment is added at each step down.
  walk(wizard, '')
  return found
}

/**
 * The names describe the ranks given below, not anything in the content. The means come out as 7/5
 * = 1.40, 9/3 = 3.00 and 14/3 ≈ 4.67, which fixes the order of the records page.
 */
const [LOW, MIDDLE, HIGH] = firstRecords(3)
// [record, rank, days ago, language]: the lowest-rated record is rated in both languages, some long ago.
const RATINGS: [Rated, number, number, 'it' | 'en'][] = [
  [LOW, 1, 1, 'it'], [LOW, 2, 2, 'en'], [LOW, 1, 40, 'it'], [LOW, 2, 200, 'it'], [LOW, 1, 400, 'en'],
  [MIDDLE, 3, 3, 'it'], [MIDDLE, 3, 10, 'it'], [MIDDLE, 3, 100, 'en'],
  [HIGH, 5, 0, 'it'], [HIGH, 4, 20, 'en'], [HIGH, 5, 300, 'it'],
]
/**
 * Four ratings: two of LOW (1 and 2 days ago), one of MIDDLE (3) and one of HIGH (0). None lies
 * exactly seven days back, so the edge of the period does not affect the count.
 */
const IN_LAST_7 = RATINGS.filter(([, , ago]) => ago < 7).length

interface Dashboard {
  url: string
}

// One server per test: the dashboard allows an address 120 requests a minute, which a worker's run of tests would reach.
const test = base.extend<{ dashboard: Dashboard }>({
  dashboard: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A directory of its own keeps one test's database apart from those running beside it.
      const dir = mkdtempSync(join(tmpdir(), 'velarix-dashboard-'))
      const database = await openMigratedDatabase({ sqlitePath: join(dir, 'reports.sqlite') })
      // While this is null the server lives in real time; a date here becomes its present.
      let clock: Date | null = null
      const app: FastifyInstance = await buildApp({
        config: {
          accessTokens: [TOKEN],
          allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
          publicOrigins: [],
          adminPasswordHash: await hashPassword(PASSWORD, { N: 1024, r: 8, p: 1 }),
          staticRoot: DIST,
          rateLimitPerMinute: 100_000,
          trustProxy: false,
        },
        database,
        // Read again at each call, so assigning `clock` moves the server's time without a restart.
        now: () => clock ?? new Date(),
      })
      // Port 0 lets the system choose a free port, so parallel workers do not collide.
      await app.listen({ host: '127.0.0.1', port: 0 })
      // Requests are awaited one by one because they share the clock: sent together, they could be
      // stamped with another rating's date.
      for (const [record, rank, ago, lang] of RATINGS) {
        clock = new Date(Date.now() - ago * DAY)
        const payload = new URLSearchParams({ rank: String(rank), pathology: record.title, page_path: record.path, record_id: record.id, lang, chosen: '1', reached: 'path', kind: 'diagnosis' }).toString()
        // inject passes the request to the app's own handlers without a network connection, so the
        // seed takes the same route as a posted rating.
        const answer = await app.inject({ method: 'POST', url: `/velarix_rating.php?auth_token=${TOKEN}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })
        // Stopping here names the refused request; otherwise the test would fail later on a wrong
        // count.
        if (answer.statusCode !== 201) throw new Error(`seeding: ${answer.statusCode} ${answer.body}`)
      }
      // Four profiles, 2 to 300 days old, mixing Italian and English wording and some empty
      // fields.
      for (const [fields, ago] of [
        [{ sex: 'F', job: 'Medico', work_type: 'Pubblico', age: '42' }, 2],
        [{ sex: 'M', job: 'Dentist', work_type: 'Private', age: '35' }, 50],
        [{ sex: 'F', job: 'Studente', work_type: '', age: '23' }, 120],
        [{ sex: '', job: 'Doctor', work_type: 'Public', age: '' }, 300],
      ] as const) {
        clock = new Date(Date.now() - ago * DAY)
        const answer = await app.inject({ method: 'POST', url: `/velarix_userinfo.php?auth_token=${TOKEN}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
        if (answer.statusCode !== 201) throw new Error(`seeding: ${answer.statusCode} ${answer.body}`)
      }
      // Back to real time before the test begins. Left at the last date, the server would count
      // its periods from 300 days ago.
      clock = null
      const address = app.server.address() as { port: number }
      // The test runs while this call is pending, and the lines after it are the clean-up.
      await use({ url: `http://127.0.0.1:${address.port}` })
      // The server stops first, since its database file lies in the directory removed next.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'test' },
  ],
})

// The audit's script goes in as an inline script, which the dashboard's policy refuses.
test.use({ bypassCSP: true })

/**
 * Headings and links are found by these names, and the top-level keys double as browser locales.
 * `standard` and `semicolon` are the link names that choose a CSV format.
 */
const TEXTS = {
  'it-IT': { login: 'Accesso', submit: 'Entra', overview: 'Riepilogo', records: 'Valutazioni per scheda', paths: 'Valutazioni per percorso', timeline: 'Valutazioni nel tempo', profiles: 'Profili', last7: 'Ultimi 7 giorni', all: 'Tutto', ratings: 'Valutazioni', logout: 'Esci', other: 'English', otherOverview: 'Overview', standard: 'standard (,)', semicolon: 'per Excel in italiano (; e virgola decimale)', review: 'Testo della scheda', minimum: 'Minimo di valutazioni', apply: 'Applica' },
  'en-GB': { login: 'Log in', submit: 'Log in', overview: 'Overview', records: 'Ratings by record', paths: 'Ratings by path', timeline: 'Ratings over time', profiles: 'Profiles', last7: 'Last 7 days', all: 'All', ratings: 'Ratings', logout: 'Log out', other: 'Italiano', otherOverview: 'Riepilogo', standard: 'standard (,)', semicolon: 'for Italian spreadsheets (; and decimal comma)', review: 'Record text', minimum: 'Minimum ratings', apply: 'Apply' },
} as const

async function axeViolations(page: Page): Promise<string[]> {
  // The script lives in the current document and is lost on navigation, so it is added again for
  // each audit.
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    // Gives the rule's id with up to three of the elements concerned, so that a failed comparison
    // with [] says where to look.
    return violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(', ')}`)
  })
}

/** Readable on the screen: nothing wider than the viewport, so the page never scrolls sideways. */
async function expectFitsWidth(page: Page) {
  // scrollWidth grows beyond clientWidth when something sticks out to the side: 400 against 360
  // would fail.
  const { scroll, client } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }))
  expect(scroll).toBeLessThanOrEqual(client)
}

/**
 * Finds the term's own group and returns the value in it. The anchored pattern keeps "Ratings"
 * from matching a longer term that contains the word.
 */
const figure = (page: Page, term: string) => page.locator('.figures div').filter({ has: page.locator('dt', { hasText: new RegExp(`^${term}$`) }) }).locator('dd')

// Two widths and two languages run the five tests four times over.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  for (const locale of ['it-IT', 'en-GB'] as const) {
    const t = TEXTS[locale]
    const size = `${viewport.width}x${viewport.height}`
    const shot = (name: string) => `test-results/screens/dashboard-${name}-${locale}-${size}.png`

    test.describe(`the dashboard at ${size} (${locale})`, () => {
      // tap() needs a touch-enabled context, so hasTouch is on at both widths, while mobile
      // emulation is kept for the narrow one.
      test.use({ viewport, locale, hasTouch: true, isMobile: viewport.width < 600 })

      // Opens the wanted page first and meets the login there, so after the password the callers
      // expect to land on that page. It returns right after the tap; the caller's heading check
      // does the waiting.
      async function logIn(page: Page, dashboard: Dashboard, path = '/admin/') {
        await page.goto(dashboard.url + path)
        await expect(page.getByRole('heading', { level: 1, name: t.login })).toBeVisible()
        await page.getByLabel('Password').fill(PASSWORD)
        await page.getByRole('button', { name: t.submit }).tap()
      }

      test('logs in with a password, then logs out: the pages ask for it again', async ({ page, dashboard }) => {
        await page.goto(`${dashboard.url}/admin/`)
        await expect(page.getByRole('heading', { level: 1, name: t.login })).toBeVisible()
        expect(await axeViolations(page)).toEqual([])
        await page.screenshot({ path: shot('login') })
        // The wrong password comes first: the form must stay usable after the alert, since the
        // right one is typed into it next.
        await page.getByLabel('Password').fill('not the password')
        await page.getByRole('button', { name: t.submit }).tap()
        await expect(page.getByRole('alert')).toBeVisible()
        await page.getByLabel('Password').fill(PASSWORD)
        await page.getByRole('button', { name: t.submit }).tap()
        await expect(page.getByRole('heading', { level: 1, name: t.overview })).toBeVisible()
        // httpOnly hides the cookie from page scripts, and the /admin path keeps the browser from
        // sending it with requests for the app itself.
        const cookies = await page.context().cookies()
        expect(cookies.find((cookie) => cookie.name === 'velarix_admin')).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/admin' })
        await page.getByRole('button', { name: t.logout }).tap()
        await expect(page.getByRole('heading', { level: 1, name: t.login })).toBeVisible()
        // Asks for an inner page by address, to show that logging out closed more than the start
        // page.
        await page.goto(`${dashboard.url}/admin/diagnoses`)
        await expect(page.getByRole('heading', { level: 1, name: t.login })).toBeVisible()
      })

      test('the overview gives the figures, and the period chosen follows every page', async ({ page, dashboard }) => {
        await logIn(page, dashboard)
        await expect(page.getByRole('heading', { level: 1, name: t.overview })).toBeVisible()
        await expect(figure(page, t.ratings)).toContainText(String(RATINGS.length))
        await expect(page.locator('svg.chart').first()).toBeVisible()
        await expectFitsWidth(page)
        expect(await axeViolations(page)).toEqual([])
        await page.screenshot({ path: shot('overview'), fullPage: true })

        await page.getByRole('link', { name: t.last7, exact: true }).tap()
        await expect(page).toHaveURL(/\?days=7$/)
        // The figure must begin with 4 followed by something that is not a digit, so 4 passes and
        // 40 does not.
        await expect(figure(page, t.ratings)).toContainText(new RegExp(`^${IN_LAST_7}\\D`))
        await expect(page.getByRole('link', { name: t.last7, exact: true })).toHaveAttribute('aria-current', 'true')
        await page.getByRole('link', { name: t.records }).tap()
        // The period travels in the query string, so the navigation link must carry it along.
        await expect(page).toHaveURL(/\/admin\/diagnoses\?days=7$/)
        await expect(page.getByRole('link', { name: t.last7, exact: true })).toHaveAttribute('aria-current', 'true')
        // a chosen language is remembered from page to page
        await page.getByRole('link', { name: locale === 'it-IT' ? 'Read in English' : 'Leggi in italiano' }).tap()
        // Changing the language must keep both the page and the period.
        await expect(page).toHaveURL(/\/admin\/diagnoses\?days=7$/)
        await page.getByRole('link', { name: locale === 'it-IT' ? 'Overview' : 'Riepilogo' }).tap()
        await expect(page.getByRole('heading', { level: 1, name: t.otherOverview })).toBeVisible()
      })

      test('records are listed lowest mean first, each linking to the text the app shows', async ({ page, dashboard }) => {
        await logIn(page, dashboard, '/admin/diagnoses')
        await expect(page.getByRole('heading', { level: 1, name: t.records })).toBeVisible()
        const firstLinks = page.locator('ol.records > li > a')
        // The array form checks number and order: the three rated records and nothing else, with
        // means rising from 1.40 to about 4.67.
        await expect(firstLinks).toHaveText([LOW.title, MIDDLE.title, HIGH.title])
        await expectFitsWidth(page)
        expect(await axeViolations(page)).toEqual([])
        await page.screenshot({ path: shot('records'), fullPage: true })
        await firstLinks.first().tap()
        await expect(page.getByRole('heading', { level: 1 })).toContainText(t.review)
        // Characters with a meaning in patterns are escaped, because a title may contain brackets.
        // A pattern is used so the heading may hold more than the title.
        await expect(page.getByRole('heading', { level: 2, name: new RegExp(LOW.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).first()).toBeVisible()
        await expect(page.locator('.record-text').first()).not.toBeEmpty()
        await expectFitsWidth(page)
        expect(await axeViolations(page)).toEqual([])
        await page.screenshot({ path: shot('record') })
      })

      test('the paths, the time line and the profiles read on the screen', async ({ page, dashboard }) => {
        await logIn(page, dashboard, '/admin/paths')
        await expect(page.getByRole('heading', { level: 1, name: t.paths })).toBeVisible()
        await expect(page.locator('.crumbs').first()).toBeVisible()
        // Paths are stored as bracketed, quoted keys; the page must show them as crumbs instead.
        await expect(page.locator('main')).not.toContainText("['")
        // Caps the page at 20,000 px, so a long list of paths cannot run on without end.
        expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThan(20_000)
        await expectFitsWidth(page)
        expect(await axeViolations(page)).toEqual([])
        await page.screenshot({ path: shot('paths') })
        // Moves on through the navigation links, so one login serves the three pages.
        for (const [name, heading] of [['timeline', t.timeline], ['profiles', t.profiles]] as const) {
          await page.getByRole('link', { name: heading, exact: true }).tap()
          await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible()
          await expectFitsWidth(page)
          expect(await axeViolations(page)).toEqual([])
          await page.screenshot({ path: shot(name), fullPage: true })
        }
      })

      test('exports CSV with commas, and with semicolons and decimal commas for Italian spreadsheets', async ({ page, dashboard }) => {
        await logIn(page, dashboard)
        const download = async (file: string, name: string) => {
          const item = page.getByRole('listitem').filter({ hasText: file })
          // The wait for the download is set up together with the tap, so a fast download is not
          // missed.
          const [event] = await Promise.all([page.waitForEvent('download'), item.getByRole('link', { name }).tap()])
          // The byte order mark has to go, or the first header would not equal the expected text.
          // The trailing line break is cut as well, so that it does not count as an extra row.
          return readFileSync((await event.path())!, 'utf8').replace(/^\uFEFF/, '').trimEnd().split('\r\n')
        }
        const ratings = await download('ratings.csv', t.standard)
        expect(ratings[0]).toBe('id,received_at,rank,pathology,page_path,record_id,language,star_chosen,reached_by,kind')
        // Eleven ratings and the header make twelve lines.
        expect(ratings).toHaveLength(RATINGS.length + 1)
        const records = await download('records.csv', t.semicolon)
        // Semicolons separate the columns because the comma is taken by the decimals. LOW's row
        // then reads: 5 ratings, mean 1,40, three with one star, two with two stars, 0 untouched,
        // 3 Italian and 2 English.
        expect(records[0]).toBe('record_id;title;kind;ratings;mean;stars_1;stars_2;stars_3;stars_4;stars_5;untouched;italian;english')
        // LOW: 1, 2, 1, 2, 1 → 1.40, written with a decimal comma
        expect(records.find((line) => line.startsWith(`${LOW.id};`))).toMatch(/;diagnosis;5;1,40;3;2;0;0;0;0;3;2$/)
      })
    })
  }
}
