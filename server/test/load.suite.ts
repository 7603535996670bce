import { rmSync } from 'node:fs'
import SQLite from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { openMigratedDatabase, type DatabaseLocation } from '../src/db/connect.js'
import { defaultEngine, describeEachEngine, TOKEN, type TestStore } from './harness.js'
import { sendRatings } from './loadClient.js'
import { spawnServer, type ServerProcess } from './serverProcess.js'

const LOAD_REPORTS = 20_000

async function storedIds(location: DatabaseLocation): Promise<number[]> {
  const handle = await openMigratedDatabase(location)
  try {
    const rows = await handle.db.selectFrom('rating').select('pathology').execute()
    // Recovers the id that `sendRatings` put in the pathology: `load-17` gives 17.
    return rows.map((row) => Number(row.pathology.replace('load-', '')))
  } finally {
    await handle.db.destroy()
  }
}

/**
 * Stored reports without an acknowledgement are allowed, because a kill can fall between saving a
 * row and sending its answer. Duplicates and missing acknowledged ids are not.
 */
function expectSameReports(stored: number[], acknowledged: Set<number>) {
  const unique = new Set(stored)
  expect(unique.size, 'a report was stored twice').toBe(stored.length)
  const lost = [...acknowledged].filter((id) => !unique.has(id))
  expect(lost, 'acknowledged reports missing from the database').toEqual([])
}

describeEachEngine('the server process under load', (engine) => {
  let store: TestStore | undefined
  let servers: ServerProcess[] = []
  afterEach(async () => {
    for (const server of servers) {
      // Both codes are null only while the process has not ended. Waiting for its exit matters, as
      // the store it uses is disposed of next.
      if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL')
      await server.exited
    }
    servers = []
    await store?.dispose()
  })

  it(
    `stores each of ${LOAD_REPORTS} reports from 50 connections exactly once`,
    async () => {
      store = await engine.createStore()
      const server = await spawnServer(store.location, { ACCESS_TOKENS: TOKEN })
      servers.push(server)
      const result = await sendRatings({ url: server.url, token: TOKEN, amount: LOAD_REPORTS })
      await server.stop()

      expect(Object.fromEntries(result.statuses)).toEqual({ 201: LOAD_REPORTS })
      expect(result.acknowledged.size).toBe(LOAD_REPORTS)
      const stored = await storedIds(store.location)
      expectSameReports(stored, result.acknowledged)
      // Closes the gap `expectSameReports` leaves open: no unacknowledged extras either.
      expect(stored).toHaveLength(LOAD_REPORTS)
    },
    60_000,
  )

  it(
    'keeps every acknowledged report through a kill -9 mid-load, and starts again',
    async () => {
      store = await engine.createStore()
      const first = await spawnServer(store.location, { ACCESS_TOKENS: TOKEN })
      servers.push(first)
      let stopLoad = () => {}
      const result = await sendRatings({
        url: first.url,
        token: TOKEN,
        amount: 200_000,
        onStart: (stop) => (stopLoad = stop),
        onAcknowledged: (count) => {
          // The count grows by one with each new id, so equality triggers the kill just once,
          // while other requests are in flight.
          if (count === 5_000) {
            first.child.kill('SIGKILL')
            // Let the connections see the reset before the client gives up.
            setTimeout(stopLoad, 200)
          }
        },
      })
      // A process ended by a signal has no exit code, hence null.
      expect(await first.exited).toBeNull()
      expect(first.child.signalCode).toBe('SIGKILL')
      expect(result.acknowledged.size).toBeGreaterThanOrEqual(5_000)
      // Shows the load was cut short and did not simply finish.
      expect(result.acknowledged.size).toBeLessThan(200_000)

      if ('sqlitePath' in store.location) {
        const file = new SQLite(store.location.sqlitePath)
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok')
        file.close()
      }

      const second = await spawnServer(store.location, { ACCESS_TOKENS: TOKEN })
      servers.push(second)
      // The first load used ids below 200,000, so starting at 1,000,000 keeps a new report from
      // being counted as a duplicate.
      const after = await sendRatings({ url: second.url, token: TOKEN, amount: 10, connections: 2, firstId: 1_000_000 })
      expect(after.acknowledged.size).toBe(10)
      await second.stop()

      const stored = await storedIds(store.location)
      expectSameReports(stored, new Set([...result.acknowledged, ...after.acknowledged]))
    },
    60_000,
  )
})

// SQLite goes on committing into a file deleted under it; the server must stop acknowledging at once.
it(
  'refuses reports as not stored once its SQLite file is deleted mid-load, acknowledging none into it',
  async () => {
    const store = await defaultEngine.createStore()
    const sqlitePath = (store.location as { sqlitePath: string }).sqlitePath
    const server = await spawnServer(store.location, { ACCESS_TOKENS: TOKEN })
    let output = ''
    server.child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    let atDeletion = -1
    try {
      const result = await sendRatings({
        url: server.url,
        token: TOKEN,
        amount: 6_000,
        onAcknowledged: (count) => {
          if (count !== 2_000) return
          for (const suffix of ['', '-wal', '-shm']) rmSync(sqlitePath + suffix, { force: true })
          atDeletion = count
        },
      })
      expect(atDeletion).toBe(2_000)
      // Only answers already on their way when the file went may still arrive: one per connection.
      expect(result.acknowledged.size - atDeletion).toBeLessThanOrEqual(50)
      expect(result.statuses.get(500)).toBe(6_000 - result.acknowledged.size)
      // Every line is out once the process has ended.
      await server.stop()
      const refusals = output.split('\n').filter((line) => line.includes(`SQLITE_PATH ${sqlitePath} was deleted`))
      expect(refusals).toHaveLength(result.statuses.get(500)!)
    } finally {
      await server.stop()
      await store.dispose()
    }
  },
  60_000,
)
