/*
 * Checks the report builders and the sender, from the encoded body to the remembered id. The
 * encoders are tested as pure functions against literal strings, the sender against a fake
 * platform whose status is set before the call, and the id store with a counter in place of random
 * ids. The cases share no state, though the last one swaps a global for its own run and puts it
 * back.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { createReportIds, normaliseAge, profileBody, ratingBody, reportUrl, sendReport } from './reports'

describe('profile body', () => {
  // The last row is the telling one: encodeURIComponent leaves ' ( ) and * alone and writes a
  // space as %20, where the rating's form encoding would write "+".
  it.each([
    [{ sex: '', job: '', work_type: '', age: '' as const }, 'sex=&job=&work_type=&age='],
    [{ sex: 'F', job: 'Medico', work_type: 'Pubblico', age: 42 }, 'sex=F&job=Medico&work_type=Pubblico&age=42'],
    [{ sex: 'M', job: 'Studente', work_type: 'Privato', age: 15 }, 'sex=M&job=Studente&work_type=Privato&age=15'],
    [{ sex: "F'(x)*", job: 'Odontoiatra è', work_type: 'a b&c', age: 100 }, "sex=F'(x)*&job=Odontoiatra%20%C3%A8&work_type=a%20b%26c&age=100"],
  ])('%j gives %s', (profile, body) => {
    expect(profileBody(profile)).toBe(body)
  })

  // Strings pass through Number first, so '42' and 42 end alike. 14 and 101 lie just outside the
  // accepted range; its ends, 15 and 100, appear in the bodies above.
  it.each([
    [42, 42],
    ['42', 42],
    [14, ''],
    [101, ''],
    [42.5, ''],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('the age field value %j is sent as %j', (value, age) => {
    expect(normaliseAge(value)).toBe(age)
  })
})

describe('rating body', () => {
  it('encodes each field in standard form encoding, in order', () => {
    const body = ratingBody(3, 'Leucoplachia dell’adulto', "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']")
    expect(body).toBe(
      'rank=3&pathology=Leucoplachia+dell%E2%80%99adulto&page_path=%5B%27Lesione+per+Morfologia%2FColore%27%5D%5B%27Lesione+piana+o+erosiva%2Fulcerativa%27%5D',
    )
    // Decoding shows the round trip: the brackets, quotes and slashes of the path come back
    // unchanged although they travel as %5B, %27 and %2F.
    const decoded = new URLSearchParams(body)
    expect([...decoded.keys()]).toEqual(['rank', 'pathology', 'page_path'])
    expect(decoded.get('page_path')).toBe("['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']")
  })

  it('sends an empty pathology for a record without title', () => {
    expect(ratingBody(1, undefined, '')).toBe('rank=1&pathology=&page_path=')
  })
})

describe('sending a report', () => {
  it('puts the token in the query, and the report id beside it', () => {
    const settings = { reportingBaseUrl: 'https://r.example/', accessToken: 'abc' }
    expect(reportUrl(settings, 'velarix_rating.php')).toBe('https://r.example/velarix_rating.php?auth_token=abc')
    expect(reportUrl(settings, 'velarix_rating.php', 'id-1')).toBe('https://r.example/velarix_rating.php?auth_token=abc&report_id=id-1')
  })

  it.each([
    [{ reportingBaseUrl: '', accessToken: 'abc' }],
    [{ reportingBaseUrl: 'https://r.example/', accessToken: '' }],
  ])('sends nothing and fails when the settings are unusable: %j', async (settings) => {
    const platform = createFakePlatform()
    // Either empty setting makes reportUrl give null, and sendReport returns on null before it
    // posts, so the list of posts stays empty.
    expect(await sendReport(platform.http, reportUrl(settings, 'velarix_rating.php'), 'b')).toBe(false)
    expect(platform.posts).toEqual([])
  })

  it.each([
    [200, true],
    [201, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
    ['no-answer' as const, false],
  ])('an answer %s counts as success: %s', async (status, ok) => {
    const platform = createFakePlatform()
    platform.httpStatus = status
    expect(await sendReport(platform.http, 'u', 'b')).toBe(ok)
  })
})

describe('report ids', () => {
  // Each row lists the sends as path, body and outcome, then the ids expected. In the third row
  // 'b' replaces the remembered 'a' of the same path, so the second 'a' counts as new and the ids
  // run 1, 2, 3.
  it.each<[string, [path: string, body: string, sent: boolean][], string[]]>([
    ['a failed report sent again keeps its id', [['r', 'a', false], ['r', 'a', true]], ['1', '1']],
    ['a report after a success gets a new id', [['r', 'a', true], ['r', 'a', true]], ['1', '2']],
    ['another report after a failure gets a new id', [['r', 'a', false], ['r', 'b', false], ['r', 'a', false]], ['1', '2', '3']],
    ['the rating and the profile keep their own', [['r', 'a', false], ['p', 'a', false], ['r', 'a', true]], ['1', '2', '1']],
  ])('%s', (_name, sends, ids) => {
    let next = 0
    const reportIds = createReportIds(() => String(++next))
    const given = sends.map(([path, body, sent]) => {
      const id = reportIds.idFor(path, body)
      // Settling after each idFor repeats the order of the real sender; a success clears the
      // path's entry, which is why the second row reaches id 2.
      reportIds.settled(path, sent)
      return id
    })
    expect(given).toEqual(ids)
  })

  it('makes version 4 UUIDs even where crypto.randomUUID is missing', () => {
    const original = globalThis.crypto.randomUUID
    // An undefined value fails the typeof test in the generator, which then builds the id from
    // getRandomValues. Without configurable the finally block could not define the property again.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const id = createReportIds().idFor('r', 'a')
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true })
    }
  })
})
