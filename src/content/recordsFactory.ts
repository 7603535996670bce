import { eachNode } from './pathString'
import { isMap, type ContentDocument, type DiagnosisRecord } from './types'
import { ContentShapeError, readOnce } from './velarixFactory'

// The diagnosis records stand apart from the trees, each once: a leaf of a
// tree names its record by id ({ "id": "…" }) and the records file holds the
// record under that id. The first slide needs no record, so the records come
// after it and are then written into the leaves that name them.

export type RecordLanguage = 'it' | 'en'

/** The records files, beside index.html, by language. */
export const RECORD_FILES = { it: 'json/conditions-it.json', en: 'json/conditions-en.json' } as const satisfies Record<RecordLanguage, string>

/** A records file: each record under its id, without the id itself. */
export type RecordCatalogue = Record<string, DiagnosisRecord>

const LIST_FIELDS = ['immagine', 'gallery_fotografica', 'synonyms', 'otherSynonyms'] as const
const TEXT_FIELDS = ['title', 'testo', 'otherTitle', 'urgency', 'reviewed'] as const

/** Checks what the app relies on in a records file; the content check checks everything else. */
export function asRecordCatalogue(file: string, value: unknown): RecordCatalogue {
  if (!isMap(value)) throw new ContentShapeError(file, 'the records file is not an object of records by id')
  const ids = Object.keys(value)
  if (ids.length === 0) throw new ContentShapeError(file, 'the records file holds no record')
  for (const id of ids) {
    const record = value[id]
    if (!isMap(record)) throw new ContentShapeError(file, `record "${id}" is not an object`)
    if (typeof record.title !== 'string') throw new ContentShapeError(file, `record "${id}" has no "title" text`)
    for (const field of TEXT_FIELDS) {
      if (field in record && typeof record[field] !== 'string') throw new ContentShapeError(file, `record "${id}": "${field}" must be text`)
    }
    for (const field of LIST_FIELDS) {
      if (field in record && !Array.isArray(record[field])) throw new ContentShapeError(file, `record "${id}": "${field}" must be a list`)
    }
  }
  return value as RecordCatalogue
}

/** A leaf's `_html` that names its record and holds nothing else; any other `_html` is a record written inline. */
export function namedRecordId(html: unknown): string | undefined {
  if (!isMap(html)) return undefined
  const keys = Object.keys(html)
  return keys.length === 1 && keys[0] === 'id' && typeof html.id === 'string' ? html.id : undefined
}

export interface MissingRecord {
  id: string
  /** The path string of the leaf that names it. */
  path: string
}

/**
 * Writes each named record into the leaves that name it, in place (objects
 * held by a page already showing a leaf see the record too); a leaf written
 * inline stays as it is. Answers the leaves whose id the catalogue lacks.
 */
export function fillRecords(wizard: Record<string, unknown>, catalogue: RecordCatalogue): MissingRecord[] {
  const missing: MissingRecord[] = []
  eachNode(wizard, (node, path) => {
    const id = namedRecordId(node._html)
    if (id === undefined) return
    const record = Object.hasOwn(catalogue, id) ? catalogue[id] : undefined
    if (!record) missing.push({ id, path })
    else {
      const leaf = node._html as Record<string, unknown>
      for (const [key, value] of Object.entries(record)) if (key !== 'id') leaf[key] = value
    }
  })
  return missing
}

/** Fills a document with its records; a leaf naming a record the file lacks fails, naming both. */
export function attachRecords(document: ContentDocument, catalogue: RecordCatalogue, file: string): void {
  const missing = fillRecords(document.Wizard, catalogue)
  if (missing.length > 0) {
    const { id, path } = missing[0]
    const more = missing.length > 1 ? ` (and ${missing.length - 1} more)` : ''
    throw new ContentShapeError(file, `lacks the record "${id}" that the leaf ${path} names${more}`)
  }
}

/** The loader of the records files, one by language. */
export interface RecordsFactory {
  records(language: RecordLanguage): Promise<RecordCatalogue>
}

/** Reads each records file once. */
export function createRecordsFactory(readFile: (path: string) => Promise<string>): RecordsFactory {
  return { records: readOnce(readFile, (language: RecordLanguage) => RECORD_FILES[language], asRecordCatalogue) }
}
