/*
 * Checks the dashboard's long lists by rendering pages from generated rows and searching the
 * returned HTML, with one test that calls the ordering function directly. No server or database is
 * involved: the small builders below supply the page context and the rows.
 */
import { describe, expect, it } from 'vitest'
import type { PathRatingsIn, RecordRatings } from '../reports/ratingRepository.js'
import { lowestMeanFirst, pathsPage, recordsPage, type PageContext } from './pages.js'

const ctx = (page: string): PageContext => ({ lang: 'en', period: { from: '2026-01-01', to: '2026-12-31', days: null }, periodError: null, page, today: '2026-12-31' })

/**
 * The mean rises by 0.01 with each n below 400 (r50 gets 1.5), so the expected order is simply r0,
 * r1, r2 and so on.
 */
const record = (n: number): RecordRatings => ({
  key: `r${n}`,
  recordId: `r${n}`,
  title: `Record ${n}`,
  kind: 'diagnosis',
  languages: { it: 1, en: 0 },
  count: 3,
  mean: 1 + (n % 400) / 100,
  untouched: 0,
  histogram: [1, 1, 1, 0, 0],
})

describe('long lists', () => {
  it('lists the records fifty a page, lowest mean first, the links keeping the period and the minimum', () => {
    const rows = Array.from({ length: 120 }, (_, n) => record(n))
    const page2 = recordsPage(ctx('diagnoses'), rows, 2, 2)
    expect(page2).toContain('Page 2 of 3')
    expect(page2).toContain('<ol class="cards records" start="51">')
    expect([...page2.matchAll(/class="record-id">(r\d+)</g)].map(([, id]) => id)).toEqual(Array.from({ length: 50 }, (_, n) => `r${n + 50}`))
    expect(page2).toContain('href="/admin/diagnoses?from=2026-01-01&amp;to=2026-12-31&amp;min=2&amp;page=3"')
    expect(page2).toContain('href="/admin/diagnoses?from=2026-01-01&amp;to=2026-12-31&amp;min=2&amp;page=1"')
  })

  it.each([
    ['before the first', 0, 'Page 1 of 3'],
    ['past the last', 9, 'Page 3 of 3'],
  ])('a page number %s shows the nearest page', (_name, page, shown) => {
    // 120 rows at fifty a page make three pages, so 0 is raised to 1 and 9 is lowered to 3.
    const rows: PathRatingsIn[] = Array.from({ length: 120 }, (_, n) => ({ ...record(n), pagePath: `['A']['${n}']`, pathology: `P${n}` }))
    expect(pathsPage(ctx('paths'), rows, page)).toContain(shown)
  })

  it('puts rows without a chosen star after the rated ones, and the more rated first among equal means', () => {
    // "none" has the lowest mean and the highest count, so it would come first if a mean of 0 were
    // compared like the others.
    const rows = [
      { key: 'none', mean: 0, count: 9 },
      { key: 'few', mean: 2, count: 1 },
      { key: 'many', mean: 2, count: 5 },
      { key: 'low', mean: 1.5, count: 2 },
    ]
    expect(lowestMeanFirst(rows).map((row) => row.key)).toEqual(['low', 'many', 'few', 'none'])
  })
})
