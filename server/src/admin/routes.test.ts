/*
 * Drives the dashboard over injected HTTP requests, from sign-in to pages and CSV exports. The
 * first suite posts a fixed set of ratings and profiles through the public endpoints under a
 * movable clock, then reads them back, so its expected figures all derive from that one fixture.
 * The login and password-guess suites use servers of their own, because failed passwords are
 * counted per address and would spill over into other tests. The last suite starts a server
 * without a password hash and expects the pages to be absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, describeEachEngine, FORM, profileBody, profileUrl, ratingBody, ratingUrl, startTestServer } from '../../test/harness.js'
import { hashPassword } from './password.js'

type Server = Awaited<ReturnType<typeof startTestServer>>

const PASSWORD = 'owners-only-passphrase'
// A low scrypt cost keeps the suite quick; the production default is higher.
const passwordHash = await hashPassword(PASSWORD, { N: 1024, r: 8, p: 1 })
/**
 * The user name is a free choice here because the server compares only the part after the first
 * colon.
 */
const basic = (password: string, user = 'admin') =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`

/**
 * Sent as a title and, in the next constant, as a path, so that stored text which looks like
 * markup reaches every page that prints either.
 */
const HOSTILE = '<script>alert("x")</script>'
const HOSTILE_PATH = "['\"><svg onload=alert(1)>']"

/**
 * Makes today 2026-03-10, so the last 7 days run from 2026-03-04 to 2026-03-10, both included.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z')
// Received-at dates: the fixture's reports fall on these days.
const RECEIVED = ['2026-03-09', '2026-03-09', '2026-02-20', '2025-12-01', '2026-03-10', '2026-03-10', '2026-03-08', '2026-03-08', '2026-01-15', '2026-01-15', '2026-03-09']

describeEachEngine('dashboard', (engine) => {
  let server: Server
  // Signs in with Basic credentials by default, so the page tests need no session cookie.
  const get = (url: string, authorization = basic(PASSWORD)) =>
    server.app.inject({ method: 'GET', url, headers: { authorization } })

  beforeAll(async () => {
    // The server reads the time through a closure over this variable, so assigning a new date
    // moves its clock without a restart.
    let clock = new Date(NOW)
    server = await startTestServer(engine, { adminPasswordHash: passwordHash }, { now: () => clock })
    let sent = 0
    const send = (url: string, payload: string) => {
      // Takes the next received-at day for each report sent: the first eight go to the ratings and
      // the last three to the profiles. Reordering or inserting a fixture shifts the days of those
      // after it. Min keeps the index on the last day if more are sent.
      clock = new Date(`${RECEIVED[Math.min(sent++, RECEIVED.length - 1)]}T10:00:00.000Z`)
      return server.app.inject({ method: 'POST', url, headers: FORM, payload })
    }
    // Three of these carry no record_id, as reports from older apps do, and one mucocele vote has
    // chosen '0', an untouched vote. Each is awaited in turn, so the export's row order follows
    // this list.
    const ratings: Record<string, string>[] = [
      { rank: '5', pathology: 'Lichen planus', page_path: "['A']['Lichen planus']", record_id: 'lichen', lang: 'it', chosen: '1', reached: 'path', kind: 'diagnosis' },
      { rank: '3', pathology: 'Oral lichen planus', page_path: "['B']['Lichen planus']", record_id: 'lichen', lang: 'en', chosen: '1', reached: 'search', kind: 'diagnosis' },
      { rank: '4', pathology: 'Lichen planus', page_path: "['A']['Lichen planus']" },
      { rank: '1', pathology: HOSTILE, page_path: HOSTILE_PATH },
      { rank: '2', pathology: '=HYPERLINK("http://x")', page_path: "@SUM(A1)" },
      { rank: '1', pathology: 'Mucocele', page_path: "['C']['Mucocele']", record_id: 'mucocele', lang: 'it', chosen: '0', reached: 'path', kind: 'diagnosis' },
      { rank: '2', pathology: 'Mucocele', page_path: "['C']['Mucocele']", record_id: 'mucocele', lang: 'it', chosen: '1', reached: 'link', kind: 'diagnosis' },
      { rank: '2', pathology: 'Mucocele', page_path: "['D']['Mucocele']", record_id: 'mucocele', lang: 'en', chosen: '1', reached: 'path', kind: 'diagnosis' },
    ]
    for (const fields of ratings) expect((await send(ratingUrl(), ratingBody(fields))).statusCode).toBe(201)
    // The ages 24 and 25 sit on either side of a band edge, and the first two profiles give the
    // same choices in Italian and in English. The third leaves everything blank.
    const profiles = [
      { sex: 'F', job: 'Medico', work_type: 'Pubblico', age: '24' },
      { sex: 'M', job: 'Doctor', work_type: 'Public', age: '25' },
      { sex: '', job: '', work_type: '', age: '' },
    ]
    for (const fields of profiles) expect((await send(profileUrl(), profileBody(fields))).statusCode).toBe(201)
    // Back to the fixed present, since the period presets and the recent figures count from the
    // server's today.
    clock = new Date(NOW)
  })
  afterAll(() => server.close())

  it.each([
    ['a wrong password', basic('owners-only-passphrasE')],
    ['an empty password', basic('')],
    ['another scheme', `Bearer ${PASSWORD}`],
  ])('a script sending %s is refused', async (_name, authorization) => {
    const response = await server.app.inject({ method: 'GET', url: '/admin/export/ratings.csv', headers: { authorization } })
    // A wrong or empty Basic password is still a password to check, so it ends in 401 with a
    // challenge. The Bearer header yields no password at all and is treated like a browser without
    // a session, hence the redirect.
    if (authorization.startsWith('Basic')) {
      expect(response.statusCode).toBe(401)
      expect(response.headers['www-authenticate']).toMatch(/^Basic realm=/)
    } else {
      expect(response.statusCode).toBe(303)
    }
    expect(response.body).not.toContain('Lichen')
  })

  it.each(['/admin/', '/admin/diagnoses?days=30', '/admin/export/ratings.csv?sep=semicolon', '/admin/record?id=lichen'])(
    'a browser without a session is sent to the login page from %s, and back there afterwards',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(303)
      // The whole address, query included, is encoded into next, so a filter such as days=30
      // survives the detour through the login page.
      expect(response.headers.location).toBe(`/admin/login?${new URLSearchParams({ next: url })}`)
      expect(response.body).not.toContain('Lichen')
    },
  )

  // min=1 is needed to list the hostile title, which has a single rating and falls below the
  // default minimum of 3. The last address asks for that title as a record key.
  it.each(['/admin/', '/admin/diagnoses', '/admin/diagnoses?min=1', '/admin/paths', '/admin/timeline', '/admin/profiles', `/admin/record?id=${encodeURIComponent(`title:${HOSTILE}`)}`])(
    '%s shows stored markup escaped, never as markup',
    async (url) => {
      const response = await get(url)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-security-policy']).toContain("default-src 'none'")
      expect(response.body).not.toContain('<script>alert')
      expect(response.body).not.toContain('<svg onload')
    },
  )

  // Reads the record list back out of the page: link, title, id, count and mean. It depends on the
  // exact markup of a row, so a changed layout shows up as an empty list. The link is unescaped to
  // compare it with a plain address.
  const rowsOf = (body: string) =>
    [...body.matchAll(/<li><a href="([^"]+)"[^>]*>([^<]*)<\/a><span class="record-id">([^<]*)<\/span><p>[^<]*<b>(\d+)<\/b>[^<]*<b>([^<]+)<\/b>/g)].map(
      ([, href, title, id, count, mean]) => ({ href: href.replaceAll('&amp;', '&'), title, id, count: Number(count), mean }),
    )

  it('groups ratings by record id across languages, lowest mean first, untouched votes apart, each linking to its text', async () => {
    const { body } = await get('/admin/diagnoses?min=1', basic(PASSWORD))
    const rows = rowsOf(body)
    // Lichen has 5 and 3, a mean of 4.00 over both languages. Mucocele counts three votes, but its
    // mean comes from the two chosen ones. The three reports without a record id stay apart as
    // separate rows.
    expect(rows.map((row) => [row.id, row.count, row.mean])).toEqual([
      ['no record (older apps)', 1, '1.00'],
      ['mucocele', 3, '2.00'],
      ['no record (older apps)', 1, '2.00'],
      ['lichen', 2, '4.00'],
      ['no record (older apps)', 1, '4.00'],
    ])
    expect(rows[1].href).toBe('/admin/record?id=mucocele')
    expect(rows[1].title).toBe('Mucocele')
    // the untouched vote is counted, not averaged: 2 and 2 give 2.00
    expect(body).toMatch(/mucocele<\/span><p>Ratings: <b>3<\/b> · Mean: <b>2.00<\/b> · Untouched: <b>1<\/b><\/p><p>1–5 stars: <svg.*?<\/svg> 0 \/ 2 \/ 0 \/ 0 \/ 0<\/p>/)
  })

  it('lists only records with the minimum count, saying how many are left out', async () => {
    const { body } = await get('/admin/diagnoses')
    // Mucocele alone reaches the default minimum of 3. Lichen with 2 ratings and the three
    // older-app rows with 1 each make the four left out.
    expect(rowsOf(body).map((row) => row.id)).toEqual(['mucocele'])
    expect(body).toContain('4 records with fewer than 3 ratings are not listed.')
  })

  it('follows the period on every page, in links and exports', async () => {
    const week = await get('/admin/diagnoses?days=7&min=1')
    // The hostile title of December and the older Lichen planus of 20 February fall outside the
    // week, which leaves three of the five rows.
    expect(rowsOf(week.body).map((row) => row.id)).toEqual(['mucocele', 'no record (older apps)', 'lichen'])
    // The link to another page carries the period along.
    expect(week.body).toContain('href="/admin/paths?days=7"')
    // Equal dates mean one whole day: from 2026-03-09 at midnight up to, but without, midnight of
    // 2026-03-10.
    const overview = await get('/admin/?from=2026-03-09&to=2026-03-09')
    expect(overview.body).toContain('href="/admin/export/ratings.csv?from=2026-03-09&amp;to=2026-03-09&amp;sep=semicolon"')
    const lines = (await get('/admin/export/ratings.csv?from=2026-03-09&to=2026-03-09')).body.trimEnd().split('\r\n')
    // The second column is received_at. Two ratings fall on that day; the profile received then
    // belongs to the other export.
    expect(lines.slice(1).map((line) => line.split(',')[1])).toEqual(['2026-03-09T10:00:00.000Z', '2026-03-09T10:00:00.000Z'])
  })

  it('refuses a bad period with a message and shows all reports', async () => {
    const { statusCode, body } = await get('/admin/diagnoses?from=2026-03-09&to=2026-03-01&min=1')
    expect(statusCode).toBe(200)
    expect(body).toContain('role="alert">The first date comes after the last. All reports are shown.')
    // All five rows come back, so a refused period falls back to every report rather than to an
    // empty page.
    expect(rowsOf(body)).toHaveLength(5)
  })

  it('gives the overview figures: period and all, mean without untouched votes, languages, recent share', async () => {
    const { body } = await get('/admin/?days=7')
    // Picks a figure by its term and returns its value and its small note; a term not on the page
    // gives undefined, which fails the comparison.
    const figure = (term: string) => new RegExp(`<dt>${term}</dt><dd>([^<]*)(?:<small>([^<]*)</small>)?</dd>`).exec(body)?.slice(1)
    // Two of the eight ratings are older than the week. Of the profiles, two arrived on 15 January
    // and one on 9 March.
    expect(figure('Ratings')).toEqual(['6', 'in the period · 8 in all'])
    expect(figure('Profiles')).toEqual(['1', 'in the period · 3 in all'])
    // 5, 3, 2, 2 chosen and an older app's 2 in the last 7 days; the untouched 1 is left out
    expect(figure('Mean rating')).toEqual(['2.80', 'in the period'])
    expect(figure('Votes without a chosen star')?.[0]).toBe('1')
    // The untouched vote counts here: Italian has one lichen and two mucocele ratings, English one
    // of each, and the older-app report with the formula title has no language.
    expect(body).toMatch(/<td>Italian<\/td><td class="number">3<\/td>/)
    expect(body).toMatch(/<td>English<\/td><td class="number">2<\/td>/)
    expect(body).toMatch(/<td>Not given \(older apps\)<\/td><td class="number">1<\/td>/)
    // 6 ratings and 1 profile of the 11 reports arrived in the last 7 days
    expect(figure('Recent reports in the last 7 days')).toEqual(['63.6 %', '7 of all 11'])
  })

  it('reads in Italian once chosen, with decimal commas, and remembers it', async () => {
    const choose = await get('/admin/language?to=it&back=%2Fadmin%2Fdiagnoses%3Fmin%3D1')
    expect(choose.statusCode).toBe(303)
    // The address in back returns decoded and with its query, so switching language keeps the list
    // as it was filtered.
    expect(choose.headers.location).toBe('/admin/diagnoses?min=1')
    // Keeps just the name=value pair, which is what a browser sends back.
    const cookie = String(choose.headers['set-cookie']).split(';')[0]
    const { body } = await server.app.inject({ method: 'GET', url: '/admin/diagnoses?min=1', headers: { authorization: basic(PASSWORD), cookie } })
    expect(body).toContain('<html lang="it">')
    expect(body).toContain('Valutazioni per scheda')
    expect(body).toMatch(/mucocele<\/span><p>Valutazioni: <b>3<\/b> · Media: <b>2,00<\/b>/)
  })

  it('shows the paths as steps, never as raw path strings', async () => {
    const { body } = await get('/admin/paths')
    expect(body).toContain('<ol class="crumbs"><li>A</li><li>Lichen planus</li></ol>')
    expect(body).not.toContain('[&#39;A&#39;]')
    // The hostile path is a single step whose text is shown with its quote and angle brackets
    // escaped.
    expect(body).toContain('&quot;&gt;&lt;svg onload=alert(1)&gt;')
  })

  it('merges the two languages of a choice and bands the ages', async () => {
    const { body } = await get('/admin/profiles')
    // Medico and Doctor come from one profile each and add up under a shared label.
    expect(body).toContain('<td>Medico / Doctor</td><td class="number">2</td>')
    expect(body).toContain('<td>Pubblico / Public</td><td class="number">2</td>')
    // Age 24 gives floor((24 - 15) / 10) = 0, the first band, and 25 gives exactly 1, the second.
    expect(body).toContain('<td>15–24</td><td class="number">1</td>')
    expect(body).toContain('<td>25–34</td><td class="number">1</td>')
    expect(body).toContain('<td>(not given)</td><td class="number">1</td>')
  })

  it('draws charts that scale with the page: a viewBox and no width', async () => {
    for (const url of ['/admin/', '/admin/diagnoses?min=1', '/admin/profiles', '/admin/timeline']) {
      const charts = [...(await get(url)).body.matchAll(/<svg class="chart"[^>]*>/g)].map(([tag]) => tag)
      // Without this check a page that drew no chart would pass, because the loop below would have
      // nothing to test.
      expect(charts.length).toBeGreaterThan(0)
      for (const tag of charts) {
        expect(tag).toMatch(/viewBox="0 0 \d+ \d+"/)
        expect(tag).not.toMatch(/\swidth=/)
      }
    }
  })

  it('exports ratings as CSV with the record and language columns, formula-leading cells defused', async () => {
    const response = await get('/admin/export/ratings.csv')
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8')
    expect(response.headers['content-disposition']).toContain('attachment')
    // The byte order mark is removed first, otherwise it would stick to the first column name.
    // Lines end in CR LF, as the split expects.
    const lines = response.body.replace(/^\uFEFF/, '').trimEnd().split('\r\n')
    expect(lines[0]).toBe('id,received_at,rank,pathology,page_path,record_id,language,star_chosen,reached_by,kind')
    // One header line and the eight ratings.
    expect(lines).toHaveLength(9)
    expect(lines[1]).toMatch(/^\d+,[^,]+,5,Lichen planus,\['A'\]\['Lichen planus'\],lichen,it,1,path,diagnosis$/)
    // Cells containing quotes are wrapped, with each inner quote doubled. The five commas at the
    // end stand for five empty cells, record_id to kind, which this report did not send.
    expect(lines[4]).toMatch(/^\d+,[^,]+,1,"<script>alert\(""x""\)<\/script>","\['""><svg onload=alert\(1\)>'\]",,,,,$/)
    // An apostrophe is put before a leading = or @, so a spreadsheet takes the cell as text
    // instead of running it as a formula.
    expect(lines[5]).toMatch(/,2,"'=HYPERLINK\(""http:\/\/x""\)",'@SUM\(A1\),,,,,$/)
  })

  it('exports the records with ";" and decimal commas on request', async () => {
    const lines = (await get('/admin/export/records.csv?sep=semicolon')).body.replace(/^\uFEFF/, '').trimEnd().split('\r\n')
    expect(lines[0]).toBe('record_id;title;kind;ratings;mean;stars_1;stars_2;stars_3;stars_4;stars_5;untouched;italian;english')
    // Reads as 3 ratings, mean 2, two votes at 2 stars, 1 untouched, 2 Italian and 1 English. The
    // untouched vote's 1 star is absent from the star columns but present in the count and the
    // language.
    expect(lines).toContain('mucocele;Mucocele;diagnosis;3;2;0;2;0;0;0;1;2;1')
    expect(lines).toContain('lichen;Lichen planus;diagnosis;2;4;0;0;1;0;1;0;1;1')
    const standard = (await get('/admin/export/records.csv')).body
    expect(standard).toContain('mucocele,Mucocele,diagnosis,3,2,0,2,0,0,0,1,2,1')
  })

  it('exports profiles as CSV, an unanswered age as an empty cell', async () => {
    const lines = (await get('/admin/export/profiles.csv')).body.trimEnd().split('\r\n')
    expect(lines).toHaveLength(4)
    expect(lines[1]).toMatch(/^\d+,[^,]+,F,Medico,Pubblico,24$/)
    // The blank profile keeps its row, with empty cells for sex, job, work type and age.
    expect(lines[3]).toMatch(/^\d+,[^,]+,,,,$/)
    const semicolon = (await get('/admin/export/profiles.csv?sep=semicolon')).body.trimEnd().split('\r\n')
    expect(semicolon[1]).toMatch(/^\d+;[^;]+;F;Medico;Pubblico;24$/)
  })
})

describe('dashboard login', () => {
  let server: Server
  beforeAll(async () => {
    // One proxy hop is trusted, so the x-forwarded-proto header sent by a test below decides
    // whether a request counts as HTTPS.
    server = await startTestServer(defaultEngine, { adminPasswordHash: passwordHash, trustProxy: 1 })
  })
  afterAll(() => server.close())

  // Every login here comes from the same address on a shared server, so wrong passwords add up
  // across the tests of this suite. The order matters: the test that uses up the attempts has to
  // come after those that still need to log in.
  const login = (password: string, next = '/admin/diagnoses?days=30', headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/admin/login', headers: { ...FORM, ...headers }, payload: new URLSearchParams({ password, next }).toString(), remoteAddress: '192.0.2.80' })
  const cookieOf = (response: { headers: Record<string, unknown> }) => String(response.headers['set-cookie'])

  it('gives a session cookie, HttpOnly and SameSite=Strict, that opens the pages, and logging out ends it', async () => {
    const response = await login(PASSWORD)
    expect(response.statusCode).toBe(303)
    expect(response.headers.location).toBe('/admin/diagnoses?days=30')
    const setCookie = cookieOf(response)
    expect(setCookie).toMatch(/^velarix_admin=[A-Za-z0-9_-]{43}; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+$/)
    const cookie = setCookie.split(';')[0]
    expect((await server.app.inject({ method: 'GET', url: '/admin/', headers: { cookie } })).statusCode).toBe(200)

    // only a digest of the id is stored
    const stored = await server.reader.db.selectFrom('admin_session').selectAll().execute()
    expect(stored).toHaveLength(1)
    // The cookie's value must not appear in the table, so reading the stored rows does not reveal
    // an id that opens a session.
    expect(stored[0].id_hash).not.toContain(cookie.split('=')[1])

    // logging out is a POST; a GET does not end the session
    expect((await server.app.inject({ method: 'GET', url: '/admin/logout', headers: { cookie } })).statusCode).toBe(404)
    const out = await server.app.inject({ method: 'POST', url: '/admin/logout', headers: { cookie } })
    expect(out.statusCode).toBe(303)
    expect(out.headers.location).toBe('/admin/login')
    // An empty value with Max-Age=0 makes the browser drop the cookie; the path has to match the
    // one it was set with.
    expect(cookieOf(out)).toMatch(/^velarix_admin=; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=0$/)
    // Sends the old cookie once more, which shows that the session ended on the server and not
    // just in the browser.
    expect((await server.app.inject({ method: 'GET', url: '/admin/', headers: { cookie } })).statusCode).toBe(303)
  })

  it('marks the cookie Secure when served over HTTPS behind the proxy', async () => {
    const response = await login(PASSWORD, '/admin/', { 'x-forwarded-proto': 'https' })
    expect(cookieOf(response)).toMatch(/; Secure$/)
  })

  it.each([
    ['another host', '//evil.example/admin/'],
    ['an absolute address', 'https://evil.example/admin/'],
    ['a page outside the dashboard', '/velarix_rating.php'],
    ['a backslash trick', '/admin/\\evil.example'],
  ])('after logging in never goes to %s', async (_name, next) => {
    const response = await login(PASSWORD, next)
    // The password is right each time, so the login itself succeeds and only the destination is
    // replaced by the dashboard's start page.
    expect(response.headers.location).toBe('/admin/')
  })

  it('a wrong password shows the login page again with a message, and sets no cookie', async () => {
    const response = await login('nope')
    expect(response.statusCode).toBe(401)
    expect(response.body).toContain('role="alert">Wrong password.')
    expect(response.headers['set-cookie']).toBeUndefined()
  })

  it('is refused after a few wrong passwords from one address, as the password guard decides', async () => {
    const statuses = []
    for (let i = 0; i < 8; i++) statuses.push((await login(`guess-${i}`)).statusCode)
    // The test before has already sent a wrong password from this address, so only the first four
    // answers and the last one are pinned.
    expect(statuses.slice(0, 4)).toEqual([401, 401, 401, 401])
    expect(statuses.at(-1)).toBe(429)
    // The right password is refused too, because the guard decides before the password is
    // compared.
    const refused = await login(PASSWORD)
    expect(refused.statusCode).toBe(429)
    expect(refused.body).toContain('Too many attempts')
  })

  it('a forged or unknown session cookie opens nothing', async () => {
    // One value has the right shape but belongs to no session, one has a wrong shape, and one is
    // empty. None comes with a password, so each ends at the login page.
    for (const cookie of ['velarix_admin=' + 'A'.repeat(43), 'velarix_admin=../../x', 'velarix_admin=']) {
      expect((await server.app.inject({ method: 'GET', url: '/admin/', headers: { cookie } })).statusCode).toBe(303)
    }
  })
})

describe('dashboard password guesses', () => {
  const guess = (server: Server, password: string, remoteAddress = '203.0.113.5') =>
    server.app.inject({ method: 'GET', url: '/admin/', remoteAddress, headers: { authorization: basic(password) } })
  // Counts how often each status occurs, so the tests can compare totals without depending on the
  // order of the answers.
  const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {})

  it('from one address are refused with 429 after a few, even with the right password, with a time to retry', async () => {
    // A fresh server per test, so wrong guesses counted in one do not affect the next.
    const server = await startTestServer(defaultEngine, { adminPasswordHash: passwordHash })
    try {
      const statuses = []
      for (let i = 0; i < 30; i++) statuses.push((await guess(server, `guess-${i}`)).statusCode)
      // Thirty requests stay below the limit of 120 a minute, so the 25 refusals come from the
      // password guard. Five guesses were checked before it closed.
      expect(tally(statuses)).toEqual({ 401: 5, 429: 25 })
      // No correct password has been seen by this server yet, so the shortcut for recently
      // verified ones cannot let this request past the guard.
      const late = await guess(server, PASSWORD)
      expect(late.statusCode).toBe(429)
      expect(Number(late.headers['retry-after'])).toBeGreaterThanOrEqual(1)
    } finally {
      await server.close()
    }
  })

  it('arriving together run two password checks at most, and the owner elsewhere still gets in', async () => {
    const server = await startTestServer(defaultEngine, { adminPasswordHash: passwordHash })
    try {
      // Forty guesses at once from ten addresses, four from each, which is fewer than the five a
      // single address was allowed above. The refusals therefore come from the number arriving
      // together.
      const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => guess(server, `guess-${i}`, `198.51.100.${i % 10}`)))
      const counts = tally(burst.map((response) => response.statusCode))
      expect(counts[401]).toBeLessThanOrEqual(10)
      expect(counts[429]).toBeGreaterThanOrEqual(30)
      // An address outside the ten used by the burst.
      const owner = await guess(server, PASSWORD, '192.0.2.44')
      expect(owner.statusCode).toBe(200)
      // The owner's next pages need no new check.
      expect((await guess(server, PASSWORD, '192.0.2.44')).statusCode).toBe(200)
    } finally {
      await server.close()
    }
  })
})

// Without a password hash in the options the dashboard answers 404 even to a request with
// credentials, not 401, for pages and exports alike.
describeEachEngine('dashboard switched off', (engine) => {
  it.each(['/admin/', '/admin/export/ratings.csv'])('%s is not found without a configured credential', async (url) => {
    const server = await startTestServer(engine)
    try {
      const response = await server.app.inject({ method: 'GET', url, headers: { authorization: basic('x') } })
      expect(response.statusCode).toBe(404)
    } finally {
      await server.close()
    }
  })
})
