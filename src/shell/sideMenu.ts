import { isMap, type ContentDocument } from '../content/types'
import type { StateName } from './stateTable'

export interface SideMenuEntry {
  label: string
  state: string
  icon: string
}

/** The app's own entries, search and favourites, placed after the document's first entry. */
export const APP_ENTRIES: Record<'it' | 'en', (SideMenuEntry & { state: StateName })[]> = {
  it: [
    { label: 'Cerca', state: 'menu.cerca', icon: 'ios-search-strong' },
    { label: 'Preferiti', state: 'menu.preferiti', icon: 'ios-star' },
  ],
  en: [
    { label: 'Search', state: 'menu.search', icon: 'ios-search-strong' },
    { label: 'Favourites', state: 'menu.favourites', icon: 'ios-star' },
  ],
}

/**
 * The active document's menu entries, in document order, with search after the first;
 * `hidden` screens (a page whose material is not supplied yet) have no entry.
 */
export function sideMenuEntries(doc: ContentDocument | undefined, language: 'it' | 'en' = 'it', hidden: ReadonlySet<string> = new Set()): SideMenuEntry[] {
  if (!doc) return []
  const entries = documentEntries(doc).filter((entry) => !hidden.has(entry.state))
  return [...entries.slice(0, 1), ...APP_ENTRIES[language], ...entries.slice(1)]
}

function documentEntries(doc: ContentDocument): SideMenuEntry[] {
  return Object.entries(doc.Menu).flatMap(([label, entry]) =>
    isMap(entry) && typeof entry._html === 'string'
      ? [{ label, state: entry._html, icon: typeof entry.icon === 'string' ? entry.icon : '' }]
      : [],
  )
}
