import type { ColumnType, Generated, Kysely } from 'kysely'

/** The client's id of a report, unique when given, so a retried report is stored once. */
export type ReportIdColumn = ColumnType<string | null, string | null | undefined, never>

export interface RatingTable {
  id: Generated<number>
  received_at: string
  rank: number
  pathology: string
  page_path: string
  report_id: ReportIdColumn
}

export interface ProfileTable {
  id: Generated<number>
  received_at: string
  sex: string
  job: string
  work_type: string
  age: number | null
  report_id: ReportIdColumn
}

export interface Database {
  rating: RatingTable
  profile: ProfileTable
}

export type Engine = 'sqlite' | 'postgres'

export interface DatabaseHandle {
  db: Kysely<Database>
  engine: Engine
  /** Throws when the file written to is no longer the one opened (deleted or replaced), so no write is acknowledged into it. */
  checkInPlace?: () => void
}

/** The SQLite file was deleted or replaced under the running server. */
export class StorageMovedError extends Error {}
