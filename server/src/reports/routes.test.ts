import { afterEach, beforeEach, expect, it } from 'vitest'
import {
  describeEachEngine,
  FORM,
  OTHER_TOKEN,
  profileBody,
  profileUrl,
  ratingBody,
  ratingUrl,
  SAMPLE_PATH,
  startTestServer,
  TOKEN,
} from '../../test/harness.js'

type Server = Awaited<ReturnType<typeof startTestServer>>

/**
 * Values are strings, as a form carries them. The dash, apostrophe, parentheses and spaces make
 * the title depend on correct encoding and decoding.
 */
const goodRating = { rank: '4', pathology: "Lichen planus orale — forma reticolare (all'esame)", page_path: SAMPLE_PATH }
const goodProfile = { sex: 'F', job: 'Medico', work_type: 'Pubblico', age: '42' }

/**
 * Reads both tables, so a test can also show that nothing landed in the one it did not address.
 * Ordering by id makes the row order predictable.
 */
async function storedRows(server: Server) {
  const { db } = server.reader
  return {
    ratings: await db.selectFrom('rating').selectAll().orderBy('id').execute(),
    profiles: await db.selectFrom('profile').selectAll().orderBy('id').execute(),
  }
}

describeEachEngine('report endpoints', (engine) => {
  let server: Server
  beforeEach(async () => {
    server = await startTestServer(engine, {}, { now: () => new Date('2026-03-04T05:06:07.000Z') })
  })
  afterEach(() => server.close())

  it('stores a rating sent with standard form encoding, and it is readable when the 201 arrives', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: ratingUrl(),
      headers: FORM,
      payload: ratingBody(goodRating),
    })
    expect(ratingBody(goodRating)).toContain('+')
    expect(response.statusCode).toBe(201)
    const { ratings } = await storedRows(server)
    expect(ratings).toMatchObject([
      {
        rank: 4,
        pathology: goodRating.pathology,
        page_path: SAMPLE_PATH,
        received_at: '2026-03-04T05:06:07.000Z',
      },
    ])
  })

  it.each([
    ['Italian', { sex: 'F', job: 'Medico', work_type: 'Pubblico', age: '42' }, 42],
    ['English', { sex: 'M', job: 'Dentist', work_type: 'Private', age: '100' }, 100],
    ['untouched', { sex: '', job: '', work_type: '', age: '' }, null],
    ['youngest', { sex: '', job: 'Studente', work_type: '', age: '15' }, 15],
  ])('stores a %s profile sent with URI-component encoding', async (_name, fields, age) => {
    const response = await server.app.inject({
      method: 'POST',
      url: profileUrl(OTHER_TOKEN),
      headers: FORM,
      payload: profileBody(fields),
    })
    expect(response.statusCode).toBe(201)
    const { profiles } = await storedRows(server)
    expect(profiles).toMatchObject([{ sex: fields.sex, job: fields.job, work_type: fields.work_type, age }])
  })

  it('decodes %20 and + alike, with accented letters either raw or escaped', async () => {
    const bodies = [
      'rank=5&pathology=Ulcera%20aftosa%20%C3%A8&page_path=%5B%27Ulcera%20s%C3%AC%27%5D',
      "rank=5&pathology=Ulcera+aftosa+è&page_path=['Ulcera+sì']",
    ]
    for (const payload of bodies) {
      const response = await server.app.inject({ method: 'POST', url: ratingUrl(), headers: FORM, payload })
      expect(response.statusCode).toBe(201)
    }
    const { ratings } = await storedRows(server)
    expect(ratings.map((row) => [row.pathology, row.page_path])).toEqual([
      ['Ulcera aftosa è', "['Ulcera sì']"],
      ['Ulcera aftosa è', "['Ulcera sì']"],
    ])
  })

  it('accepts a charset parameter on the content type', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: profileUrl(),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: profileBody(goodProfile),
    })
    expect(response.statusCode).toBe(201)
  })

  it.each([
    ['a diagnosis rated with a chosen star after search', { record_id: 'lichen_planus_reticular', lang: 'it', chosen: '1', reached: 'search', kind: 'diagnosis' }, ['lichen_planus_reticular', 'it', 1, 'search', 'diagnosis']],
    ['an untouched vote on a protocol page', { record_id: 'onj:paradontale', lang: 'en', chosen: '0', reached: 'path', kind: 'page' }, ['onj:paradontale', 'en', 0, 'path', 'page']],
    ['an old app, without the new fields', {}, [null, null, null, null, null]],
  ])('stores %s', async (_name, extra, stored) => {
    const response = await server.app.inject({ method: 'POST', url: ratingUrl(), headers: FORM, payload: ratingBody({ ...goodRating, ...extra }) })
    expect(response.statusCode).toBe(201)
    const [row] = (await storedRows(server)).ratings
    expect([row.record_id, row.language, row.star_chosen === null ? null : Number(row.star_chosen), row.reached_by, row.kind]).toEqual(stored)
  })

  it('stores a rating without title or path, as the app sends when it has none', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: ratingUrl(),
      headers: FORM,
      payload: 'rank=1&pathology=&page_path=',
    })
    expect(response.statusCode).toBe(201)
    expect((await storedRows(server)).ratings).toMatchObject([{ rank: 1, pathology: '', page_path: '' }])
  })

  it.each([
    ["'; drop table rating; --", "['x'] or 1=1 --"],
    ['<script>alert(1)</script>', '"><img src=x onerror=alert(1)>'],
    ['Robert"); DELETE FROM profile;', "['\\'']['%00']"],
    // Letters, typographic marks and emoji beside the refused invisible characters.
    ['Cheilite angolare — «labbra» ’ € ½ 😀 中文 עברית', "['Lesione’s']['\u00A0x\tz\ny']"],
  ])('stores hostile text verbatim: %s', async (pathology, pagePath) => {
    const response = await server.app.inject({
      method: 'POST',
      url: ratingUrl(),
      headers: FORM,
      payload: ratingBody({ rank: '1', pathology, page_path: pagePath }),
    })
    expect(response.statusCode).toBe(201)
    const { ratings } = await storedRows(server)
    expect(ratings).toMatchObject([{ pathology, page_path: pagePath }])
  })

  const rating = (fields: Record<string, string>) => ratingBody(fields)
  const withRating = (changes: Record<string, string | undefined>) =>
    Object.fromEntries(
      Object.entries({ ...goodRating, ...changes }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    )
  const withProfile = (changes: Record<string, string>) => profileBody({ ...goodProfile, ...changes })

  it.each<[string, { url: string; headers?: Record<string, string>; payload: string | Buffer }, number]>([
    ['no token', { url: ratingUrl(null), payload: rating(goodRating) }, 401],
    ['an unknown token', { url: ratingUrl('00000000-0000-4000-8000-000000000000'), payload: rating(goodRating) }, 401],
    ['an empty token', { url: ratingUrl(''), payload: rating(goodRating) }, 401],
    ['a token prefix', { url: ratingUrl(TOKEN.slice(0, 35)), payload: rating(goodRating) }, 401],
    ['a repeated token', { url: `${ratingUrl()}&auth_token=${TOKEN}`, payload: rating(goodRating) }, 401],
    ['no token on the profile', { url: profileUrl(null), payload: withProfile({}) }, 401],
    ['a body over 8 KB', { url: ratingUrl(), payload: rating(withRating({ pathology: 'x'.repeat(8300) })) }, 413],
    ['a JSON body', { url: ratingUrl(), headers: { 'content-type': 'application/json' }, payload: JSON.stringify(goodRating) }, 415],
    ['a multipart body', { url: ratingUrl(), headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--' }, 415],
    ['no content type', { url: ratingUrl(), headers: { 'content-type': '' }, payload: rating(goodRating) }, 415],
    ['raw bytes that are not UTF-8', { url: ratingUrl(), payload: Buffer.from([...Buffer.from('rank=3&page_path=x&pathology='), 0xc3, 0x28]) }, 400],
    ['an escape that is not UTF-8', { url: ratingUrl(), payload: 'rank=3&page_path=x&pathology=%C3%28' }, 400],
    ['a lone surrogate escape', { url: ratingUrl(), payload: 'rank=3&page_path=x&pathology=%ED%A0%80' }, 400],
    ['a malformed escape', { url: ratingUrl(), payload: 'rank=3&page_path=x&pathology=50%' }, 400],
    ['a missing rank', { url: ratingUrl(), payload: rating(withRating({ rank: undefined })) }, 400],
    ['a missing path', { url: ratingUrl(), payload: rating(withRating({ page_path: undefined })) }, 400],
    ['a missing pathology', { url: ratingUrl(), payload: rating(withRating({ pathology: undefined })) }, 400],
    ['a repeated rank', { url: ratingUrl(), payload: `${rating(goodRating)}&rank=5` }, 400],
    ['an unknown field', { url: ratingUrl(), payload: `${rating(goodRating)}&extra=1` }, 400],
    ['an empty body', { url: ratingUrl(), payload: '' }, 400],
    ['rank 0', { url: ratingUrl(), payload: rating(withRating({ rank: '0' })) }, 400],
    ['rank 6', { url: ratingUrl(), payload: rating(withRating({ rank: '6' })) }, 400],
    ['rank 2.5', { url: ratingUrl(), payload: rating(withRating({ rank: '2.5' })) }, 400],
    ['rank " 3"', { url: ratingUrl(), payload: rating(withRating({ rank: ' 3' })) }, 400],
    ['rank "undefined"', { url: ratingUrl(), payload: rating(withRating({ rank: 'undefined' })) }, 400],
    ['an overlong pathology', { url: ratingUrl(), payload: rating(withRating({ pathology: 'é'.repeat(501) })) }, 400],
    ['a NUL in the path', { url: ratingUrl(), payload: rating(withRating({ page_path: "['a\u0000']" })) }, 400],
    // Bidi controls, C1 controls, zero-width and direction marks, BOM, line and paragraph separators, tag characters.
    ...[
      '\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069',
      '\u0080', '\u0085', '\u009F', '\u200B', '\u200C', '\u200D', '\u2060', '\u200E', '\u200F', '\u061C',
      '\uFEFF', '\u2028', '\u2029', '\u{E0001}', '\u{E0041}', '\u{E007F}',
    ].flatMap(
      (mark): [string, { url: string; payload: string }, number][] => [
        [`U+${mark.codePointAt(0)!.toString(16).toUpperCase()} in the pathology`, { url: ratingUrl(), payload: rating(withRating({ pathology: `Lichen ${mark}planus` })) }, 400],
        [`U+${mark.codePointAt(0)!.toString(16).toUpperCase()} in the path`, { url: ratingUrl(), payload: rating(withRating({ page_path: `['a${mark}']` })) }, 400],
      ],
    ),
    ['a language other than it or en', { url: ratingUrl(), payload: rating(withRating({ lang: 'fr' })) }, 400],
    ['a record id with a space', { url: ratingUrl(), payload: rating(withRating({ record_id: 'lichen planus' })) }, 400],
    ['an empty record id', { url: ratingUrl(), payload: rating(withRating({ record_id: '' })) }, 400],
    ['a star choice other than 0 or 1', { url: ratingUrl(), payload: rating(withRating({ chosen: 'yes' })) }, 400],
    ['an unknown way of reaching the record', { url: ratingUrl(), payload: rating(withRating({ reached: 'menu' })) }, 400],
    ['an unknown kind', { url: ratingUrl(), payload: rating(withRating({ kind: 'synopsis' })) }, 400],
    ['age 14', { url: profileUrl(), payload: withProfile({ age: '14' }) }, 400],
    ['age 101', { url: profileUrl(), payload: withProfile({ age: '101' }) }, 400],
    ['age 42.5', { url: profileUrl(), payload: withProfile({ age: '42.5' }) }, 400],
    ['age "042"', { url: profileUrl(), payload: withProfile({ age: '042' }) }, 400],
    ['an unknown sex', { url: profileUrl(), payload: withProfile({ sex: 'X' }) }, 400],
    ['a job in lower case', { url: profileUrl(), payload: withProfile({ job: 'medico' }) }, 400],
    ['a work type with markup', { url: profileUrl(), payload: withProfile({ work_type: '<b>Public</b>' }) }, 400],
    ['a missing age', { url: profileUrl(), payload: profileBody({ sex: 'F', job: 'Medico', work_type: 'Pubblico' }) }, 400],
    ['a repeated job', { url: profileUrl(), payload: `${withProfile({})}&job=Doctor` }, 400],
  ])('refuses %s and stores nothing', async (_name, request, status) => {
    const response = await server.app.inject({
      method: 'POST',
      url: request.url,
      headers: { ...FORM, ...request.headers },
      payload: request.payload,
    })
    expect(response.statusCode).toBe(status)
    expect(await storedRows(server)).toEqual({ ratings: [], profiles: [] })
  })

  it.each([
    ['capacitor://localhost', 201, 'capacitor://localhost'],
    ['https://localhost', 201, 'https://localhost'],
    ['https://evil.example', 403, undefined],
  ])('a request from origin %s gets %i', async (origin, status, allowOrigin) => {
    const response = await server.app.inject({
      method: 'POST',
      url: ratingUrl(),
      headers: { ...FORM, origin },
      payload: ratingBody(goodRating),
    })
    expect(response.statusCode).toBe(status)
    expect(response.headers['access-control-allow-origin']).toBe(allowOrigin)
  })

  it.each([
    ['the configured public origin, whatever the Host', 'velarix.example.org', 'https://velarix.example.org', 201],
    ['a foreign origin whose Host matches it (a rebound name)', 'evil.example:8080', 'http://evil.example:8080', 403],
    ['the public origin over plain http', 'velarix.example.org', 'http://velarix.example.org', 403],
  ])('a request from %s gets the right answer', async (_name, host, origin, status) => {
    const response = await server.app.inject({
      method: 'POST',
      url: ratingUrl(),
      headers: { ...FORM, host, origin },
      payload: ratingBody(goodRating),
    })
    expect(response.statusCode).toBe(status)
    expect((await storedRows(server)).ratings).toHaveLength(status === 201 ? 1 : 0)
  })

  const ID = '0b7f3c1e-5d2a-4c8e-9f61-2a7d4e8b9c10'
  const post = (url: string, payload: string) => server.app.inject({ method: 'POST', url, headers: FORM, payload })

  it.each<[string, string[], number]>([
    ['the same id twice', [ID, ID], 1],
    ['the same id in upper case', [ID, ID.toUpperCase()], 1],
    ['two ids', [ID, ID.replace('0b7f', '1c8e')], 2],
    ['no id, twice', ['', ''], 2],
  ])('a rating sent with %s is answered 201 each time and stored %i times', async (_name, ids, stored) => {
    for (const id of ids) {
      const response = await post(id ? `${ratingUrl()}&report_id=${id}` : ratingUrl(), ratingBody(goodRating))
      expect(response.statusCode).toBe(201)
      expect(response.json()).toEqual({ status: 'stored' })
    }
    expect((await storedRows(server)).ratings).toHaveLength(stored)
  })

  it('stores a report once when its repeats arrive together, and keeps the id per kind of report', async () => {
    const url = `${ratingUrl()}&report_id=${ID}`
    const answers = await Promise.all([1, 2, 3].map(() => post(url, ratingBody(goodRating))))
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201, 201])
    expect((await post(`${profileUrl()}&report_id=${ID}`, profileBody(goodProfile))).statusCode).toBe(201)
    const { ratings, profiles } = await storedRows(server)
    expect(ratings.map((row) => row.report_id)).toEqual([ID])
    expect(profiles.map((row) => row.report_id)).toEqual([ID])
  })

  it.each([
    ['that is no UUID', `${ratingUrl()}&report_id=12345`],
    ['that is repeated', `${ratingUrl()}&report_id=${ID}&report_id=${ID}`],
  ])('refuses a report id %s and stores nothing', async (_name, url) => {
    expect((await post(url, ratingBody(goodRating))).statusCode).toBe(400)
    expect((await storedRows(server)).ratings).toEqual([])
  })

  it('answers a preflight from an allowed origin only', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: ratingUrl(),
        headers: { origin, 'access-control-request-method': 'POST' },
      })
    expect((await preflight('http://localhost')).headers['access-control-allow-origin']).toBe('http://localhost')
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describeEachEngine('limits and logs', (engine) => {
  it('answers 429 past the per-address limit, and stores nothing then', async () => {
    const server = await startTestServer(engine, { rateLimitPerMinute: 3 })
    try {
      const statuses = []
      // Requests go one after another, so the order of the statuses is certain: the first three
      // use up the limit and the other two are refused.
      for (let i = 0; i < 5; i++) {
        const response = await server.app.inject({
          method: 'POST',
          url: ratingUrl(),
          headers: FORM,
          payload: ratingBody(goodRating),
        })
        statuses.push(response.statusCode)
      }
      expect(statuses).toEqual([201, 201, 201, 429, 429])
      expect((await storedRows(server)).ratings).toHaveLength(3)
    } finally {
      await server.close()
    }
  })

  // The limit is one request and each of the three names another forwarded address. If the header
  // is believed, each counts as a new client and gets 201; if not, all share the sender's address
  // and only the first passes. The number 1 trusts one hop, whatever its address, while a list
  // trusts only the addresses in it.
  it.each<[string, false | number | string[], string, number[]]>([
    ['through the listed proxy, each client on its own', ['10.0.0.1'], '10.0.0.1', [201, 201, 201]],
    ['from a client that is not the listed proxy, on the client', ['10.0.0.1'], '203.0.113.9', [201, 429, 429]],
    ['with no proxy trusted, on the sender', false, '203.0.113.9', [201, 429, 429]],
    ['through one trusted hop, each client on its own', 1, '10.0.0.1', [201, 201, 201]],
  ])('counts the limit %s, whatever X-Forwarded-For claims', async (_name, trustProxy, remoteAddress, statuses) => {
    const server = await startTestServer(engine, { rateLimitPerMinute: 1, trustProxy })
    try {
      const seen = []
      for (let i = 1; i <= 3; i++) {
        const response = await server.app.inject({
          method: 'POST',
          url: ratingUrl(),
          remoteAddress,
          headers: { ...FORM, 'x-forwarded-for': `198.51.100.${i}` },
          payload: ratingBody(goodRating),
        })
        seen.push(response.statusCode)
      }
      expect(seen).toEqual(statuses)
    } finally {
      await server.close()
    }
  })

  // Holds because the limit is applied in an earlier hook than the token check. In the other
  // order, tokens could be tried without ever reaching 429.
  it('counts requests with a wrong token against the limit too', async () => {
    const server = await startTestServer(engine, { rateLimitPerMinute: 3 })
    try {
      const statuses = []
      for (let i = 0; i < 5; i++) {
        const response = await server.app.inject({
          method: 'POST',
          url: ratingUrl(`guess-${i}`),
          headers: FORM,
          payload: ratingBody(goodRating),
        })
        statuses.push(response.statusCode)
      }
      expect(statuses).toEqual([401, 401, 401, 429, 429])
    } finally {
      await server.close()
    }
  })

  it('never writes an access token to the log, whatever the outcome', async () => {
    const lines: string[] = []
    // Trace is the most detailed level, and the stream keeps each line in memory for the search
    // below.
    const server = await startTestServer(engine, {}, {
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    })
    try {
      // The requests take different ways through the server: stored, refused by the schema,
      // refused for its token, a body of 9000 bytes over the limit, and a path that matches no
      // route, where the whole URL could end up in a message.
      const requests = [
        { url: ratingUrl(), payload: ratingBody(goodRating) },
        { url: ratingUrl(), payload: 'rank=9' },
        { url: ratingUrl('wrong-token-value'), payload: ratingBody(goodRating) },
        { url: profileUrl(OTHER_TOKEN), payload: 'x'.repeat(9000) },
        { url: `/velarix_ratings.php?auth_token=${TOKEN}`, payload: ratingBody(goodRating) },
      ]
      for (const request of requests) {
        await server.app.inject({ method: 'POST', headers: FORM, ...request })
      }
    } finally {
      await server.close()
    }
    // Joined only after the server has closed, so lines written during shutdown are searched too.
    const log = lines.join('')
    // Shows that requests were logged with their path; an empty log would pass the checks below
    // without proving anything.
    expect(log).toContain('/velarix_rating.php')
    // The parameter name is on the list as well, so the query has to be missing from the log, not
    // just its value masked.
    for (const secret of [TOKEN, OTHER_TOKEN, 'wrong-token-value', 'auth_token']) {
      expect(log).not.toContain(secret)
    }
  })
})
