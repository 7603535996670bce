import type { Generated, Kysely } from 'kysely'

export interface RatingTable {
  id: Generated<number>
  received_at: string
  rank: number
  pathology: string
  page_path: string
}

export interface ProfileTable {
  id: Generated<number>
  received_at: string
  sex: string
  job: string
  work_type: string
  age: number | null
}

export interface Database {
  rating: RatingTable
  profile: ProfileTable
}

export type Engine = 'sqlite' | 'postgres'

export interface DatabaseHandle {
  db: Kysely<Database>
  engine: Engine
}
