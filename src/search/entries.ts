import { appendSegment, splitPath } from '../content/pathString'
import { isMap, isReservedKey, type ContentDocument, type DiagnosisRecord, type TreeNode } from '../content/types'
import { isOnjRootOption } from '../pathway/iconSelector'
import { plainText } from './normalize'

export type SearchKind = 'diagnosis' | 'synopsis' | 'lesion' | 'protocol' | 'drug' | 'reference'

/** One thing search can find, with what opening it needs. */
export interface SearchEntry {
  id: string
  kind: SearchKind
  title: string
  /** Plain text searched and cut for the snippet. */
  text: string
  /** Words searched but not shown (trade names, other names). */
  keywords?: string
  /** For a diagnosis: the branches that reach it (first options, joined), and the shortest path to it. */
  branch?: string
  path?: string
  /** For a diagnosis: every path that reaches it, shortest first. */
  paths?: string[]
  record?: DiagnosisRecord
  /** The tree node of a diagnosis, as the pathway leaves it for the rating. */
  node?: TreeNode
  /** The screen that shows it. */
  state?: string
  /** A drug's id, a synopsis record's position. */
  drugId?: number
  position?: number
}

export interface DrugRecord {
  id: number
  active_principle: string
  commercial_name: string[]
  indication?: string[]
}

export interface ElementaryLesion {
  title: string
  text: string
}

export interface ReferencePage {
  state: string
  title: string
  text: string
}

export interface SearchSources {
  document: ContentDocument
  drugs?: DrugRecord[]
  lesions?: ElementaryLesion[]
  references?: readonly ReferencePage[]
  /** State names of the screens that show these kinds, in the active language. */
  screens: { diagnosis: string; synopsis: string; lesions: string; drugs: string }
}

const ANSWERS = new Set(['si', 'sì', 'no', 'yes'])

/** A protocol screen's name: its option, after the question when the option is a bare yes or no. */
function protocolTitle(segments: readonly string[], question: string | undefined): string {
  const last = segments.at(-1) ?? ''
  if (!ANSWERS.has(last.toLowerCase())) return last
  const asked = question?.split(/(?<=[?:])\s/)[0]
  return `${asked && asked.length <= 90 ? asked : segments.at(-2)} › ${last}`
}

// One entry per condition: its catalogue id, or its title for a record written before ids.
const recordKey = (record: DiagnosisRecord) => (record.id ? `id\n${record.id}` : plainText(record.title ?? '').toLowerCase())

/** Names searched beside the title: synonyms, and the name and synonyms in the other language. */
function recordKeywords(record: DiagnosisRecord): string | undefined {
  const names = [...(record.synonyms ?? []), record.otherTitle ?? '', ...(record.otherSynonyms ?? [])].filter((name) => typeof name === 'string' && name !== '')
  return names.length ? names.map(plainText).join(' · ') : undefined
}

const BRANCH_SEPARATOR = ' · '

/**
 * Every diagnosis record and protocol screen of the tree, each once, with the
 * shortest path that reaches it (breadth first; jumps are not followed, as
 * they only repeat what another path reaches).
 */
export function treeEntries(root: TreeNode, diagnosisState: string): SearchEntry[] {
  const entries: SearchEntry[] = []
  const seen = new Set<string>()
  const byRecord = new Map<string, SearchEntry>()
  const queue: { node: TreeNode; path: string; question?: string }[] = [{ node: root, path: '' }]
  while (queue.length) {
    const { node, path, question } = queue.shift()!
    if (isMap(node._html) && path) {
      const record = node._html as DiagnosisRecord
      const key = recordKey(record)
      const branch = splitPath(path)?.[0]
      const known = byRecord.get(key)
      if (known) {
        // Breadth first, so the first path is the shortest; the others are listed after it.
        known.paths!.push(path)
        if (branch && !known.branch?.split(BRANCH_SEPARATOR).includes(branch)) known.branch = known.branch ? known.branch + BRANCH_SEPARATOR + branch : branch
      } else if (record.title) {
        const entry: SearchEntry = {
          id: `diagnosis:${entries.length}`,
          kind: 'diagnosis',
          title: plainText(record.title),
          text: plainText(record.testo ?? ''),
          keywords: recordKeywords(record),
          branch,
          path,
          paths: [path],
          record,
          node,
          state: diagnosisState,
        }
        byRecord.set(key, entry)
        entries.push(entry)
      }
      continue
    }
    if (typeof node.stateGo === 'string' && path) {
      const key = `screen\n${node.stateGo}`
      const segments = splitPath(path) ?? []
      // Screens of the lesion branches are reference pages, found as such.
      if (!seen.has(key) && isOnjRootOption(segments[0] ?? '')) {
        seen.add(key)
        entries.push({
          id: `protocol:${node.stateGo}`,
          kind: 'protocol',
          title: protocolTitle(segments, question),
          text: segments.join(' › '),
          branch: segments[0],
          path,
          state: node.stateGo,
        })
      }
      continue
    }
    for (const key of Object.keys(node)) {
      if (isReservedKey(key)) continue
      const child = node[key]
      const asked = typeof node._message === 'string' ? plainText(node._message) : undefined
      if (isMap(child) && !('_jump' in child)) queue.push({ node: child as TreeNode, path: appendSegment(path, key), question: asked })
    }
  }
  return entries
}

export function searchEntries(sources: SearchSources): SearchEntry[] {
  const { document, screens } = sources
  const entries = treeEntries(document.Wizard, screens.diagnosis)
  for (const menu of Object.values(document.Menu)) {
    menu.pathology_list?.forEach((record, position) => {
      entries.push({
        id: `synopsis:${position}`,
        kind: 'synopsis',
        title: plainText(record.pathology_title),
        text: plainText(record.pathology_text),
        state: menu._html,
        position,
      })
    })
  }
  sources.lesions?.forEach((lesion, position) => {
    entries.push({ id: `lesion:${position}`, kind: 'lesion', title: plainText(lesion.title).replace(/:$/, ''), text: plainText(lesion.text), state: screens.lesions, position })
  })
  for (const drug of sources.drugs ?? []) {
    entries.push({
      id: `drug:${drug.id}`,
      kind: 'drug',
      title: drug.active_principle,
      text: [drug.commercial_name.join(', '), ...(drug.indication ?? [])].join(' · '),
      keywords: drug.commercial_name.join(' '),
      state: screens.drugs,
      drugId: drug.id,
    })
  }
  for (const page of sources.references ?? []) {
    entries.push({ id: `reference:${page.state}`, kind: 'reference', title: page.title, text: page.text, state: page.state })
  }
  return entries
}
