import { isMap, type ContentDocument } from '../content/types'

export interface SideMenuEntry {
  label: string
  state: string
  icon: string
}

/** The app's own search entry, placed after the document's first entry. */
export const SEARCH_ENTRY: Record<'it' | 'en', SideMenuEntry> = {
  it: { label: 'Cerca', state: 'menu.cerca', icon: 'ios-search-strong' },
  en: { label: 'Search', state: 'menu.search', icon: 'ios-search-strong' },
}

/** The active document's menu entries, in document order, with search after the first. */
export function sideMenuEntries(doc: ContentDocument | undefined, language: 'it' | 'en' = 'it'): SideMenuEntry[] {
  if (!doc) return []
  const entries = documentEntries(doc)
  return [...entries.slice(0, 1), SEARCH_ENTRY[language], ...entries.slice(1)]
}

function documentEntries(doc: ContentDocument): SideMenuEntry[] {
  return Object.entries(doc.Menu).flatMap(([label, entry]) =>
    isMap(entry) && typeof entry._html === 'string'
      ? [{ label, state: entry._html, icon: typeof entry.icon === 'string' ? entry.icon : '' }]
      : [],
  )
}
