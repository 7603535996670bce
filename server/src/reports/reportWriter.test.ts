import { afterEach, beforeEach, expect, it } from 'vitest'
import { describeEachEngine, type TestStore } from '../../test/harness.js'
import { openMigratedDatabase } from '../db/connect.js'
import { StorageMovedError, type DatabaseHandle } from '../db/types.js'
import { createBatchingWriter } from './reportWriter.js'
import { countRatings } from './ratingRepository.js'
import { countProfiles } from './profileRepository.js'

/**
 * The number makes each pathology distinct, so a test can look up one row or spot a duplicate.
 */
const rating = (n: number, rank = 3) => ({
  received_at: '2026-01-01T00:00:00.000Z',
  rank,
  pathology: `p${n}`,
  page_path: `['${n}']`,
})
const profile = { received_at: '2026-01-01T00:00:00.000Z', sex: 'F', job: '', work_type: '', age: null }

describeEachEngine('batching writer', (engine) => {
  let store: TestStore
  let handle: DatabaseHandle
  let reader: DatabaseHandle
  beforeEach(async () => {
    store = await engine.createStore()
    handle = await openMigratedDatabase(store.location)
    reader = await openMigratedDatabase(store.location)
  })
  afterEach(async () => {
    await handle.db.destroy()
    await reader.db.destroy()
    await store.dispose()
  })

  it('resolves each save only when its row can be read from another connection', async () => {
    const writer = createBatchingWriter(handle.db)
    const saves = Array.from({ length: 1200 }, (_, n) =>
      writer.saveRating(rating(n)).then(() => reader.db.selectFrom('rating').select('id').where('pathology', '=', `p${n}`).execute()),
    )
    const seen = await Promise.all(saves)
    expect(seen.every((rows) => rows.length === 1)).toBe(true)
    await writer.close()
  })

  it('writes ratings and profiles of one batch together', async () => {
    const writer = createBatchingWriter(handle.db)
    await Promise.all([writer.saveRating(rating(1)), writer.saveProfile(profile), writer.saveRating(rating(2))])
    expect([await countRatings(reader.db), await countProfiles(reader.db)]).toEqual([2, 1])
    await writer.close()
  })

  it('fails only the row the database refuses, not its batch neighbours', async () => {
    const writer = createBatchingWriter(handle.db)
    const results = await Promise.allSettled([
      writer.saveRating(rating(1)),
      writer.saveRating(rating(2, 9)),
      writer.saveRating(rating(3)),
    ])
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await countRatings(reader.db)).toBe(2)
    await writer.close()
  })

  it('with batches in parallel, stores every row once and closes only after the last commit', async () => {
    const writer = createBatchingWriter(handle.db, { parallelBatches: 4 })
    const saves: Promise<void>[] = []
    // Rows arriving over several turns of the event loop, so that batches overlap.
    for (let turn = 0; turn < 20; turn++) {
      for (let n = 0; n < 30; n++) saves.push(writer.saveRating(rating(turn * 30 + n)))
      if (turn % 4 === 3) saves.push(writer.saveProfile(profile))
      await new Promise((resolve) => setImmediate(resolve))
    }
    await writer.close()
    const stored = await reader.db.selectFrom('rating').select('pathology').execute()
    expect(stored).toHaveLength(600)
    expect(new Set(stored.map((row) => row.pathology)).size).toBe(600)
    expect(await countProfiles(reader.db)).toBe(5)
    await Promise.all(saves)
  })

  it.each([
    ['before the write', 1],
    ['during the write', 2],
  ])('refuses the whole batch when the storage is found moved %s', async (_when, failingCall) => {
    let calls = 0
    const checkInPlace = () => {
      if (++calls >= failingCall) throw new StorageMovedError('moved')
    }
    const writer = createBatchingWriter(handle.db, { checkInPlace })
    const results = await Promise.allSettled([writer.saveRating(rating(1)), writer.saveProfile(profile), writer.saveRating(rating(2))])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected'])
    await writer.close()
  })

  it('writes what is queued before it closes, then refuses more', async () => {
    const writer = createBatchingWriter(handle.db)
    const pending = [writer.saveRating(rating(1)), writer.saveRating(rating(2))]
    await writer.close()
    await Promise.all(pending)
    expect(await countRatings(reader.db)).toBe(2)
    await expect(writer.saveRating(rating(3))).rejects.toThrow(/closed/)
  })
})

describeEachEngine('migrations', (engine) => {
  it('run again on an existing database without change', async () => {
    const store = await engine.createStore()
    try {
      const first = await openMigratedDatabase(store.location)
      // The writer needs no close here: a resolved save means its row is committed.
      await createBatchingWriter(first.db).saveRating(rating(1))
      await first.db.destroy()
      const second = await openMigratedDatabase(store.location)
      expect(await countRatings(second.db)).toBe(1)
      await second.db.destroy()
    } finally {
      await store.dispose()
    }
  })
})
