import { mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, sql, SqliteDialect } from 'kysely'
import pg from 'pg'
import { migrateToLatest } from './migrations.js'
import { StorageMovedError, type Database, type DatabaseHandle } from './types.js'

export type DatabaseLocation = { databaseUrl: string } | { sqlitePath: string }

export function openDatabase(location: DatabaseLocation): DatabaseHandle {
  if ('databaseUrl' in location) {
    const pool = new pg.Pool({ connectionString: location.databaseUrl, max: 10 })
    // An idle client that loses its connection must not take the process down.
    pool.on('error', () => {})
    return { engine: 'postgres', db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }) }
  }
  mkdirSync(dirname(location.sqlitePath), { recursive: true })
  const sqlite = new SQLite(location.sqlitePath)
  sqlite.pragma('journal_mode = WAL')
  // FULL makes each commit survive power loss, not only a crash of the process;
  // writes are batched, so the extra sync per commit is cheap.
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('busy_timeout = 5000')
  return {
    engine: 'sqlite',
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }),
    checkInPlace: sqlite.memory ? undefined : fileIdentityCheck(location.sqlitePath),
  }
}

// SQLite keeps writing to an open file that was deleted or renamed over, and
// commits there succeed; every row would then be lost at the next start.
function fileIdentityCheck(path: string): () => void {
  const opened = statSync(path)
  return () => {
    const current = statSync(path, { throwIfNoEntry: false })
    if (!current) throw new StorageMovedError(`SQLITE_PATH ${path} was deleted while the server was running; restart the server`)
    if (current.ino !== opened.ino || current.dev !== opened.dev) {
      throw new StorageMovedError(`SQLITE_PATH ${path} was replaced by another file while the server was running; restart the server`)
    }
  }
}

/** The storage cannot be used; the message is one line naming the setting and the cause. */
export class StorageError extends Error {}

/**
 * Opens the database, brings its tables up to date and makes sure it can be
 * written, so that a read-only folder, file or database stops the server at
 * start instead of failing every report.
 */
export async function openMigratedDatabase(location: DatabaseLocation): Promise<DatabaseHandle> {
  let handle: DatabaseHandle
  try {
    handle = openDatabase(location)
  } catch (error) {
    throw storageError(location, error)
  }
  try {
    await migrateToLatest(handle.db, handle.engine)
    await checkWritable(handle)
  } catch (error) {
    await handle.db.destroy().catch(() => undefined)
    throw storageError(location, error)
  }
  return handle
}

// A write that changes nothing: SQLite rewrites its header, PostgreSQL checks
// the right to insert and a read-only transaction all the same.
async function checkWritable({ db, engine }: DatabaseHandle): Promise<void> {
  if (engine === 'sqlite') {
    await db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(trx)
      await sql.raw(`pragma user_version = ${Number(rows[0]?.user_version ?? 0)}`).execute(trx)
    })
  } else {
    await sql`insert into rating (received_at, rank, pathology, page_path) select received_at, rank, pathology, page_path from rating where false`.execute(db)
  }
}

function storageError(location: DatabaseLocation, error: unknown): StorageError {
  const where = 'databaseUrl' in location ? `DATABASE_URL ${withoutPassword(location.databaseUrl)}` : `SQLITE_PATH ${location.sqlitePath}`
  return new StorageError(`${where} cannot be used: ${rootCause(error)}`, { cause: error })
}

function rootCause(error: unknown): string {
  let deepest = error
  while (deepest instanceof Error && deepest.cause instanceof Error) deepest = deepest.cause
  const message = deepest instanceof Error ? deepest.message : String(deepest)
  const code = (deepest as { code?: unknown } | null)?.code
  const line = message.split('\n')[0]
  return typeof code === 'string' && !line.includes(code) ? `${line} (${code})` : line
}

function withoutPassword(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl)
    if (url.password) url.password = '***'
    return url.toString()
  } catch {
    return '(not a valid address)'
  }
}
