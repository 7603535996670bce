import { isMap, type ContentDocument } from '../content/types'

export interface SideMenuEntry {
  label: string
  state: string
  icon: string
}

/** The active document's menu entries, in document order. */
export function sideMenuEntries(doc: ContentDocument | undefined): SideMenuEntry[] {
  if (!doc) return []
  return Object.entries(doc.Menu).flatMap(([label, entry]) =>
    isMap(entry) && typeof entry._html === 'string'
      ? [{ label, state: entry._html, icon: typeof entry.icon === 'string' ? entry.icon : '' }]
      : [],
  )
}
