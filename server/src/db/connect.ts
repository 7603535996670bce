import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import { migrateToLatest } from './migrations.js'
import type { Database, DatabaseHandle } from './types.js'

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
  return { engine: 'sqlite', db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) }) }
}

export async function openMigratedDatabase(location: DatabaseLocation): Promise<DatabaseHandle> {
  const handle = openDatabase(location)
  try {
    await migrateToLatest(handle.db, handle.engine)
  } catch (error) {
    await handle.db.destroy()
    throw error
  }
  return handle
}
