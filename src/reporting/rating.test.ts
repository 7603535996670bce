import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { diagnosis } from '../testing/fixtures'
import { RATING_FAILURE, RATING_SUCCESS, sendRating } from './rating'

const settings = { reportingBaseUrl: 'https://r.example/', accessToken: 'tok' }

describe('sendRating', () => {
  it('posts rank, the record title and the path string, then thanks the user', async () => {
    const platform = createFakePlatform()
    const ok = await sendRating(3, { myData: diagnosis({ title: 'Lichen planus orale' }), full_path: "['A']['B']" }, { platform, settings })
    expect(ok).toBe(true)
    expect(platform.posts[0].url).toBe('https://r.example/velarix_rating.php?auth_token=tok')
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
    expect(platform.posts[0].body).toBe('rank=1&pathology=&page_path=')
    expect(platform.alertsShown[0].message).toBe(RATING_FAILURE)
  })
})
