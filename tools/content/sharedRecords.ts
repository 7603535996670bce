// Records written once per language in content/<lang>/records.json, which any
// source file of that language may name with "@record:<id>".
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { isMap } from '../../src/content/types'

export const SHARED_RECORDS_FILE = 'records.json'

export class SharedRecordError extends Error {}

type Json = unknown

/** The shared records of one language folder; none when the folder has no records file. */
export function readSharedRecords(dir: string, read: (dir: string, file: string) => Json): Record<string, Json> {
  if (!existsSync(join(dir, SHARED_RECORDS_FILE))) return {}
  const source = read(dir, SHARED_RECORDS_FILE)
  if (!isMap(source) || !isMap(source.records)) throw new SharedRecordError(`${join(dir, SHARED_RECORDS_FILE)}: must be { "records": { "<id>": <record> } }`)
  return source.records
}

/**
 * The record an "@record:<id>" of `file` names: the file's own first, then the
 * shared ones. An id in both would make the choice silent, so it is refused.
 */
export function findRecord(id: string, file: string, own: Record<string, Json>, shared: Record<string, Json>): Json {
  const inOwn = Object.hasOwn(own, id)
  const inShared = Object.hasOwn(shared, id)
  if (inOwn && inShared) throw new SharedRecordError(`${file}: record "${id}" is also a shared record of ${SHARED_RECORDS_FILE}; rename one`)
  if (inOwn) return structuredClone(own[id])
  if (inShared) return structuredClone(shared[id])
  throw new SharedRecordError(`${file}: no record "${id}" in the file or in ${SHARED_RECORDS_FILE}`)
}
