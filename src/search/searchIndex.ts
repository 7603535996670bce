import MiniSearch, { type SearchResult } from 'minisearch'
import type { SearchEntry, SearchKind } from './entries'
import { fold, stopWords, words } from './normalize'
import { snippet, type Segment } from './snippet'

export interface SearchHit {
  entry: SearchEntry
  score: number
  /** The title and a one-line snippet, cut into plain and matched parts. */
  title: Segment[]
  snippet: Segment[]
}

export interface SearchGroup {
  kind: SearchKind
  hits: SearchHit[]
}

export interface SearchIndex {
  search(query: string): SearchGroup[]
}


// One typo is forgiven in words of five letters or more; shorter words must
// match exactly or as the start of a word.
const fuzzy = (term: string) => (term.length >= 5 ? 1 : false)

export function createSearchIndex(entries: readonly SearchEntry[], language: 'it' | 'en'): SearchIndex {
  const stop = stopWords(language)
  const processTerm = (term: string) => {
    const folded = fold(term)
    return folded.length < 2 || stop.has(folded) ? null : folded
  }
  const index = new MiniSearch<SearchEntry>({
    fields: ['title', 'keywords', 'text'],
    storeFields: [],
    tokenize: (text) => words(text),
    processTerm,
    searchOptions: { boost: { title: 4, keywords: 3, text: 1 }, prefix: true, fuzzy, combineWith: 'AND' },
  })
  index.addAll(entries)
  const byId = new Map(entries.map((entry) => [entry.id, entry]))

  return {
    search(query) {
      // The word being typed is a prefix, so it counts even when it is, so far, a stop word ("le" of "leuco").
      const typing = /[\p{L}\p{N}]$/u.test(query) ? words(query).at(-1) : undefined
      const termOf = (term: string) => (typing !== undefined && fold(term) === typing ? fold(term) : processTerm(term))
      if (!words(query).some((word) => termOf(word))) return []
      const results: SearchResult[] = index.search(query, { processTerm: termOf })
      const groups = new Map<SearchKind, SearchHit[]>()
      for (const result of results) {
        const entry = byId.get(String(result.id))
        if (!entry) continue
        // Snippets are cut only for the hits that are shown.
        let title: Segment[] | undefined
        let cut: Segment[] | undefined
        const hit: SearchHit = {
          entry,
          score: result.score,
          get title() {
            return (title ??= snippet(entry.title, result.terms, Infinity))
          },
          get snippet() {
            return (cut ??= snippet(entry.text, result.terms, 110))
          },
        }
        const hits = groups.get(entry.kind) ?? []
        hits.push(hit)
        groups.set(entry.kind, hits)
      }
      // Groups follow their best hit; MiniSearch already ranks hits best first.
      return [...groups].map(([kind, hits]) => ({ kind, hits })).sort((a, b) => b.hits[0]!.score - a.hits[0]!.score)
    },
  }
}
