import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely'
import { sharedCountsMigrations } from './sharedCountsMigration.js'
import type { Database, Engine } from './types.js'

// Migrations live in code so the server starts from one file tree, with no
// migration folder to find at run time.
function migrations(engine: Engine): Record<string, Migration> {
  // SQLite gives an INTEGER PRIMARY KEY its rowid; PostgreSQL needs an identity.
  const idColumn = (db: Kysely<unknown>, table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', engine === 'postgres' ? 'bigint' : 'integer', (col) =>
        engine === 'postgres' ? col.primaryKey().generatedAlwaysAsIdentity() : col.primaryKey(),
      )

  return {
    '2026_12_22_001_reports': {
      async up(db) {
        await idColumn(db, 'rating')
          .addColumn('received_at', 'text', (col) => col.notNull())
          .addColumn('rank', 'integer', (col) => col.notNull().check(sql`rank between 1 and 5`))
          .addColumn('pathology', 'text', (col) => col.notNull())
          .addColumn('page_path', 'text', (col) => col.notNull())
          .execute()
        await db.schema.createIndex('rating_pathology').on('rating').column('pathology').execute()
        await db.schema.createIndex('rating_received_at').on('rating').column('received_at').execute()

        await idColumn(db, 'profile')
          .addColumn('received_at', 'text', (col) => col.notNull())
          .addColumn('sex', 'text', (col) => col.notNull())
          .addColumn('job', 'text', (col) => col.notNull())
          .addColumn('work_type', 'text', (col) => col.notNull())
          .addColumn('age', 'integer', (col) => col.check(sql`age between 15 and 100`))
          .execute()
      },
      async down(db) {
        await db.schema.dropTable('profile').execute()
        await db.schema.dropTable('rating').execute()
      },
    },
    // Empty for reports sent without an id; both engines let a unique column hold many NULLs.
    '2026_12_24_001_report_ids': {
      async up(db) {
        for (const table of ['rating', 'profile']) {
          await db.schema.alterTable(table).addColumn('report_id', 'text').execute()
          await db.schema.createIndex(`${table}_report_id`).unique().on(table).column('report_id').execute()
        }
      },
      async down(db) {
        for (const table of ['rating', 'profile']) {
          await db.schema.dropIndex(`${table}_report_id`).execute()
          await db.schema.alterTable(table).dropColumn('report_id').execute()
        }
      },
    },
    // Ratings that say which record, in which language, whether a star was
    // chosen and how the record was reached; rows stored before stay empty there.
    // Dashboard sessions live in the database so every server process knows them.
    '2027_01_01_001_rating_record': {
      async up(db) {
        await db.schema
          .alterTable('rating')
          .addColumn('record_id', 'text')
          .execute()
        await db.schema.alterTable('rating').addColumn('language', 'text').execute()
        await db.schema.alterTable('rating').addColumn('star_chosen', 'integer').execute()
        await db.schema.alterTable('rating').addColumn('reached_by', 'text').execute()
        await db.schema.alterTable('rating').addColumn('kind', 'text').execute()
        await db.schema.createIndex('rating_record_id').on('rating').column('record_id').execute()
        await db.schema.createIndex('profile_received_at').on('profile').column('received_at').execute()
        await db.schema
          .createTable('admin_session')
          .addColumn('id_hash', 'text', (col) => col.primaryKey())
          .addColumn('expires_at', 'text', (col) => col.notNull())
          .execute()
      },
      async down(db) {
        await db.schema.dropTable('admin_session').execute()
        await db.schema.dropIndex('profile_received_at').execute()
        await db.schema.dropIndex('rating_record_id').execute()
        for (const column of ['kind', 'reached_by', 'star_chosen', 'language', 'record_id']) {
          await db.schema.alterTable('rating').dropColumn(column).execute()
        }
      },
    },
    ...sharedCountsMigrations(engine),
  }
}

export async function migrateToLatest(db: Kysely<Database>, engine: Engine): Promise<void> {
  return migrateTo(db, engine)
}

/** Brings the tables to the named migration, or to the latest; tests start from an older schema with it. */
export async function migrateTo(db: Kysely<Database>, engine: Engine, target?: string): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(engine) }
  // Kysely finds its bookkeeping tables in any schema unless told which one, so
  // another schema's tables on the same PostgreSQL database would mislead it.
  const migrationTableSchema =
    engine === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined
  const migrator = new Migrator({ db, provider, migrationTableSchema })
  const { error, results } = await (target === undefined ? migrator.migrateToLatest() : migrator.migrateTo(target))
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    })
  }
}
