// The period every dashboard page and export follows: all reports, the last
// 7/30/90/365 days, or from/to dates (UTC days, both included).

export const PRESET_DAYS = [7, 30, 90, 365] as const

export interface Period {
  /** First day included, YYYY-MM-DD; null from the first report on. */
  from: string | null
  /** Last day included, YYYY-MM-DD; null up to now. */
  to: string | null
  /** The preset chosen, when one was. */
  days: (typeof PRESET_DAYS)[number] | null
}

/** Received-at bounds for the queries: from (included) and before (excluded), as ISO-8601 text. */
export interface Range {
  from?: string
  before?: string
}

export type PeriodError = 'bad-date' | 'from-after-to' | 'bad-days'

export const ALL_TIME: Period = { from: null, to: null, days: null }

const DAY_MS = 86_400_000
const DATE = /^\d{4}-\d{2}-\d{2}$/

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}

function validDate(value: string): boolean {
  if (!DATE.test(value)) return false
  const time = Date.parse(`${value}T00:00:00Z`)
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 10) === value
}

/** Reads the period from a page's query; a bad one is reported and all reports are shown instead. */
export function parsePeriod(query: Record<string, unknown>, today: string): { period: Period; error: PeriodError | null } {
  const text = (name: string) => (typeof query[name] === 'string' ? (query[name] as string).trim() : '')
  const days = text('days')
  if (days !== '') {
    const n = Number(days)
    const preset = PRESET_DAYS.find((candidate) => candidate === n)
    if (preset === undefined) return { period: ALL_TIME, error: 'bad-days' }
    return { period: { from: addDays(today, 1 - preset), to: today, days: preset }, error: null }
  }
  const from = text('from')
  const to = text('to')
  if ((from !== '' && !validDate(from)) || (to !== '' && !validDate(to))) return { period: ALL_TIME, error: 'bad-date' }
  if (from !== '' && to !== '' && from > to) return { period: ALL_TIME, error: 'from-after-to' }
  return { period: { from: from || null, to: to || null, days: null }, error: null }
}

export function rangeOf(period: Period): Range {
  const range: Range = {}
  if (period.from) range.from = `${period.from}T00:00:00.000Z`
  if (period.to) range.before = `${addDays(period.to, 1)}T00:00:00.000Z`
  return range
}

/** The period as query parameters, so links and exports keep it. */
export function periodQuery(period: Period): Record<string, string> {
  if (period.days !== null) return { days: String(period.days) }
  const query: Record<string, string> = {}
  if (period.from) query.from = period.from
  if (period.to) query.to = period.to
  return query
}

export function isAllTime(period: Period): boolean {
  return period.from === null && period.to === null
}
