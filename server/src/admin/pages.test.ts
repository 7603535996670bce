/*
 * Checks that missing calendar days between the given ones are filled in, across month ends and a
 * leap day.
 */
import { describe, expect, it } from 'vitest'
import { withEmptyDays } from './pages.js'

describe('withEmptyDays', () => {
  it.each([
    ['no days', [], []],
    ['one day', ['2026-03-01'], ['2026-03-01']],
    ['a gap over a month end', ['2026-02-27', '2026-03-02'], ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    ['a leap day', ['2028-02-28', '2028-03-01'], ['2028-02-28', '2028-02-29', '2028-03-01']],
  ])('fills %s', (_name, days, expected) => {
    // Each given day has a count of 2, so a count of 0 marks just the days that were added.
    const filled = withEmptyDays(days.map((day) => ({ day, count: 2, mean: 3 })))
    expect(filled.map((day) => day.day)).toEqual(expected)
    expect(filled.filter((day) => day.count === 0)).toHaveLength(expected.length - days.length)
  })
})
