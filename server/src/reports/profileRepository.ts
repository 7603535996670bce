/*
 * Stores profile reports and reads them back as counts by answer, age or day, or as pages of whole
 * rows. The reading functions start from the same range filter, so one range selects the same rows
 * in each. Counts pass through toNumber, because an engine may return them as text.
 */
import { sql, type Kysely } from 'kysely'
import type { Database, ProfileTable } from '../db/types.js'
import { inChunks, ROWS_PER_STATEMENT, toNumber } from '../db/numbers.js'

export type NewProfile = Omit<ProfileTable, 'id' | 'report_id'> & { report_id?: string | null }

export type ProfileChoice = 'sex' | 'job' | 'work_type'

export interface ValueCount<T> {
  value: T
  count: number
}

export interface StoredProfile extends NewProfile {
  id: number
}

/**
 * Each chunk is a statement of its own: 1,200 profiles go in as 500, 500 and 200. If a later one
 * fails, the earlier ones stay stored unless the caller passes a transaction. An empty list runs
 * nothing.
 */
export async function insertProfiles(db: Kysely<Database>, profiles: readonly NewProfile[]): Promise<void> {
  for (const chunk of inChunks(profiles, ROWS_PER_STATEMENT)) {
    // A report sent again under the id of one already stored adds nothing.
    await db
      .insertInto('profile')
      .values(chunk)
      .onConflict((conflict) => conflict.column('report_id').doNothing())
      .execute()
  }
}

/**
 * The start is included and the end is not, so adjoining ranges share no row.
 */
export interface Range {
  from?: string
  before?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any select builder over the profile table
function within<Q extends { where(...args: any[]): Q }>(query: Q, range: Range = {}): Q {
  // Kysely builders are immutable: where returns a new query, which must be kept or the condition
  // is lost.
  let narrowed = query
  if (range.from) narrowed = narrowed.where('received_at', '>=', range.from)
  if (range.before) narrowed = narrowed.where('received_at', '<', range.before)
  return narrowed
}

export async function countProfilesBy(
  db: Kysely<Database>,
  choice: ProfileChoice,
  range: Range = {},
): Promise<ValueCount<string>[]> {
  const rows = await within(db.selectFrom('profile'), range)
    .select([choice, sql<string>`count(*)`.as('count')])
    .groupBy(choice)
    .orderBy(choice)
    .execute()
  return rows.map((row) => ({ value: String(row[choice]), count: toNumber(row.count) }))
}

export async function countProfilesByAge(db: Kysely<Database>, range: Range = {}): Promise<ValueCount<number | null>[]> {
  const rows = await within(db.selectFrom('profile'), range)
    .select(['age', sql<string>`count(*)`.as('count')])
    .groupBy('age')
    .orderBy('age')
    .execute()
  // A missing age stays null as a group of its own; toNumber would turn it into age 0.
  return rows.map((row) => ({
    value: row.age === null ? null : toNumber(row.age),
    count: toNumber(row.count),
  }))
}

/**
 * Pages by id: pass the last id received to get the next page. With ids 1 to 5 and a limit of 2,
 * afterId 2 gives 3 and 4.
 */
export async function profilesAfter(
  db: Kysely<Database>,
  afterId: number,
  limit: number,
  range: Range = {},
): Promise<StoredProfile[]> {
  const rows = await within(db.selectFrom('profile'), range)
    .selectAll()
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute()
  return rows.map((row) => ({
    ...row,
    id: toNumber(row.id),
    age: row.age === null ? null : toNumber(row.age),
  }))
}

export async function countProfiles(db: Kysely<Database>, range: Range = {}): Promise<number> {
  // A count without grouping returns one row even when nothing matches, so an empty table gives 0
  // and does not throw.
  const row = await within(db.selectFrom('profile'), range).select(sql<string>`count(*)`.as('count')).executeTakeFirstOrThrow()
  return toNumber(row.count)
}

/** Profiles per day and job, for the mix over time. */
export async function profileJobsByDay(db: Kysely<Database>, range: Range = {}): Promise<{ day: string; job: string; count: number }[]> {
  // Days without profiles are absent from the result, and the order of jobs within a day is not
  // fixed.
  const day = sql<string>`substr(received_at, 1, 10)`
  const rows = await within(db.selectFrom('profile'), range)
    .select([day.as('day'), 'job', sql<string>`count(*)`.as('count')])
    .groupBy([day, 'job'])
    .orderBy(day)
    .execute()
  return rows.map((row) => ({ day: row.day, job: row.job, count: toNumber(row.count) }))
}
