/*
 * Drives the dashboard through injected HTTP requests against real test servers. The first suite
 * stores a fixed set of ratings and profiles per engine, then reads them back through the pages
 * and the CSV exports, so its expected figures all follow from that setup. The guessing tests
 * start a server each, because refused attempts and the remembered password live in the server and
 * would leak between tests. The last suite leaves the credential out and expects the routes to be
 * absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, describeEachEngine, FORM, profileBody, profileUrl, ratingBody, ratingUrl, startTestServer } from '../../test/harness.js'
import { hashPassword } from './password.js'

type Server = Awaited<ReturnType<typeof startTestServer>>

const PASSWORD = 'owners-only-passphrase'
// A low scrypt cost keeps the suite quick; the production default is higher.
const passwordHash = await hashPassword(PASSWORD, { N: 1024, r: 8, p: 1 })
/**
 * The user name is only filler, since the server compares nothing but the part after the first
 * colon.
 */
const basic = (password: string, user = 'admin') =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`

/**
 * Markup in a stored title, to be found escaped in the pages but intact, with doubled quotes, in
 * the CSV.
 */
const HOSTILE = '<script>alert("x")</script>'
/**
 * Holds both kinds of quote and a closing bracket, so it would also break out of an attribute
 * value if left unescaped.
 */
const HOSTILE_PATH = "['\"><svg onload=alert(1)>']"

describeEachEngine('dashboard', (engine) => {
  let server: Server
  const get = (url: string, authorization = basic(PASSWORD)) =>
    server.app.inject({ method: 'GET', url, headers: { authorization } })

  // The reports go through the public POST endpoints, so the dashboard reads what the normal
  // intake stored.
  beforeAll(async () => {
    server = await startTestServer(engine, { adminPasswordHash: passwordHash })
    const send = (url: string, payload: string) =>
      server.app.inject({ method: 'POST', url, headers: FORM, payload })
    // Lichen planus gets 5, 3 and 4: mean 4.00 and histogram 0 / 0 / 1 / 1 / 1. Path A holds the 5
    // and the 4, mean 4.50. The last two rows supply markup and cells that a spreadsheet would
    // read as formulas.
    const ratings = [
      { rank: '5', pathology: 'Lichen planus', page_path: "['A']['Lichen planus']" },
      { rank: '3', pathology: 'Lichen planus', page_path: "['B']['Lichen planus']" },
      { rank: '4', pathology: 'Lichen planus', page_path: "['A']['Lichen planus']" },
      { rank: '1', pathology: HOSTILE, page_path: HOSTILE_PATH },
      { rank: '2', pathology: '=HYPERLINK("http://x")', page_path: "@SUM(A1)" },
    ]
    // Sent one at a time, so ids follow the array order; the export tests pick CSV lines by
    // position.
    for (const fields of ratings) expect((await send(ratingUrl(), ratingBody(fields))).statusCode).toBe(201)
    // The ages 24 and 25 fall on either side of a band edge, and the two jobs and work types are
    // the same choices in two languages. The third profile answers nothing.
    const profiles = [
      { sex: 'F', job: 'Medico', work_type: 'Pubblico', age: '24' },
      { sex: 'M', job: 'Doctor', work_type: 'Public', age: '25' },
      { sex: '', job: '', work_type: '', age: '' },
    ]
    for (const fields of profiles) expect((await send(profileUrl(), profileBody(fields))).statusCode).toBe(201)
  })
  afterAll(() => server.close())

  // The missing, malformed and Bearer headers yield no password at all, whereas the wrong and the
  // empty one are real attempts that go on to the scrypt check.
  it.each([
    ['no credentials', undefined],
    ['a wrong password', basic('owners-only-passphrasE')],
    ['an empty password', basic('')],
    ['a malformed header', 'Basic !!!'],
    ['another scheme', `Bearer ${PASSWORD}`],
  ])('asks for the password with %s', async (_name, authorization) => {
    // Calls inject directly because the get helper would replace undefined with the correct
    // credentials.
    const response = await server.app.inject({
      method: 'GET',
      url: '/admin/export/ratings.csv',
      headers: authorization ? { authorization } : {},
    })
    expect(response.statusCode).toBe(401)
    expect(response.headers['www-authenticate']).toMatch(/^Basic realm=/)
    // A known stored value must be absent, which shows that the refusal happens before the export
    // is streamed.
    expect(response.body).not.toContain('Lichen')
  })

  it.each(['/admin/', '/admin/diagnoses', '/admin/paths', '/admin/timeline', '/admin/profiles'])(
    '%s shows stored markup escaped, never as markup',
    async (url) => {
      const response = await get(url)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-security-policy']).toContain("default-src 'none'")
      // Looks for the unescaped opening of each stored value. The pages contain svg charts of
      // their own, so a bare svg tag would prove nothing.
      expect(response.body).not.toContain('<script>alert')
      expect(response.body).not.toContain('<svg onload')
    },
  )

  it('lists ratings per diagnosis with count, mean and star histogram', async () => {
    const { body } = await get('/admin/diagnoses')
    expect(body).toMatch(/<td>Lichen planus<\/td><td class="number">3<\/td><td class="number">4\.00<\/td>/)
    expect(body).toContain('0 / 0 / 1 / 1 / 1')
    expect(body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;')
    expect(body).toContain('<svg class="chart"')
  })

  it('lists ratings per path string', async () => {
    const { body } = await get('/admin/paths')
    expect(body).toContain('<td class="path">[&#39;A&#39;][&#39;Lichen planus&#39;]</td><td>Lichen planus</td><td class="number">2</td><td class="number">4.50</td>')
    expect(body).toContain('&quot;&gt;&lt;svg onload=alert(1)&gt;')
  })

  it('merges the two languages of a choice and bands the ages', async () => {
    const { body } = await get('/admin/profiles')
    expect(body).toContain('<td>Medico / Doctor</td><td class="number">2</td>')
    expect(body).toContain('<td>Pubblico / Public</td><td class="number">2</td>')
    expect(body).toContain('<td>15–24</td><td class="number">1</td>')
    expect(body).toContain('<td>25–34</td><td class="number">1</td>')
    expect(body).toContain('<td>(not given)</td><td class="number">1</td>')
  })

  it('exports ratings as CSV with formula-leading cells defused', async () => {
    const response = await get('/admin/export/ratings.csv')
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8')
    expect(response.headers['content-disposition']).toContain('attachment')
    // Strips the leading byte order mark, which would otherwise be part of the first header name.
    const lines = response.body.replace(/^\uFEFF/, '').trimEnd().split('\r\n')
    expect(lines[0]).toBe('id,received_at,rank,pathology,page_path')
    // One header and five ratings. Index 4 is therefore the fourth rating and index 5 the fifth.
    expect(lines).toHaveLength(6)
    expect(lines[4]).toMatch(/^\d+,[^,]+,1,"<script>alert\(""x""\)<\/script>","\['""><svg onload=alert\(1\)>'\]"$/)
    // Both formula cells gain a leading apostrophe. Only the first is also quoted, because it
    // contains double quotes.
    expect(lines[5]).toMatch(/,2,"'=HYPERLINK\(""http:\/\/x""\)",'@SUM\(A1\)$/)
  })

  it('exports profiles as CSV, an unanswered age as an empty cell', async () => {
    const lines = (await get('/admin/export/profiles.csv')).body.trimEnd().split('\r\n')
    expect(lines).toHaveLength(4)
    expect(lines[1]).toMatch(/^\d+,[^,]+,F,Medico,Pubblico,24$/)
    // The four commas after the timestamp leave sex, job, work type and age empty, so a missing
    // age is neither 0 nor the word null.
    expect(lines[3]).toMatch(/^\d+,[^,]+,,,,$/)
  })
})

describe('dashboard password guesses', () => {
  // The address is a parameter because the guard counts attempts by request.ip.
  const guess = (server: Server, password: string, remoteAddress = '203.0.113.5') =>
    server.app.inject({ method: 'GET', url: '/admin/', remoteAddress, headers: { authorization: basic(password) } })
  // Turns a list of statuses into counts per status, for example 401, 429, 429 into one 401 and
  // two 429s.
  const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {})

  it('from one address are refused with 429 after a few, even with the right password, with a time to retry', async () => {
    const server = await startTestServer(defaultEngine, { adminPasswordHash: passwordHash })
    try {
      const statuses = []
      for (let i = 0; i < 30; i++) statuses.push((await guess(server, `guess-${i}`)).statusCode)
      // The guesses run in sequence, so the split is exact. All 31 requests stay under the general
      // limit of 120 a minute, so the 429s come from the password guard.
      expect(tally(statuses)).toEqual({ 401: 5, 429: 25 })
      // This server has not yet verified the right password, so it has no remembered digest to
      // skip the guard with and is refused like the guesses.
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
      // Forty simultaneous guesses over ten addresses, four from each. Which ones are admitted
      // depends on timing, so the assertions below are bounds and not exact counts.
      const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => guess(server, `guess-${i}`, `198.51.100.${i % 10}`)))
      const counts = tally(burst.map((response) => response.statusCode))
      expect(counts[401]).toBeLessThanOrEqual(10)
      expect(counts[429]).toBeGreaterThanOrEqual(30)
      // An address that took no part in the burst, so this shows that the refusals do not lock out
      // everyone.
      const owner = await guess(server, PASSWORD, '192.0.2.44')
      expect(owner.statusCode).toBe(200)
      // The owner's next pages need no new check.
      expect((await guess(server, PASSWORD, '192.0.2.44')).statusCode).toBe(200)
    } finally {
      await server.close()
    }
  })
})

describeEachEngine('dashboard switched off', (engine) => {
  // The request does carry credentials, so a 404 in place of a 401 shows that the routes were
  // never registered.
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
