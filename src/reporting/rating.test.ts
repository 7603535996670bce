/*
 * Checks the sending of a rating from target to form body, and the working out of what the rating
 * is about. Ratings run through sendRating against a fake platform, whose recorded posts and
 * alerts are then read back. The identity checks compare an Italian fixture with an English twin
 * built here, since a record must get the same id in both languages. Report ids live in one
 * module-level store that outlasts a single test, so a failed rating leaves its id behind for a
 * later rating with an identical body.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { diagnosis, documentFixture, question } from '../testing/fixtures'
import type { ContentDocument } from '../content/types'
import { resolvePath } from '../content/pathString'
import { sendRating } from './rating'
import { RATING_FAILURE, RATING_SUCCESS } from './ratingOutcome'
import { CANDIDOSIS_RECORD_ID, diagnosisTarget, protocolRecordId, recordIdOf } from './ratingTarget'

/**
 * Both values must be non-empty: reportUrl returns null otherwise, and nothing would be posted for
 * the tests to read.
 */
const settings = { reportingBaseUrl: 'https://r.example/', accessToken: 'tok' }
/**
 * Decoding into an object loses the order of the fields, so the order is checked on the raw body
 * instead.
 */
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body))

describe('sendRating', () => {
  it('posts rank, the record title and the path string, then the details, and thanks the user', async () => {
    const platform = createFakePlatform()
    const ok = await sendRating(3, true, { kind: 'diagnosis', pathology: 'Lichen planus orale', pagePath: "['A']['B']", record_id: 'tree:0.1', lang: 'it', reached: 'search' }, { platform, settings })
    expect(ok).toBe(true)
    // The fixed 4 and the [89ab] are the version and variant marks of a random UUID. The fallback
    // generator sets them by masking: a ninth byte of 0xff becomes 0x3f, then 0xbf, so its group
    // starts with b.
    expect(platform.posts[0].url).toMatch(/^https:\/\/r\.example\/velarix_rating\.php\?auth_token=tok&report_id=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The first three fields stay first, as the server has always read them.
    expect(platform.posts[0].body.startsWith('rank=3&pathology=Lichen+planus+orale&page_path=')).toBe(true)
    expect(fields(platform.posts[0].body)).toEqual({
      rank: '3',
      pathology: 'Lichen planus orale',
      page_path: "['A']['B']",
      record_id: 'tree:0.1',
      lang: 'it',
      chosen: '1',
      reached: 'search',
      kind: 'diagnosis',
    })
    expect(platform.alertsShown).toEqual([{ title: 'Velarix', message: RATING_SUCCESS }])
  })

  it('an untouched vote says no star was chosen', async () => {
    const platform = createFakePlatform()
    await sendRating(1, false, { kind: 'page', pathology: 'Candidosi', record_id: CANDIDOSIS_RECORD_ID, lang: 'it' }, { platform, settings })
    // A false choice still travels as 0, because ratingBody leaves the field out only when it is
    // undefined.
    expect(fields(platform.posts[0].body)).toMatchObject({ rank: '1', chosen: '0', kind: 'page', record_id: 'page:candidosi' })
  })

  it.each([[500], ['no-answer' as const]])('reports a failure after an answer %s', async (status) => {
    const platform = createFakePlatform()
    platform.httpStatus = status
    expect(await sendRating(1, true, {}, { platform, settings })).toBe(false)
    // An empty target still sends pathology and page_path as empty fields, while details without a
    // value vanish from the body.
    expect(platform.posts[0].body).toBe('rank=1&pathology=&page_path=&chosen=1')
    expect(platform.alertsShown[0].message).toBe(RATING_FAILURE)
  })

  it('a retry of a failed rating carries its id again; a rating after a success gets a new one', async () => {
    const platform = createFakePlatform()
    const target = { kind: 'diagnosis' as const, pathology: 'Candidosi', pagePath: "['C']" }
    // Reads the id from the newest post, so it has to be called after each rating and before the
    // next one.
    const id = () => new URL(platform.posts.at(-1)!.url).searchParams.get('report_id')
    platform.httpStatus = 'no-answer'
    await sendRating(4, true, target, { platform, settings })
    const first = id()
    platform.httpStatus = 201
    // Path and body equal those of the failed attempt, so the kept id is reused; the 201 then
    // clears it, and the third rating draws a fresh one. A changed rank would have changed the
    // body and so the id.
    await sendRating(4, true, target, { platform, settings })
    expect(id()).toBe(first)
    await sendRating(4, true, target, { platform, settings })
    expect(id()).not.toBe(first)
  })
})

// The English twin of the fixture: other words, the same shape option by option.
function englishFixture(): ContentDocument {
  // Inside this function the name hides the test function of the same name. The spread keeps the
  // other top-level members and replaces just the tree.
  const it = documentFixture()
  return {
    ...it,
    Wizard: question({
      'Lesion by Morphology/Colour': question({
        'Flat or erosive/ulcerative lesion': question({
          White: question({ Single: diagnosis({ title: 'Leukoplakia' }), Multiple: diagnosis({ title: 'Lichen planus (en)' }) }),
        }),
      }),
    }),
  }
}

describe('the record a rating is about', () => {
  const it_ = documentFixture()
  const en = englishFixture()
  // Each segment becomes its index among the options of its question, so the second answer,
  // Multipla, ends the id with 1.
  const itPath = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']['Bianca']['Multipla']"
  const enPath = "['Lesion by Morphology/Colour']['Flat or erosive/ulcerative lesion']['White']['Multiple']"

  it('gives the same derived id to the Italian and English records at the same place', () => {
    expect(recordIdOf(resolvePath(it_.Wizard, itPath), itPath, it_.Wizard)).toBe('tree:0.0.0.1')
    expect(recordIdOf(resolvePath(en.Wizard, enPath), enPath, en.Wizard)).toBe('tree:0.0.0.1')
  })

  // An own id wins only if it fits the allowed characters; the space in "a b" sends the lookup
  // back to positions. A segment missing from the tree gives no id at all, not a partial one.
  it.each([
    ['a record with its own id', diagnosis({ id: 'lichen_planus' } as never), itPath, 'lichen_planus'],
    ['an own id that is no plain word', diagnosis({ id: 'a b' } as never), itPath, 'tree:0.0.0.1'],
    ['a path the tree does not hold', diagnosis(), "['Nessuna']", undefined],
    ['a malformed path', diagnosis(), 'Bianca', undefined],
    ['no path', diagnosis(), undefined, undefined],
  ])('%s', (_name, node, path, id) => {
    expect(recordIdOf(node, path, it_.Wizard)).toBe(id)
  })

  it.each([
    ['an Italian record with Italian active', itPath, 'it' as const, 'it'],
    ['an English record opened by a link while Italian is active', enPath, 'it' as const, 'en'],
    ['an Italian record opened while English is active', itPath, 'en' as const, 'it'],
  ])('names the language of %s', (_name, path, active, lang) => {
    const documents = { it: it_, en }
    // The node comes from the tree of the expected language, as diagnosisTarget recognises the
    // language by resolving the path in each document and comparing titles, the active language
    // first.
    const myData = resolvePath(documents[lang as 'it' | 'en'].Wizard, path)
    expect(diagnosisTarget({ myData, full_path: path, reached: 'link' }, documents, active)).toMatchObject({ lang, record_id: 'tree:0.0.0.1', reached: 'link', kind: 'diagnosis' })
  })

  it('a record reached without saying how was reached by walking the pathway', () => {
    // With no documents neither language can claim the record, so the active one stands.
    expect(diagnosisTarget({}, {}, 'en')).toMatchObject({ reached: 'path', lang: 'en', record_id: undefined })
  })

  // The English name is looked up among the twins of the Italian pages. Without a match the id
  // gets an "en:" part, which keeps it apart from an Italian page of the same name.
  it.each([
    ['an Italian page', 'paradontale', 'it' as const, undefined, 'onj:paradontale'],
    ['an English page through its Italian twin', 'periodontal', 'en' as const, { paradontale: { twin: 'periodontal' } }, 'onj:paradontale'],
    ['an English page no Italian page names', 'periodontal', 'en' as const, { paradontale: {} }, 'onj:en:periodontal'],
  ])('a protocol id for %s', (_name, page, lang, italian, id) => {
    expect(protocolRecordId(page, lang, italian)).toBe(id)
  })
})
