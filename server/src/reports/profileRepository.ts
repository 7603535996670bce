/*
 * Stores profiles and reads them back as grouped counts, a total or pages in id order. Inserts are
 * split into chunks, and numeric results go through toNumber so callers get numbers from either
 * engine.
 */
import { sql, type Kysely } from 'kysely'
import type { Database, ProfileTable } from '../db/types.js'
import { inChunks, ROWS_PER_STATEMENT, toNumber } from '../db/numbers.js'

/**
 * The database assigns the id. A missing or null report_id never conflicts, so such profiles are
 * stored every time.
 */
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
 * 1200 profiles become statements of 500, 500 and 200 rows, and an empty list sends none. The
 * chunks share no transaction unless the caller passes one as db.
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

export async function countProfilesBy(
  db: Kysely<Database>,
  choice: ProfileChoice,
): Promise<ValueCount<string>[]> {
  const rows = await db
    .selectFrom('profile')
    .select([choice, sql<string>`count(*)`.as('count')])
    .groupBy(choice)
    .orderBy(choice)
    .execute()
  return rows.map((row) => ({ value: String(row[choice]), count: toNumber(row.count) }))
}

export async function countProfilesByAge(db: Kysely<Database>): Promise<ValueCount<number | null>[]> {
  const rows = await db
    .selectFrom('profile')
    .select(['age', sql<string>`count(*)`.as('count')])
    .groupBy('age')
    .orderBy('age')
    .execute()
  // Profiles without an age form a group of their own. Null is kept apart because toNumber would
  // turn it into 0.
  return rows.map((row) => ({
    value: row.age === null ? null : toNumber(row.age),
    count: toNumber(row.count),
  }))
}

/**
 * Pages by id instead of by offset: pass the last id received as the next afterId, and rows added
 * meanwhile do not shift the page.
 */
export async function profilesAfter(
  db: Kysely<Database>,
  afterId: number,
  limit: number,
): Promise<StoredProfile[]> {
  const rows = await db
    .selectFrom('profile')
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

export async function countProfiles(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('profile').select(sql<string>`count(*)`.as('count')).executeTakeFirstOrThrow()
  return toNumber(row.count)
}
