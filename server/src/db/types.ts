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
  /** The record rated; empty for reports of apps that did not send it. */
  record_id: OptionalColumn<string>
  language: OptionalColumn<string>
  /** 1 when the user chose a star, 0 when the vote left the shown first star untouched. */
  star_chosen: OptionalColumn<number>
  /** How the record was reached: path, search, link or recall. */
  reached_by: OptionalColumn<string>
  /** diagnosis or page (a protocol or the candidosis page). */
  kind: OptionalColumn<string>
}

export type OptionalColumn<T> = ColumnType<T | null, T | null | undefined, T | null>

export interface AdminSessionTable {
  id_hash: string
  expires_at: string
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
  admin_session: AdminSessionTable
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
