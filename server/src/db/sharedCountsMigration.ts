import { sql, type Migration } from 'kysely'
import type { Engine } from './types.js'

// The counts that rate limits and the password guard share between server
// processes. On PostgreSQL the table is unlogged: counts are worth less than a
// WAL flush per request, and losing them in a crash only resets the limits.
export function sharedCountsMigrations(engine: Engine): Record<string, Migration> {
  return {
    '2027_01_01_900_shared_counts': {
      async up(db) {
        await sql
          .raw(
            `create ${engine === 'postgres' ? 'unlogged ' : ''}table shared_count (` +
              'key text primary key, count integer not null, window_start bigint not null, ' +
              'ends_at bigint not null, note text)',
          )
          .execute(db)
        await db.schema.createIndex('shared_count_ends_at').on('shared_count').column('ends_at').execute()
      },
      async down(db) {
        await db.schema.dropTable('shared_count').execute()
      },
    },
  }
}
