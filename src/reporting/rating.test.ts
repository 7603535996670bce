/*
 * Exercises sendRating against a fake platform that records posts and alerts and answers with a
 * status the test can set. The cases follow a rating from the posted address and form body to the
 * alert and the boolean returned, then look at how report ids behave over several attempts.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { diagnosis } from '../testing/fixtures'
import { sendRating } from './rating'
import { RATING_FAILURE, RATING_SUCCESS } from './ratingOutcome'

const settings = { reportingBaseUrl: 'https://r.example/', accessToken: 'tok' }

describe('sendRating', () => {
  it('posts rank, the record title and the path string, then thanks the user', async () => {
    const platform = createFakePlatform()
    const ok = await sendRating(3, { myData: diagnosis({ title: 'Lichen planus orale' }), full_path: "['A']['B']" }, { platform, settings })
    expect(ok).toBe(true)
    // The report id must have the form of a random UUID: version digit 4, and 8, 9, a or b as the
    // variant digit.
    expect(platform.posts[0].url).toMatch(/^https:\/\/r\.example\/velarix_rating\.php\?auth_token=tok&report_id=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(Object.fromEntries(new URLSearchParams(platform.posts[0].body))).toEqual({
      rank: '3',
      pathology: 'Lichen planus orale',
      page_path: "['A']['B']",
    })
    expect(platform.alertsShown).toEqual([{ title: 'Velarix', message: RATING_SUCCESS }])
  })

  it.each([[500], ['no-answer' as const]])('reports a failure after an answer %s', async (status) => {
    const platform = createFakePlatform()
    platform.httpStatus = status
    expect(await sendRating(1, {}, { platform, settings })).toBe(false)
    // With an empty position, title and path are sent as empty fields, neither left out nor
    // written as 'undefined'.
    expect(platform.posts[0].body).toBe('rank=1&pathology=&page_path=')
    expect(platform.alertsShown[0].message).toBe(RATING_FAILURE)
  })

  it('a retry of a failed rating carries its id again; a rating after a success gets a new one', async () => {
    const platform = createFakePlatform()
    const position = { myData: diagnosis({ title: 'Candidosi' }), full_path: "['C']" }
    // Reads the id from the latest post, so it must be called right after the attempt it is meant
    // to describe.
    const id = () => new URL(platform.posts.at(-1)!.url).searchParams.get('report_id')
    platform.httpStatus = 'no-answer'
    await sendRating(4, position, { platform, settings })
    const first = id()
    // The second attempt reuses the id of the unanswered one. Once 201 has confirmed it, the same
    // rank and position get a fresh id.
    platform.httpStatus = 201
    await sendRating(4, position, { platform, settings })
    expect(id()).toBe(first)
    await sendRating(4, position, { platform, settings })
    expect(id()).not.toBe(first)
  })
})
