/*
 * Answers a key with what the served app shows for it: a record's text with the paths that reach
 * it, or links to a page. The first lookup loads both languages' JSON documents and later ones
 * share that result. A key then takes one of three ways: a fixed page, a protocol page for keys
 * starting with "onj:", or a walk through each language's wizard tree. Absent documents shrink the
 * answer instead of raising an error.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { appendSegment } from '../../../src/content/pathString.js'
import { fillRecords, RECORD_FILES, type RecordCatalogue } from '../../../src/content/recordsFactory.js'
import { isMap, optionKeys, type DiagnosisRecord, type TreeNode } from '../../../src/content/types.js'
import { CANDIDOSIS_RECORD_ID, recordIdOf } from '../../../src/reporting/ratingTarget.js'

// The text of a rated record, read from the documents the server serves, so a
// low-rated path leads straight to what the app showed.

type Language = 'it' | 'en'

export interface RecordEntry {
  language: Language
  title: string
  paths: string[]
  urgency?: string
  text: string
}

export type RecordReview =
  | { kind: 'record'; key: string; title: string; entries: RecordEntry[] }
  | { kind: 'page'; key: string; title: string; pages: { language: Language; title: string; reviewHref?: string }[] }
  | { kind: 'not-found'; key: string; title: string }
  | { kind: 'no-documents'; key: string; title: string }

interface Documents {
  wizards: Partial<Record<Language, TreeNode>>
  /**
   * Keyed by page name; twin on an Italian page holds the name of its English counterpart.
   */
  protocols: Partial<Record<Language, Record<string, { title?: string; twin?: string }>>>
}

async function readJson(file: string): Promise<unknown> {
  // An unreadable file and malformed JSON both end as undefined, which the callers' isMap checks
  // skip, so one bad document does not stop the others from loading.
  try {
    return JSON.parse(await readFile(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** Reads the served documents once; null when the server serves no app. */
export function createRecordReviews(staticRoot: string | null) {
  // Holds the promise rather than its result, so lookups arriving during the first load wait for
  // it instead of reading the files again. Documents changed on disk later are not picked up by
  // this instance.
  let documents: Promise<Documents> | null = null
  const load = (root: string): Promise<Documents> =>
    (documents ??= (async () => {
      const result: Documents = { wizards: {}, protocols: {} }
      for (const language of ['it', 'en'] as const) {
        const document = await readJson(join(root, 'json', `velarix-${language}.json`))
        if (isMap(document) && isMap(document.Wizard)) {
          // The leaves name their records, which the records file beside the tree holds.
          const records = await readJson(join(root, RECORD_FILES[language]))
          // Fills the tree in place, and must come before any walk, which reads title, urgency and
          // testo from the leaves themselves.
          if (isMap(records)) fillRecords(document.Wizard, records as RecordCatalogue)
          result.wizards[language] = document.Wizard as TreeNode
        }
        const protocols = await readJson(join(root, 'json', `protocols-${language}.json`))
        if (isMap(protocols) && isMap(protocols.pages)) result.protocols[language] = protocols.pages as Record<string, { title?: string }>
      }
      return result
    })())

  return async function review(key: string): Promise<RecordReview> {
    if (staticRoot === null) return { kind: 'no-documents', key, title: '' }
    const docs = await load(staticRoot)
    if (key === CANDIDOSIS_RECORD_ID) {
      const title = 'Candidosi pseudomembranosa (variante di Candidosi Orale)'
      return { kind: 'page', key, title, pages: [{ language: 'it', title }] }
    }
    if (key.startsWith('onj:')) return protocolReview(docs, key)
    const entries: RecordEntry[] = []
    for (const language of ['it', 'en'] as const) {
      const wizard = docs.wizards[language]
      if (!wizard) continue
      // Leaves are grouped by title within a language. The first leaf with a title supplies
      // urgency and text, and later ones add only their path, so scc under ['A'] and ['B']['X']
      // gives one entry with two paths.
      const found = new Map<string, RecordEntry>()
      walk(wizard, '', (node, path) => {
        const record = node._html as DiagnosisRecord
        const matches = key.startsWith('title:') ? record.title === key.slice('title:'.length) : recordIdOf(node, path, wizard) === key
        if (!matches) return
        const title = record.title ?? ''
        const entry = found.get(title) ?? { language, title, paths: [], urgency: record.urgency, text: record.testo ?? '' }
        entry.paths.push(path)
        found.set(title, entry)
      })
      entries.push(...found.values())
    }
    if (entries.length === 0) return { kind: 'not-found', key, title: key.startsWith('title:') ? key.slice(6) : '' }
    // Italian is searched first, so its title heads the answer whenever that language has a match.
    return { kind: 'record', key, title: entries[0].title, entries }
  }
}

/**
 * Goes depth first and stops at a node whose _html is a map, so options beneath such a leaf are
 * not visited. The path grows by one segment per option from the empty string at the root.
 */
function walk(node: TreeNode, path: string, visit: (node: TreeNode, path: string) => void): void {
  if (isMap(node._html)) {
    visit(node, path)
    return
  }
  for (const option of optionKeys(node)) {
    const child = node[option]
    if (isMap(child)) walk(child as TreeNode, appendSegment(path, option), visit)
  }
}

function protocolReview(docs: Documents, key: string): RecordReview {
  const rest = key.slice('onj:'.length)
  // "onj:X" names the Italian page X and finds the English one through its twin, while "onj:en:Y"
  // names the English page Y alone and gives no Italian page.
  const [italianName, englishName] = rest.startsWith('en:')
    ? [undefined, rest.slice(3)]
    : [rest, docs.protocols.it?.[rest]?.twin]
  const pages: { language: Language; title: string; reviewHref?: string }[] = []
  const it = italianName ? docs.protocols.it?.[italianName] : undefined
  const en = englishName ? docs.protocols.en?.[englishName] : undefined
  if (it) pages.push({ language: 'it', title: it.title ?? italianName!, reviewHref: '/json/json2html_protocolli_it.html' })
  if (en) pages.push({ language: 'en', title: en.title ?? englishName!, reviewHref: '/json/json2html_protocolli_en.html' })
  if (pages.length === 0) return { kind: 'not-found', key, title: '' }
  return { kind: 'page', key, title: pages[0].title, pages }
}
