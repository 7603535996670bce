import { randomBytes } from 'node:crypto'
import pg from 'pg'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    postgresSchemaPrefix: string
  }
}

// Test stores on PostgreSQL are schemas of one database. They are dropped once,
// after every test file of the run has finished: a schema dropped while another
// file migrates its own breaks that migration, which lists the tables of every
// schema on the database.
export default function setup(project: TestProject) {
  const prefix = `test_${randomBytes(4).toString('hex')}_`
  project.provide('postgresSchemaPrefix', prefix)
  return async () => {
    const url = process.env.TEST_DATABASE_URL
    if (!url) return
    const client = new pg.Client({ connectionString: url })
    await client.connect()
    try {
      const { rows } = await client.query<{ name: string }>(
        'select nspname as name from pg_namespace where starts_with(nspname, $1)',
        [prefix],
      )
      for (const { name } of rows) await client.query(`drop schema "${name}" cascade`)
    } finally {
      await client.end()
    }
  }
}
