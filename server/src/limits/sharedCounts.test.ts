/*
 * Runs the shared counts, and the rate limit store built on them, against each engine the harness
 * offers. Two connections are open on one store, so what one writes must be seen through the
 * other. Time is handed in as plain numbers, so a window ends exactly where a test says and
 * nothing waits on a clock. The first tests call the counts directly; the last puts a rate limit
 * store over each connection and then reads the row both have written.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachEngine, type TestStore } from '../../test/harness.js'
import { openMigratedDatabase } from '../db/connect.js'
import type { DatabaseHandle } from '../db/types.js'
import { sharedRateLimitStore } from './rateLimitStore.js'
import { databaseCounts, type SharedCounts } from './sharedCounts.js'

describeEachEngine('shared counts', (engine) => {
  let store: TestStore
  let handles: DatabaseHandle[]
  let counts: SharedCounts
  let other: SharedCounts
  beforeEach(async () => {
    store = await engine.createStore()
    // Two connections, as two processes would have.
    handles = [await openMigratedDatabase(store.location), await openMigratedDatabase(store.location)]
    counts = databaseCounts(handles[0].db)
    other = databaseCounts(handles[1].db)
  })
  afterEach(async () => {
    // The connections are closed before the store they are open on is disposed of.
    for (const handle of handles) await handle.db.destroy()
    await store.dispose()
  })

  it('add up in one window from either connection, and start again once it has ended', async () => {
    expect(await counts.add('k', 60_000, 1000)).toEqual({ count: 1, endsAt: 61_000 })
    expect(await other.add('k', 60_000, 30_000)).toEqual({ count: 2, endsAt: 61_000 })
    expect(await counts.add('k', 60_000, 60_999)).toEqual({ count: 3, endsAt: 61_000 })
    // A window is over at its very end: 61,000 is not later than the stored end, so the count
    // restarts at 1 and the new end is 61,000 + 60,000.
    expect(await other.add('k', 60_000, 61_000)).toEqual({ count: 1, endsAt: 121_000 })
    expect(await counts.add('another', 60_000, 61_000)).toEqual({ count: 1, endsAt: 121_000 })
    expect(await counts.add('another', 60_000, 62_000, false, 5)).toEqual({ count: 6, endsAt: 121_000 })
    // A new window starts at the amount added, here 5, not at 1.
    expect(await counts.add('another', 60_000, 121_000, false, 5)).toEqual({ count: 5, endsAt: 181_000 })
  })

  it('in a sliding window are forgotten only after a quiet while', async () => {
    await counts.add('s', 10_000, 0, true)
    expect(await other.add('s', 10_000, 9000, true)).toEqual({ count: 2, endsAt: 19_000 })
    // The second addition moved the end to 19,000, so 18,000 still falls inside and moves it on to
    // 28,000. A fixed window would have ended at 10,000.
    expect(await counts.add('s', 10_000, 18_000, true)).toEqual({ count: 3, endsAt: 28_000 })
    expect(await counts.add('s', 10_000, 28_000, true)).toEqual({ count: 1, endsAt: 38_000 })
  })

  it('are read back while in their window, and swept after it', async () => {
    await counts.add('a', 1000, 0)
    await counts.add('a', 1000, 10)
    await counts.add('b', 5000, 0)
    await counts.setNote('n', '192.0.2.7', 0, 5000)
    // The key holding a note is left out, since reading counts skips rows with a note.
    expect(await other.read(['a', 'b', 'missing', 'n'], 500)).toEqual(new Map([['a', { count: 2, endsAt: 1000 }], ['b', { count: 1, endsAt: 5000 }]]))
    expect(await other.read(['a', 'b'], 1000)).toEqual(new Map([['b', { count: 1, endsAt: 5000 }]]))
    expect(await other.readNote('n', 100)).toEqual({ note: '192.0.2.7', at: 0 })
    await counts.sweep(5000)
    // Read at time 0 both rows would still count as open, so an empty map shows they were deleted
    // and not just passed over as ended.
    expect(await other.read(['a', 'b'], 0)).toEqual(new Map())
    expect(await other.readNote('n', 0)).toBeNull()
    await counts.add('c', 1000, 0)
    await counts.remove('c')
    expect(await other.read(['c'], 0)).toEqual(new Map())
  })

  it('make a rate limit that two processes spend together', async () => {
    let time = 0
    const stores = [counts, other].map((c) => new (sharedRateLimitStore(c, 'reports', () => time))({}))
    const incr = (index: number) =>
      new Promise<{ current: number; ttl: number }>((resolve, reject) =>
        stores[index].incr('203.0.113.5', (error, result) => (error ? reject(error) : resolve(result!)), 60_000, 10),
      )
    expect(await incr(0)).toEqual({ current: 1, ttl: 60_000 })
    time = 15_000
    expect(await incr(1)).toEqual({ current: 2, ttl: 45_000 })
    // Requests arriving together from both: each gets a place of its own, none lost.
    const together = await Promise.all(Array.from({ length: 30 }, (_, i) => incr(i % 2)))
    // Two were spent before, so thirty more take places 3 to 32. They are sorted because the order
    // in which the two connections write is not fixed.
    expect(together.map((r) => r.current).sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 3))
    expect((await counts.read(['rate:reports:203.0.113.5'], time)).get('rate:reports:203.0.113.5')?.count).toBe(32)
    // Another group of routes counts apart.
    const admin = new (sharedRateLimitStore(counts, 'admin', () => time))({})
    await expect(new Promise((resolve) => admin.incr('203.0.113.5', (_e, r) => resolve(r), 60_000, 10))).resolves.toEqual({ current: 1, ttl: 60_000 })
  })
})
