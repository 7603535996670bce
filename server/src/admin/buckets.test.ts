/*
 * Checks how ratings per day are grouped into days, weeks or months for a chart, and how a query
 * becomes the period those days come from. Plain date strings go in and whole results are
 * compared. The period tests pass today's date in, so their results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { aggregate, bucketKey, unitFor } from './buckets.js'
import { parsePeriod, rangeOf } from './period.js'

/**
 * Unless told otherwise a day has 2 ratings, both with a star, and a sum of 6, so its mean is 3.
 */
const day = (date: string, count = 2, chosen = count, sum = 3 * chosen) => ({ day: date, count, chosen, sum })

describe('buckets over time', () => {
  it.each([
    ['no days', [], []],
    ['one day', ['2026-03-01'], ['2026-03-01']],
    ['a gap over a month end', ['2026-02-27', '2026-03-02'], ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    ['a leap day', ['2028-02-28', '2028-03-01'], ['2028-02-28', '2028-02-29', '2028-03-01']],
  ])('by day fills %s with empty days', (_name, days, expected) => {
    const filled = aggregate(days.map((date) => day(date)), 'day')
    expect(filled.map((bucket) => bucket.key)).toEqual(expected)
    // Holds because the given days are distinct and have ratings: two days spread over four
    // buckets must leave two empty.
    expect(filled.filter((bucket) => bucket.count === 0)).toHaveLength(expected.length - days.length)
  })

  // Weeks start on Monday: Sunday 8 March goes back six days, and Friday 1 January 2027 goes back
  // four, into the old year.
  it.each([
    ['a Monday', '2026-03-02', 'week', '2026-03-02'],
    ['a Sunday belongs to the week before', '2026-03-08', 'week', '2026-03-02'],
    ['a week over a year end', '2027-01-01', 'week', '2026-12-28'],
    ['a month', '2026-03-31', 'month', '2026-03'],
  ] as const)('%s', (_name, date, unit, key) => {
    expect(bucketKey(date, unit)).toBe(key)
  })

  // Both end days count, so 1 to 31 March is 31 days, the longest span still drawn by day.
  it.each([
    ['a week', '2026-03-01', '2026-03-07', 'day'],
    ['31 days', '2026-03-01', '2026-03-31', 'day'],
    ['90 days', '2026-01-01', '2026-03-31', 'week'],
    ['a year', '2026-01-01', '2026-12-31', 'month'],
  ] as const)('%s is drawn by %s', (_name, first, last, unit) => {
    expect(unitFor(first, last)).toBe(unit)
  })

  it('combines means exactly, leaving untouched votes out, and fills empty months to the period end', () => {
    // The mean is (3 + 5) / (2 + 1). Averaging the two daily means, 1.5 and 5, would give 3.25.
    const buckets = aggregate([day('2026-01-05', 3, 2, 3), day('2026-01-20', 1, 1, 5)], 'month', { first: '2026-01-01', last: '2026-03-15' })
    expect(buckets).toEqual([
      { key: '2026-01', count: 4, mean: 8 / 3 },
      { key: '2026-02', count: 0, mean: 0 },
      { key: '2026-03', count: 0, mean: 0 },
    ])
  })

  it('keeps the latest buckets when a runaway range would draw too many', () => {
    // January 1990 to March 2026 is 435 months, so the oldest 35 must drop out.
    const buckets = aggregate([day('1990-01-01'), day('2026-03-01')], 'month')
    expect(buckets.length).toBeLessThanOrEqual(400)
    expect(buckets.at(-1)).toMatchObject({ key: '2026-03', count: 2 })
  })
})

describe('the period', () => {
  const today = '2026-03-10'
  // Today is one of the days, so 7 days reach back six. Bad input gives an error together with an
  // unbounded period.
  it.each([
    ['nothing: all reports', {}, { from: null, to: null, days: null }, null],
    ['the last 7 days, today included', { days: '7' }, { from: '2026-03-04', to: today, days: 7 }, null],
    ['the last 365 days', { days: '365' }, { from: '2025-03-11', to: today, days: 365 }, null],
    ['from and to', { from: '2026-01-01', to: '2026-01-31' }, { from: '2026-01-01', to: '2026-01-31', days: null }, null],
    ['from alone', { from: '2026-01-01', to: '' }, { from: '2026-01-01', to: null, days: null }, null],
    ['an unknown preset', { days: '14' }, { from: null, to: null, days: null }, 'bad-days'],
    ['a date that does not exist', { from: '2026-02-30' }, { from: null, to: null, days: null }, 'bad-date'],
    ['a date in another form', { to: '10/03/2026' }, { from: null, to: null, days: null }, 'bad-date'],
    ['from after to', { from: '2026-03-02', to: '2026-03-01' }, { from: null, to: null, days: null }, 'from-after-to'],
  ])('%s', (_name, query, period, error) => {
    expect(parsePeriod(query, today)).toEqual({ period, error })
  })

  it('includes the whole last day', () => {
    // The upper bound is exclusive, the first instant of the next day in UTC.
    expect(rangeOf({ from: '2026-03-01', to: '2026-03-31', days: null })).toEqual({ from: '2026-03-01T00:00:00.000Z', before: '2026-04-01T00:00:00.000Z' })
  })
})
