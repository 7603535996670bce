import { treeEntries } from '../search/entries'
import type { ContentDocument } from '../content/types'
import { pageEntry } from './pageEntry'
import type { RecallEntry } from './recall'

const titlesByDocument = new WeakMap<ContentDocument, Map<string, string>>()

/** Names of the ONJ protocol screens of a document, read once from its tree. */
function protocolTitles(document: ContentDocument): Map<string, string> {
  let titles = titlesByDocument.get(document)
  if (!titles) {
    titles = new Map(treeEntries(document.Wizard, '').flatMap((entry) => (entry.kind === 'protocol' && entry.state ? [[entry.state, entry.title]] : [])))
    titlesByDocument.set(document, titles)
  }
  return titles
}

/** The remembered form of the screen shown, or undefined for screens that are not remembered. */
export function shownPage(
  state: string,
  view: { title?: string; full_path?: string; pathology_title?: string },
  language: 'it' | 'en',
  document: ContentDocument | undefined,
): RecallEntry | undefined {
  return pageEntry(state, view, language, document ? protocolTitles(document) : new Map())
}
