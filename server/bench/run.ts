// `npm run bench:server`: reports stored per second and p99 latency at 50
// connections, on SQLite and (when reachable) PostgreSQL, against a bare
// Fastify route measured in the same run, and beside the same server
// answering without storing (what the checks and parsing cost).
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import pg from 'pg'
import { openMigratedDatabase, type DatabaseLocation } from '../src/db/connect.js'
import { countRatings } from '../src/reports/ratingRepository.js'
import { spawnServer } from '../test/serverProcess.js'

const CONNECTIONS = 50
/**
 * Length of one load run. Each target gets two, warm-up and measured, so the default of 10 means
 * about 20 seconds per target.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const CLIENT_WORKERS = 4
/**
 * Made afresh for each benchmark: the spawned server receives it as ACCESS_TOKENS and the client
 * sends it with each request.
 */
const TOKEN = randomBytes(16).toString('hex')
/**
 * An absolute floor in stored reports per second, applied to SQLite on top of the share of the
 * ceiling.
 */
const SQLITE_TARGET = 5000
// Of the bare route: at least half its rate, at most twice its p99.
const CEILING_SHARE = 0.5
const P99_FACTOR = 2

interface Measure {
  name: string
  perSecond: number
  p99: number
  non2xx: number
}

// Fixed bodies, so the client can run in worker threads and is not what limits the rate.
const BODIES = [
  { rank: '5', pathology: 'Lichen planus orale', page_path: "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']['Bianca']['Lichen planus orale']" },
  { rank: '3', pathology: "Ulcera traumatica (dell'adulto)", page_path: "['Lesione per Eziologia']['Traumatica']['Ulcera traumatica']" },
  { rank: '4', pathology: 'Candidosi pseudomembranosa è', page_path: "['Lesione per Morfologia/Colore']['Bianca']['Asportabile con garza']" },
  { rank: '1', pathology: 'Leucoplachia', page_path: "['Lesione per Morfologia/Colore']['Bianca']['Non asportabile']['Leucoplachia']" },
].map((fields) => new URLSearchParams(fields).toString())

/**
 * Wraps autocannon's callback in a promise. Error responses do not reject it; they are counted in
 * the result's non2xx, which the final check requires to be zero.
 */
