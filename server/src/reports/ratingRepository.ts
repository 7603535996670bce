import { sql, type Kysely } from 'kysely'
import type { Database, RatingTable } from '../db/types.js'
import { inChunks, ROWS_PER_STATEMENT, toNumber } from '../db/numbers.js'

type OptionalFields = 'report_id' | 'record_id' | 'language' | 'star_chosen' | 'reached_by' | 'kind'

export type NewRating = Omit<RatingTable, 'id' | OptionalFields> & {
  report_id?: string | null
  record_id?: string | null
  language?: string | null
  star_chosen?: number | null
  reached_by?: string | null
  kind?: string | null
}

/**
 * Index 0 of the histogram counts rank 1 and index 4 counts rank 5. Ranks 5, 5 and 2 give count 3,
 * mean 4 and histogram [0, 1, 0, 0, 2].
 */
export interface RatingSummary {
  count: number
  mean: number
  histogram: [number, number, number, number, number]
}

export interface DiagnosisRatings extends RatingSummary {
  pathology: string
}

export interface PathRatings extends RatingSummary {
  pagePath: string
  pathology: string
}

export interface StoredRating extends NewRating {
  id: number
}

/**
 * Caps the groups returned by diagnosis and by path. Both queries sort by count first, so the
 * groups with the fewest ratings are the ones left out.
 */
const GROUP_LIMIT = 1000

export async function insertRatings(db: Kysely<Database>, ratings: readonly NewRating[]): Promise<void> {
  for (const chunk of inChunks(ratings, ROWS_PER_STATEMENT)) {
    // A report sent again under the id of one already stored adds nothing.
    await db
      .insertInto('rating')
      .values(chunk.map(withEveryColumn))
      .onConflict((conflict) => conflict.column('report_id').doNothing())
      .execute()
  }
}

// One statement's rows must name the same columns; an old client's report leaves the new ones empty.
const withEveryColumn = (row: NewRating) => ({
  ...row,
  report_id: row.report_id ?? null,
  record_id: row.record_id ?? null,
  language: row.language ?? null,
  star_chosen: row.star_chosen ?? null,
  reached_by: row.reached_by ?? null,
  kind: row.kind ?? null,
})

// A vote sent without touching the stars says nothing of the record: it is
// counted apart, and left out of the mean and the distribution. Rows from apps
// that did not say are taken as chosen.
const chosen = sql<boolean>`(star_chosen is null or star_chosen = 1)`

const summaryColumns = [
  sql<string>`count(*)`.as('count'),
  sql<string>`sum(case when star_chosen = 0 then 1 else 0 end)`.as('untouched'),
  sql<string>`avg(case when ${chosen} then rank end)`.as('mean'),
  ...[1, 2, 3, 4, 5].map((star) =>
    sql<string>`sum(case when ${chosen} and rank = ${sql.lit(star)} then 1 else 0 end)`.as(`stars${star}`),
  ),
]

export interface Range {
  from?: string
  before?: string
}

type SummaryRow = { count: string | number; mean: string | number | null; untouched: string | number | null } & Record<string, unknown>

export interface RatingSummaryWithUntouched extends RatingSummary {
  /** Votes sent with the first star untouched; not in the mean or the histogram. */
  untouched: number
}

