import { sql, type Kysely } from 'kysely'

/** A count in its time window, as the store holds it after a change. */
export interface WindowCount {
  count: number
  /** When the window ends (ms since the epoch); the count is forgotten then. */
  endsAt: number
}

export interface SharedNote {
  note: string
  at: number
}

/**
 * Counts kept where every server process sees them (the database), so limits
 * hold across processes. Each change is one atomic statement.
 */
export interface SharedCounts {
  /**
   * Adds `amount` (one by default) to `key` in its window, starting a new window if the
   * last one has ended; `sliding` restarts the window at each addition (forgotten after a quiet while).
   */
  add(key: string, windowMs: number, now: number, sliding?: boolean, amount?: number): Promise<WindowCount>
  /** The counts of the keys still in their windows; a key missing is at zero. */
  read(keys: readonly string[], now: number): Promise<Map<string, WindowCount>>
  remove(key: string): Promise<void>
  /** Keeps a short text under `key` for `ttlMs`. */
  setNote(key: string, note: string, now: number, ttlMs: number): Promise<void>
  readNote(key: string, now: number): Promise<SharedNote | null>
  /** Deletes what has ended. */
  sweep(now: number): Promise<void>
}

type Row = { key: string; count: number | string; ends_at: number | string }

// PostgreSQL's bigint comes back as a string.
const asWindow = (row: Row): WindowCount => ({ count: Number(row.count), endsAt: Number(row.ends_at) })

// Raw statements: the table is the same on both engines and no other module reads it.
export function databaseCounts<DB>(db: Kysely<DB>): SharedCounts {
  return {
    async add(key, windowMs, now, sliding = false, amount = 1) {
      const { rows } = await sql<Row>`
        insert into shared_count (key, count, window_start, ends_at) values (${key}, ${amount}, ${now}, ${now + windowMs})
        on conflict (key) do update set
          count = case when shared_count.ends_at <= ${now} then ${amount} else shared_count.count + ${amount} end,
          window_start = case when shared_count.ends_at <= ${now} or ${sliding ? 1 : 0} = 1 then ${now} else shared_count.window_start end,
          ends_at = case when shared_count.ends_at <= ${now} or ${sliding ? 1 : 0} = 1 then ${now + windowMs} else shared_count.ends_at end
        returning key, count, ends_at`.execute(db)
      return asWindow(rows[0])
    },
    async read(keys, now) {
      const found = new Map<string, WindowCount>()
      if (keys.length === 0) return found
      const { rows } = await sql<Row>`
        select key, count, ends_at from shared_count
        where key in (${sql.join(keys)}) and ends_at > ${now} and note is null`.execute(db)
      for (const row of rows) found.set(row.key, asWindow(row))
      return found
    },
    async remove(key) {
      await sql`delete from shared_count where key = ${key}`.execute(db)
    },
    async setNote(key, note, now, ttlMs) {
      await sql`
        insert into shared_count (key, count, window_start, ends_at, note) values (${key}, 0, ${now}, ${now + ttlMs}, ${note})
        on conflict (key) do update set note = ${note}, window_start = ${now}, ends_at = ${now + ttlMs}`.execute(db)
    },
    async readNote(key, now) {
      const { rows } = await sql<{ note: string; window_start: number | string }>`
        select note, window_start from shared_count where key = ${key} and ends_at > ${now} and note is not null`.execute(db)
      return rows[0] ? { note: rows[0].note, at: Number(rows[0].window_start) } : null
    },
    async sweep(now) {
      await sql`delete from shared_count where ends_at <= ${now}`.execute(db)
    },
  }
}
