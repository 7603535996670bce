import { addDays } from './period.js'

// Over many days a chart of days is a row of hairlines; weeks or months read.

export type BucketUnit = 'day' | 'week' | 'month'

export interface DayTotal {
  day: string
  /** Every rating of the day. */
  count: number
  /** The ratings with a chosen star and the sum of their ranks, so means combine exactly. */
  chosen: number
  sum: number
}

export interface Bucket {
  /** First day of the bucket (a Monday for weeks), or YYYY-MM for months. */
  key: string
  count: number
  mean: number
}

const DAY_MS = 86_400_000
// A runaway range (a bad clock) must not draw thousands of columns.
const MAX_BUCKETS = 400

export function daysBetween(first: string, last: string): number {
  return Math.round((Date.parse(`${last}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)) / DAY_MS)
}

/** Days up to a month, weeks up to about half a year, months beyond. */
export function unitFor(first: string, last: string): BucketUnit {
  const span = daysBetween(first, last) + 1
  if (span <= 31) return 'day'
  if (span <= 190) return 'week'
  return 'month'
}

export function bucketKey(day: string, unit: BucketUnit): string {
  if (unit === 'day') return day
  if (unit === 'month') return day.slice(0, 7)
  const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7
  return addDays(day, -weekday)
}

function nextKey(key: string, unit: BucketUnit): string {
  if (unit === 'day') return addDays(key, 1)
  if (unit === 'week') return addDays(key, 7)
  const [year, month] = key.split('-').map(Number)
  return month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`
}

/**
 * Totals per bucket from the first to the last day given (or the period's
 * bounds), empty buckets included so the time axis is even.
 */
export function aggregate(days: readonly DayTotal[], unit: BucketUnit, bounds: { first?: string; last?: string } = {}): Bucket[] {
  const first = bounds.first ?? days[0]?.day
  const last = bounds.last ?? days.at(-1)?.day
  if (!first || !last || first > last) return []
  const totals = new Map<string, { count: number; chosen: number; sum: number }>()
  for (const day of days) {
    const key = bucketKey(day.day, unit)
    const total = totals.get(key) ?? { count: 0, chosen: 0, sum: 0 }
    total.count += day.count
    total.chosen += day.chosen
    total.sum += day.sum
    totals.set(key, total)
  }
  const buckets: Bucket[] = []
  const lastKey = bucketKey(last, unit)
  let key = bucketKey(first, unit)
  while (key <= lastKey) {
    const total = totals.get(key) ?? { count: 0, chosen: 0, sum: 0 }
    buckets.push({ key, count: total.count, mean: total.chosen === 0 ? 0 : total.sum / total.chosen })
    // The latest buckets are the ones kept.
    if (buckets.length > MAX_BUCKETS) buckets.shift()
    key = nextKey(key, unit)
  }
  return buckets
}