function toSummary(row: SummaryRow): RatingSummaryWithUntouched {
  return {
    count: toNumber(row.count),
    mean: toNumber(row.mean),
    untouched: toNumber(row.untouched),
    histogram: [1, 2, 3, 4, 5].map((star) => toNumber(row[`stars${star}`])) as RatingSummary['histogram'],
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any select builder over the rating table
function within<Q extends { where(...args: any[]): Q }>(query: Q, range: Range = {}): Q {
  let narrowed = query
  if (range.from) narrowed = narrowed.where('received_at', '>=', range.from)
  if (range.before) narrowed = narrowed.where('received_at', '<', range.before)
  return narrowed
}

export interface RecordRatings extends RatingSummaryWithUntouched {
  /** The record id, or for older reports without one the title they sent. */
  key: string
  recordId: string | null
  title: string
  kind: string | null
  languages: { it: number; en: number }
}

/** Ratings grouped by record id; reports of older apps, without one, by their title. */
export async function ratingsByRecord(db: Kysely<Database>, range: Range = {}): Promise<RecordRatings[]> {
  const key = sql<string>`coalesce(record_id, ${sql.lit('title:')} || pathology)`
  const rows = await within(db.selectFrom('rating'), range)
    .select([
      key.as('key'),
      sql<string | null>`max(record_id)`.as('record_id'),
      // The Italian title where there is one, so a record reads the same whichever language rated it last.
      sql<string>`coalesce(max(case when language = 'it' then pathology end), max(pathology))`.as('title'),
      sql<string | null>`max(kind)`.as('kind'),
      sql<string>`sum(case when language = 'it' then 1 else 0 end)`.as('lang_it'),
      sql<string>`sum(case when language = 'en' then 1 else 0 end)`.as('lang_en'),
      ...summaryColumns,
    ])
    .groupBy(key)
    .limit(GROUP_LIMIT * 5)
    .execute()
  return rows.map((row) => ({
    key: row.key,
    recordId: row.record_id,
    title: row.title,
    kind: row.kind,
    languages: { it: toNumber(row.lang_it), en: toNumber(row.lang_en) },
    ...toSummary(row as unknown as SummaryRow),
  }))
}

export async function ratingsByDiagnosis(db: Kysely<Database>): Promise<DiagnosisRatings[]> {
  const rows = await db
    .selectFrom('rating')
    .select(['pathology', ...summaryColumns])
    .groupBy('pathology')
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('pathology')
    .limit(GROUP_LIMIT)
    .execute()
  return rows.map((row) => ({ pathology: row.pathology, ...toSummary(row as unknown as SummaryRow) }))
}

export interface PathRatingsIn extends PathRatings, RatingSummaryWithUntouched {
  recordId: string | null
}

export async function ratingsByPath(db: Kysely<Database>, range: Range = {}, recordKey?: string): Promise<PathRatingsIn[]> {
  let query = within(db.selectFrom('rating'), range)
  if (recordKey !== undefined) query = query.where(sql<boolean>`coalesce(record_id, ${sql.lit('title:')} || pathology) = ${recordKey}`)
  const rows = await query
    .select(['page_path', sql<string>`max(pathology)`.as('pathology'), sql<string | null>`max(record_id)`.as('record_id'), ...summaryColumns])
    .groupBy('page_path')
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('page_path')
    .limit(GROUP_LIMIT * 5)
    .execute()
  return rows.map((row) => ({
    pagePath: row.page_path,
    pathology: row.pathology,
    recordId: row.record_id,
    ...toSummary(row as unknown as SummaryRow),
  }))
}

export interface DayTotals {
  day: string
  /** Every rating of the day. */
  count: number
  /** The ratings with a chosen star, and the sum of their ranks. */
  chosen: number
  sum: number
}

export async function ratingsByDay(db: Kysely<Database>, range: Range = {}): Promise<DayTotals[]> {
  // received_at is ISO-8601 UTC text, so its first ten characters are the day.
  const day = sql<string>`substr(received_at, 1, 10)`
  const rows = await within(db.selectFrom('rating'), range)
    .select([
      day.as('day'),
      sql<string>`count(*)`.as('count'),
      sql<string>`sum(case when ${chosen} then 1 else 0 end)`.as('chosen'),
      sql<string>`sum(case when ${chosen} then rank else 0 end)`.as('sum'),
    ])
    .groupBy(day)
    .orderBy(day)
    .execute()
  return rows.map((row) => ({ day: row.day, count: toNumber(row.count), chosen: toNumber(row.chosen), sum: toNumber(row.sum) }))
}

export interface RatingTotals extends RatingSummaryWithUntouched {
  languages: { it: number; en: number; none: number }
}

export async function ratingTotals(db: Kysely<Database>, range: Range = {}): Promise<RatingTotals> {
  const row = await within(db.selectFrom('rating'), range)
    .select([
      ...summaryColumns,
      sql<string>`sum(case when language = 'it' then 1 else 0 end)`.as('lang_it'),
      sql<string>`sum(case when language = 'en' then 1 else 0 end)`.as('lang_en'),
      sql<string>`sum(case when language is null then 1 else 0 end)`.as('lang_none'),
    ])
    .executeTakeFirstOrThrow()
  return {
    ...toSummary(row as unknown as SummaryRow),
    languages: { it: toNumber(row.lang_it), en: toNumber(row.lang_en), none: toNumber(row.lang_none) },
  }
}

export async function ratingsAfter(
  db: Kysely<Database>,
  afterId: number,
  limit: number,
  range: Range = {},
): Promise<StoredRating[]> {
  const rows = await within(db.selectFrom('rating'), range)
    .selectAll()
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute()
  return rows.map((row) => ({
    ...row,
    id: toNumber(row.id),
    rank: toNumber(row.rank),
    star_chosen: row.star_chosen === null ? null : toNumber(row.star_chosen),
  }))
}

export async function countRatings(db: Kysely<Database>, range: Range = {}): Promise<number> {
  const row = await within(db.selectFrom('rating'), range).select(sql<string>`count(*)`.as('count')).executeTakeFirstOrThrow()
  return toNumber(row.count)
}
