import { choiceLabels } from '../../../src/reporting/surveyChoices.js'
import type { ValueCount } from '../reports/profileRepository.js'
import type { Bar } from './charts.js'

export const NOT_GIVEN = '(not given)'

// The Italian and English screens send different words for the same choice.
const SAME_CHOICE = choiceLabels()

/** The label both languages' words for one choice are counted under. */
export function sameChoice(value: string): string {
  return value === '' ? NOT_GIVEN : (SAME_CHOICE[value] ?? value)
}

/** Merges the two languages' words for one choice and names the empty answer. */
export function mergeChoices(counts: readonly ValueCount<string>[]): Bar[] {
  const merged = new Map<string, number>()
  for (const { value, count } of counts) {
    const label = sameChoice(value)
    merged.set(label, (merged.get(label) ?? 0) + count)
  }
  return [...merged].map(([label, value]) => ({ label, value })).sort(byLabelNotGivenLast)
}

export const AGE_BANDS = ['15–24', '25–34', '35–44', '45–54', '55–64', '65–100'] as const

export function ageBand(age: number | null): string {
  if (age === null) return NOT_GIVEN
  if (age >= 65) return AGE_BANDS[5]
  return AGE_BANDS[Math.max(0, Math.floor((age - 15) / 10))]
}

/** Counts per age band, every band listed (empty ones as 0), then the unanswered. */
export function ageBands(counts: readonly ValueCount<number | null>[]): Bar[] {
  const bands = new Map<string, number>(AGE_BANDS.map((band) => [band, 0]))
  for (const { value, count } of counts) {
    const band = ageBand(value)
    bands.set(band, (bands.get(band) ?? 0) + count)
  }
  return [...bands].map(([label, value]) => ({ label, value }))
}

function byLabelNotGivenLast(a: Bar, b: Bar): number {
  if (a.label === NOT_GIVEN) return 1
  if (b.label === NOT_GIVEN) return -1
  return a.label.localeCompare(b.label)
}
