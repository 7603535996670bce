// The shipped form of an assembled document: the tree with each leaf naming
// its record by id, and the records file holding each record once.
import { eachNode } from '../../src/content/pathString'
import type { RecordCatalogue } from '../../src/content/recordsFactory'
import { isMap } from '../../src/content/types'

export class SplitError extends Error {}

/**
 * Takes the records out of an assembled document (which is left unchanged);
 * a leaf without an id keeps its record inline. Two leaves naming one id
 * must carry the same record.
 */
export function splitRecords(document: Record<string, unknown>): { tree: Record<string, unknown>; records: RecordCatalogue } {
  const tree = structuredClone(document)
  const records: Record<string, Record<string, unknown>> = {}
  const texts = new Map<string, string>()
  const take = (node: Record<string, unknown>, path: string): void => {
    const html = node._html
    if (!isMap(html) || typeof html.id !== 'string') return
    const { id, ...record } = html
    const text = JSON.stringify(record)
    const earlier = texts.get(id)
    if (earlier !== undefined && earlier !== text) throw new SplitError(`the leaf ${path} carries record "${id}" unlike an earlier leaf naming it`)
    texts.set(id, text)
    records[id] = record
    node._html = { id }
  }
  if (isMap(tree.Wizard)) eachNode(tree.Wizard, take)
  return { tree, records: records as RecordCatalogue }
}