function load(url: string): Promise<autocannon.Result> {
  return new Promise((resolve, reject) =>
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        pipelining: 1,
        duration: SECONDS,
        workers: CLIENT_WORKERS,
        requests: BODIES.map((body) => ({
          method: 'POST',
          path: `/velarix_rating.php?auth_token=${TOKEN}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body,
        })),
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    ),
  )
}

/**
 * Starts a server, warms it up, loads it and stops it. Without an entry the rate comes from rows
 * really added to the database; with one, the server stores nothing, so successful responses are
 * counted instead. For example, 40,000 rows before and 100,000 after a 10 s run give 6,000 per
 * second.
 */
async function measure(name: string, location: DatabaseLocation, entry?: string): Promise<Measure> {
  const server = await spawnServer(location, { ACCESS_TOKENS: TOKEN }, entry)
  try {
    // A short warm-up so the JIT and the database caches are not what is measured.
    await load(server.url).catch(() => undefined)
    // Counted after the warm-up, whose rows would otherwise be credited to the measured run.
    const before = entry ? 0 : await countStored(location)
    const result = await load(server.url)
    const stored = entry ? result.requests.total - result.non2xx : (await countStored(location)) - before
    // A reported duration of 0 falls back to the configured length, which avoids dividing by zero.
    return { name, perSecond: stored / (result.duration || SECONDS), p99: result.latency.p99, non2xx: result.non2xx }
  } finally {
    await server.stop()
  }
}

/**
 * Uses a handle of its own and destroys it before returning, so no counting connection stays open
 * while the load runs.
 */
async function countStored(location: DatabaseLocation): Promise<number> {
  const handle = await openMigratedDatabase(location)
  try {
    return await countRatings(handle.db)
  } finally {
    await handle.db.destroy()
  }
}

/**
 * Prepares a randomly named schema for the benchmark's tables and returns how to reach and drop
 * it. Returns null when no URL is set or the connection or schema creation fails, and the caller
 * then goes without PostgreSQL.
 */
async function postgresLocation(): Promise<{ location: DatabaseLocation; drop: () => Promise<void> } | null> {
  const url = process.env.DATABASE_URL || process.env.TEST_DATABASE_URL
  if (!url) return null
  // Only hex digits follow the prefix, so the name can stand unquoted in the SQL statements.
  const schema = `bench_${randomBytes(6).toString('hex')}`
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 })
  try {
    await client.connect()
    await client.query(`create schema ${schema}`)
  } catch (error) {
    console.log(`PostgreSQL not reachable (${(error as Error).message}); measuring SQLite only.`)
    return null
  } finally {
    // A rejection here would replace the value being returned, so it is swallowed.
    await client.end().catch(() => undefined)
  }
  const withSchema = new URL(url)
  // Sets the search path for each connection opened from this URL, so unqualified table names
  // resolve to the new schema.
  withSchema.searchParams.set('options', `-c search_path=${schema}`)
  return {
    location: { databaseUrl: withSchema.toString() },
    async drop() {
      // The client that created the schema is already closed, so dropping needs a new one.
      const dropper = new pg.Client({ connectionString: url })
      await dropper.connect()
      await dropper.query(`drop schema ${schema} cascade`)
      await dropper.end()
    },
  }
}

const dir = mkdtempSync(join(tmpdir(), 'velarix-bench-'))
const sqlite: DatabaseLocation = { sqlitePath: join(dir, 'bench.sqlite') }
const results: Measure[] = []
let failed = false
try {
  console.log(`${CONNECTIONS} connections from ${CLIENT_WORKERS} client threads, ${SECONDS} s per run (after a warm-up run)\n`)
  // The two reference runs must stay first and in this order, because the report picks them out of
  // results by position.
  results.push(await measure('bare Fastify route (ceiling)', { sqlitePath: join(dir, 'bare.sqlite') }, 'server/bench/bareServer.ts'))
  results.push(await measure('server, storing nothing', { sqlitePath: join(dir, 'noop.sqlite') }, 'server/bench/noopServer.ts'))
  results.push(await measure('SQLite (WAL, synchronous=FULL)', sqlite))
  const postgres = await postgresLocation()
  if (postgres) {
    try {
      results.push(await measure('PostgreSQL', postgres.location))
    } finally {
      // Runs even when the measurement throws, so the schema does not outlive the benchmark.
      await postgres.drop()
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true })
}

const [ceiling, storingNothing] = results
console.log(
  'run'.padEnd(34) + 'per second'.padStart(12) + 'p99 ms'.padStart(9) + 'of ceiling'.padStart(12) + 'p99 / ceiling'.padStart(15) + 'of storing nothing'.padStart(20) + '  non-2xx',
)
for (const row of results) {
  console.log(
    row.name.padEnd(34) +
      Math.round(row.perSecond).toString().padStart(12) +
      row.p99.toString().padStart(9) +
      `${Math.round((row.perSecond / ceiling.perSecond) * 100)}%`.padStart(12) +
      `${(row.p99 / ceiling.p99).toFixed(2)}x`.padStart(15) +
      `${Math.round((row.perSecond / storingNothing.perSecond) * 100)}%`.padStart(20) +
      `  ${row.non2xx}`,
  )
}
// Only the storing runs are judged, and they are found by name: a renamed row would drop out of
// the check without failing it.
for (const row of results.filter((result) => result.name.startsWith('SQLite') || result.name.startsWith('PostgreSQL'))) {
  const share = row.perSecond / ceiling.perSecond
  // With a ceiling of 12,000/s SQLite needs 6,000/s, the larger figure; with 8,000/s half is
  // 4,000, so the floor of 5,000 holds. PostgreSQL would need just the 4,000.
  const needed = row.name.startsWith('SQLite') ? Math.max(SQLITE_TARGET, ceiling.perSecond * CEILING_SHARE) : ceiling.perSecond * CEILING_SHARE
  const p99Bound = P99_FACTOR * ceiling.p99
  const ok = row.perSecond >= needed && row.p99 <= p99Bound && row.non2xx === 0
  failed ||= !ok
  console.log(
    `${ok ? 'PASS' : 'FAIL'} ${row.name}: ${Math.round(row.perSecond)} stored/s, ${Math.round(share * 100)}% of the ceiling (needs ≥ ${Math.round(needed)}/s), ` +
      `p99 ${row.p99} ms (needs ≤ ${p99Bound} ms)`,
  )
}
// Setting the code instead of calling process.exit lets pending output be written first.
process.exitCode = failed ? 1 : 0
