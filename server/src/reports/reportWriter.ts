import type { Kysely } from 'kysely'
import { ROWS_PER_STATEMENT } from '../db/numbers.js'
import { StorageMovedError, type Database } from '../db/types.js'
import { insertProfiles, type NewProfile } from './profileRepository.js'
import { insertRatings, type NewRating } from './ratingRepository.js'

export interface ReportWriter {
  /** Resolves once the row's transaction has committed. */
  saveRating(rating: NewRating): Promise<void>
  saveProfile(profile: NewProfile): Promise<void>
  /** Writes what is queued, then refuses new reports. */
  close(): Promise<void>
}

type Pending =
  | { kind: 'rating'; row: NewRating; settle: Settle }
  | { kind: 'profile'; row: NewProfile; settle: Settle }

type Settle = (error?: unknown) => void

export interface WriterOptions {
  /**
   * Batches written at the same time. SQLite has one writer, so 1; a
   * PostgreSQL pool commits several transactions at once.
   */
  parallelBatches?: number
  /** Throws when the storage is no longer the one opened; asked before and after each write, before any save resolves. */
  checkInPlace?: () => void
}

/**
 * Group commit: every report that arrives during one turn of the event loop is
 * written in one transaction, and each waiting request is answered only after
 * that transaction has committed. Up to `parallelBatches` are in flight at a
 * time; the next batch gathers meanwhile.
 */
export function createBatchingWriter(db: Kysely<Database>, options: WriterOptions = {}): ReportWriter {
  const parallelBatches = Math.max(1, options.parallelBatches ?? 1)
  const checkInPlace = options.checkInPlace ?? (() => {})
  let queue: Pending[] = []
  let scheduled = false
  const inFlight = new Set<Promise<void>>()
  let closed = false

  function schedule(): void {
    if (scheduled || inFlight.size >= parallelBatches) return
    scheduled = true
    setImmediate(() => {
      scheduled = false
      const run: Promise<void> = flush().finally(() => {
        inFlight.delete(run)
        if (queue.length > 0) schedule()
      })
      inFlight.add(run)
    })
  }

  async function flush(): Promise<void> {
    const batch = queue
    queue = []
    if (batch.length === 0) return
    try {
      checkInPlace()
      // A batch of one kind is one statement, atomic on its own: no transaction round trips.
      if (isOneStatement(batch)) await writeBatch(db, batch)
      else await db.transaction().execute((trx) => writeBatch(trx, batch))
      // The file may have gone while the batch was written: its commit would be lost with it.
      checkInPlace()
      for (const item of batch) item.settle()
    } catch (error) {
      if (batch.length === 1 || error instanceof StorageMovedError) {
        for (const item of batch) item.settle(error)
        return
      }
      // One bad row must not fail its neighbours: retry each on its own.
      for (const item of batch) {
        try {
          await writeBatch(db, [item])
          checkInPlace()
          item.settle()
        } catch (rowError) {
          item.settle(rowError)
        }
      }
    }
  }

  function enqueue(make: (settle: Settle) => Pending): Promise<void> {
    if (closed) return Promise.reject(new Error('report writer is closed'))
    return new Promise<void>((resolve, reject) => {
      queue.push(make((error) => (error === undefined ? resolve() : reject(error))))
      schedule()
    })
  }

  return {
    saveRating: (row) => enqueue((settle) => ({ kind: 'rating', row, settle })),
    saveProfile: (row) => enqueue((settle) => ({ kind: 'profile', row, settle })),
    async close() {
      closed = true
      while (inFlight.size > 0 || scheduled || queue.length > 0) {
        if (inFlight.size > 0) await Promise.all(inFlight)
        else await new Promise((resolve) => setImmediate(resolve))
      }
    },
  }
}

function isOneStatement(batch: readonly Pending[]): boolean {
  return batch.length <= ROWS_PER_STATEMENT && batch.every((item) => item.kind === batch[0].kind)
}

async function writeBatch(db: Kysely<Database>, batch: readonly Pending[]): Promise<void> {
  const ratings: NewRating[] = []
  const profiles: NewProfile[] = []
  for (const item of batch) {
    if (item.kind === 'rating') ratings.push(item.row)
    else profiles.push(item.row)
  }
  await insertRatings(db, ratings)
  await insertProfiles(db, profiles)
}
