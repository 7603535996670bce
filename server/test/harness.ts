import { randomBytes, randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { describe, inject } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { componentBody, formBody } from '../../src/reporting/reports.js'
import { buildApp, type AppDependencies } from '../src/app.js'
import { DEFAULT_ALLOWED_ORIGINS } from '../src/config.js'
import { openMigratedDatabase, type DatabaseLocation } from '../src/db/connect.js'
import type { DatabaseHandle } from '../src/db/types.js'

// Fresh per run: tests never depend on a token's value, only on it being configured or not.
export const TOKEN = randomUUID()
export const OTHER_TOKEN = randomUUID()

export interface TestStore {
  location: DatabaseLocation
  dispose(): Promise<void>
}

export interface TestEngine {
  name: 'sqlite' | 'postgres'
  createStore(): Promise<TestStore>
}

const postgresUrl = process.env.TEST_DATABASE_URL

const sqlite: TestEngine = {
  name: 'sqlite',
  async createStore() {
    const dir = mkdtempSync(join(tmpdir(), 'velarix-server-'))
    return {
      location: { sqlitePath: join(dir, 'reports.sqlite') },
      dispose: async () => rmSync(dir, { recursive: true, force: true }),
    }
  },
}

// Each store is a fresh schema, so test files can run side by side on one
// database; the run drops its schemas when every file is done.
const postgres: TestEngine = {
  name: 'postgres',
  async createStore() {
    const schema = `${inject('postgresSchemaPrefix')}${randomBytes(6).toString('hex')}`
    const admin = new pg.Client({ connectionString: postgresUrl })
    await admin.connect()
    await admin.query(`create schema ${schema}`)
    await admin.end()
    const url = new URL(postgresUrl!)
    url.searchParams.set('options', `-c search_path=${schema}`)
    return { location: { databaseUrl: url.toString() }, dispose: async () => undefined }
  },
}

/** The SQLite engine, for tests whose subject does not depend on the database. */
export const defaultEngine = sqlite

const POSTGRES_SKIPPED = 'skipped: set TEST_DATABASE_URL to a PostgreSQL database to run'

/**
 * Declares the suite once per engine. Without TEST_DATABASE_URL the PostgreSQL
 * copy is still listed, as skipped, with the reason in its name.
 */
export function describeEachEngine(title: string, suite: (engine: TestEngine) => void): void {
  describe(`${title} on sqlite`, () => suite(sqlite))
  if (postgresUrl) describe(`${title} on postgres`, () => suite(postgres))
  else describe.skip(`${title} on postgres (${POSTGRES_SKIPPED})`, () => suite(postgres))
}

/** Declares a suite that needs PostgreSQL (several processes on one database); skipped, saying so, without it. */
export function describeOnPostgres(title: string, suite: (engine: TestEngine) => void): void {
  if (postgresUrl) describe(`${title} on postgres`, () => suite(postgres))
  else describe.skip(`${title} on postgres (${POSTGRES_SKIPPED})`, () => suite(postgres))
}

export interface TestServer {
  app: FastifyInstance
  database: DatabaseHandle
  store: TestStore
  close(): Promise<void>
}

type ConfigOverrides = Partial<AppDependencies['config']>

export function testConfig(overrides: ConfigOverrides = {}): AppDependencies['config'] {
  return {
    accessTokens: [TOKEN, OTHER_TOKEN],
    allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
    publicOrigins: ['https://velarix.example.org'],
    adminPasswordHash: null,
    staticRoot: null,
    rateLimitPerMinute: 100_000,
    trustProxy: false,
    ...overrides,
  }
}

/** A server on a fresh store; the second database handle reads what the app wrote. */
export async function startTestServer(
  engine: TestEngine,
  overrides: ConfigOverrides = {},
  extra: Partial<Omit<AppDependencies, 'config' | 'database'>> = {},
): Promise<TestServer & { reader: DatabaseHandle }> {
  const store = await engine.createStore()
  const database = await openMigratedDatabase(store.location)
  const reader = await openMigratedDatabase(store.location)
  const app = await buildApp({ config: testConfig(overrides), database, ...extra })
  await app.ready()
  return {
    app,
    database,
    reader,
    store,
    async close() {
      await app.close()
      await reader.db.destroy()
      await store.dispose()
    },
  }
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export function ratingUrl(token: string | null = TOKEN): string {
  return token === null ? '/velarix_rating.php' : `/velarix_rating.php?auth_token=${encodeURIComponent(token)}`
}

export function profileUrl(token: string | null = TOKEN): string {
  return token === null ? '/velarix_userinfo.php' : `/velarix_userinfo.php?auth_token=${encodeURIComponent(token)}`
}

/** A rating body through the app's own encoder: standard form encoding, "+" for spaces. */
export function ratingBody(fields: Record<string, string>): string {
  return formBody(Object.entries(fields))
}

/** A profile body through the app's own encoder: each name and value a URI component. */
export function profileBody(fields: Record<string, string>): string {
  return componentBody(Object.entries(fields))
}

export const SAMPLE_PATH =
  "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']['Bianca']['Non asportabile con garza']['Lichen planus orale']"
