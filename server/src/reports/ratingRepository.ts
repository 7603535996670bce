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

export interface DayRatings {
  day: string
  count: number
  mean: number
}

export interface StoredRating extends NewRating {
  id: number
}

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

const summaryColumns = [
  sql<string>`count(*)`.as('count'),
  sql<string>`avg(rank)`.as('mean'),
  ...[1, 2, 3, 4, 5].map((star) =>
    sql<string>`sum(case when rank = ${sql.lit(star)} then 1 else 0 end)`.as(`stars${star}`),
  ),
]

type SummaryRow = { count: string | number; mean: string | number } & Record<string, unknown>

function toSummary(row: SummaryRow): RatingSummary {
  return {
    count: toNumber(row.count),
    mean: toNumber(row.mean),
    histogram: [1, 2, 3, 4, 5].map((star) => toNumber(row[`stars${star}`])) as RatingSummary['histogram'],
  }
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
  return rows.map((row) => ({ pathology: row.pathology, ...toSummary(row as SummaryRow) }))
}

export async function ratingsByPath(db: Kysely<Database>): Promise<PathRatings[]> {
  const rows = await db
    .selectFrom('rating')
    .select(['page_path', sql<string>`max(pathology)`.as('pathology'), ...summaryColumns])
    .groupBy('page_path')
    .orderBy(sql`count(*)`, 'desc')
    .orderBy('page_path')
    .limit(GROUP_LIMIT)
    .execute()
  return rows.map((row) => ({
    pagePath: row.page_path,
    pathology: row.pathology,
    ...toSummary(row as SummaryRow),
  }))
}

export async function ratingsByDay(db: Kysely<Database>): Promise<DayRatings[]> {
  // received_at is ISO-8601 UTC text, so its first ten characters are the day.
  const day = sql<string>`substr(received_at, 1, 10)`
  const rows = await db
    .selectFrom('rating')
    .select([day.as('day'), sql<string>`count(*)`.as('count'), sql<string>`avg(rank)`.as('mean')])
    .groupBy(day)
    .orderBy(day)
    .execute()
  return rows.map((row) => ({ day: row.day, count: toNumber(row.count), mean: toNumber(row.mean) }))
}

export async function ratingsAfter(
  db: Kysely<Database>,
  afterId: number,
  limit: number,
): Promise<StoredRating[]> {
  const rows = await db
    .selectFrom('rating')
    .selectAll()
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute()
  return rows.map((row) => ({ ...row, id: toNumber(row.id), rank: toNumber(row.rank) }))
}

export async function countRatings(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('rating').select(sql<string>`count(*)`.as('count')).executeTakeFirstOrThrow()
  return toNumber(row.count)
}
