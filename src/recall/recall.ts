// Recent pages and favourites: small lists kept on the device. Each entry
// remembers its language and how to open it again, so it survives a restart
// and a language switch.

export type RecallKind = 'diagnosis' | 'protocol' | 'synopsis'

export interface RecallEntry {
  kind: RecallKind
  language: 'it' | 'en'
  title: string
  /** The screen that shows it. */
  state: string
  /** For a diagnosis: the path that reaches it in the tree of its language. */
  path?: string
}

export const RECENT_KEY = 'recent'
export const FAVOURITES_KEY = 'favourites'
export const RECENT_LIMIT = 20

export const sameEntry = (a: RecallEntry, b: RecallEntry) =>
  a.kind === b.kind && a.language === b.language && a.state === b.state && (a.path ?? a.title) === (b.path ?? b.title)

/** The entry first, without an older copy, at most `limit` entries. */
export function remember(list: readonly RecallEntry[], entry: RecallEntry, limit = RECENT_LIMIT): RecallEntry[] {
  return [entry, ...list.filter((other) => !sameEntry(other, entry))].slice(0, limit)
}

export function toggleFavourite(list: readonly RecallEntry[], entry: RecallEntry): RecallEntry[] {
  return list.some((other) => sameEntry(other, entry)) ? list.filter((other) => !sameEntry(other, entry)) : [entry, ...list]
}

function isEntry(value: unknown): value is RecallEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Record<string, unknown>
  return (
    ['diagnosis', 'protocol', 'synopsis'].includes(String(entry.kind)) &&
    (entry.language === 'it' || entry.language === 'en') &&
    typeof entry.title === 'string' &&
    typeof entry.state === 'string' &&
    (entry.path === undefined || typeof entry.path === 'string')
  )
}

/** A stored list, keeping the well-formed entries of a damaged one. */
export function parseRecall(stored: string | null | undefined): RecallEntry[] {
  if (!stored) return []
  try {
    const value: unknown = JSON.parse(stored)
    return Array.isArray(value) ? value.filter(isEntry) : []
  } catch {
    return []
  }
}
