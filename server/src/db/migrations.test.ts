/*
 * Builds a store at an older schema, fills it, then starts a server on the same store and checks
 * that old rows survive and new reports land next to them. It runs once for each engine the
 * harness describes. The old handle and the server use the store one after the other, never
 * together.
 */
import { afterEach, expect, it } from 'vitest'
import { describeEachEngine, FORM, ratingBody, ratingUrl, startTestServer, type TestStore } from '../../test/harness.js'
import { openDatabase } from './connect.js'
import { migrateTo } from './migrations.js'
import type { DatabaseHandle } from './types.js'

// The schema the servers deployed before ratings named their record.
const PREVIOUS = '2026_12_24_001_report_ids'

describeEachEngine('migration from the previous schema', (engine) => {
  // Kept outside the test so that afterEach can clean up after a failure at any step; the
  // connection is closed before its store is disposed of.
  let store: TestStore | undefined
  let old: DatabaseHandle | undefined
  afterEach(async () => {
    await old?.db.destroy().catch(() => undefined)
    await store?.dispose()
  })

  it('keeps the stored rows, leaves their new columns empty, and the server stores old and new reports beside them', async () => {
    store = await engine.createStore()
    old = openDatabase(store.location)
    await migrateTo(old.db, old.engine, PREVIOUS)
    // The Database type does not describe this older schema, so the cast to never switches off the
    // column check.
    await old.db
      .insertInto('rating')
      .values([
        { received_at: '2026-12-30T10:00:00.000Z', rank: 2, pathology: 'Mucocele', page_path: "['A']['Mucocele']" },
        { received_at: '2026-12-31T10:00:00.000Z', rank: 5, pathology: 'Lichen', page_path: "['B']", report_id: '9f0c7a52-2f4b-4e55-9f39-4d1c1b1c1b1c' },
      ] as never)
      .execute()
    await old.db
      .insertInto('profile')
      .values({ received_at: '2026-12-30T10:00:00.000Z', sex: 'F', job: 'Medico', work_type: 'Pubblico', age: 40 } as never)
      .execute()
    await old.db.destroy()
    // Cleared so that afterEach does not destroy the handle a second time.
    old = undefined

    // Hands the server the store filled above instead of a new one; the empty dispose leaves its
    // removal to afterEach.
    const server = await startTestServer({ name: engine.name, createStore: async () => ({ location: store!.location, dispose: async () => undefined }) })
    try {
      const send = (fields: Record<string, string>) =>
        server.app.inject({ method: 'POST', url: ratingUrl(), headers: FORM, payload: ratingBody(fields) })
      expect((await send({ rank: '3', pathology: 'Old app', page_path: "['C']" })).statusCode).toBe(201)
      // The form's lang, chosen and reached are read back below as language, star_chosen and
      // reached_by.
      const withFields = { rank: '1', pathology: 'Mucocele', page_path: "['A']['Mucocele']", record_id: 'mucocele', lang: 'en', chosen: '0', reached: 'search', kind: 'diagnosis' }
      expect((await send(withFields)).statusCode).toBe(201)

      const rows = await server.reader.db.selectFrom('rating').selectAll().orderBy('id').execute()
      // Number(null) is 0, so null is kept apart: otherwise a rating without star_chosen would
      // look like the last row, which really stored 0.
      expect(rows.map((row) => [Number(row.rank), row.pathology, row.record_id, row.language, row.star_chosen === null ? null : Number(row.star_chosen), row.reached_by, row.kind])).toEqual([
        [2, 'Mucocele', null, null, null, null, null],
        [5, 'Lichen', null, null, null, null, null],
        [3, 'Old app', null, null, null, null, null],
        [1, 'Mucocele', 'mucocele', 'en', 0, 'search', 'diagnosis'],
      ])
      expect(rows[1].report_id).toBe('9f0c7a52-2f4b-4e55-9f39-4d1c1b1c1b1c')
      const profiles = await server.reader.db.selectFrom('profile').selectAll().execute()
      expect(profiles).toMatchObject([{ sex: 'F', job: 'Medico' }])
    } finally {
      await server.close()
    }
  })
})
