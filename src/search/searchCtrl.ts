import { markRaw, reactive } from 'vue'
import { PharmacyTableFactory } from '../onj/loaders'
import { lazy } from '../platform/lazy'
import { DIAGNOSIS_STATE } from '../shell/records'
import { documentOf, openDiagnosis, openRecallEntry } from '../recall/openEntry'
import type { RecallEntry } from '../recall/recall'
import { recallStore } from '../recall/recallStore'
import { ElementaryLesionsFactory, ElementaryLesionsFactoryEng } from '../reference/elementaryLesionsFactory'
import { PATHOLOGY_DETAIL_STATE, selectPathology } from '../reference/synopsis'
import type { LanguageCode, Scope } from '../shell/scope'
import type { SearchGroup, SearchHit, SearchIndex } from './searchIndex'

/** Hits shown per group before the user asks for the rest. */
const HITS_SHOWN = 8

const SCREENS = {
  it: { diagnosis: DIAGNOSIS_STATE, synopsis: 'menu.sinossiDellePatologie', lesions: 'menu.lesioniElementari', drugs: 'menu.tabella_riassuntiva_farmaci' },
  en: { diagnosis: DIAGNOSIS_STATE, synopsis: 'menu.pathology_synopsis', lesions: 'menu.elementary_lesions', drugs: 'menu.tabella_riassuntiva_farmaci' },
} as const

/** The search screen: the index is built on first use from the files the app already has. */
export function searchCtrl(scope: Scope) {
  const language: LanguageCode = scope.state === 'menu.search' ? 'en' : 'it'
  const logger = scope.platform.logger
  const recall = recallStore(scope.platform.storage)

  // The data files are read through their screens' own loaders, so search takes in only what passes their checks.
  const optional = async <T>(what: string, read: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await read()
    } catch (error) {
      // Search still covers the rest when one file is missing or broken.
      logger.error(`search: ${what} left out:`, (error as Error).message)
      return undefined
    }
  }
  const lesionsLoader = language === 'en' ? ElementaryLesionsFactoryEng(scope) : ElementaryLesionsFactory(scope)

  // A failed load of the search code is forgotten: the next query, or the retry button, loads it again.
  const index = lazy(async (): Promise<SearchIndex> => {
    const [{ createSearchIndex }, { searchEntries }, { REFERENCE_PAGES }, drugs, lesions] = await Promise.all([
      import('./searchIndex'),
      import('./entries'),
      import('./references'),
      optional('drug table', () => PharmacyTableFactory(scope, language).all()),
      optional('elementary lesions', () => lesionsLoader.all()),
    ])
    const entries = searchEntries({ document: documentOf(scope, language), drugs, lesions, references: REFERENCE_PAGES[language], screens: SCREENS[language] })
    return createSearchIndex(entries, language)
  })

  const state = reactive({ query: '', groups: [] as SearchGroup[], searched: false, answered: '', expanded: [] as string[], failed: false })

  async function buildIndex(): Promise<SearchIndex | null> {
    try {
      const built = await index()
      state.failed = false
      return built
    } catch (error) {
      logger.error('search: the index could not be built:', error)
      state.failed = true
      return null
    }
  }

  async function answer(query: string): Promise<void> {
    const built = await buildIndex()
    // A slower answer to an older query never replaces a newer one.
    if (!built || state.query !== query) return
    // Hits stay plain objects: their snippets are cut on first read, and only for the hits shown.
    state.groups = markRaw(built.search(query))
    state.expanded = []
    state.searched = true
    state.answered = query
  }

  async function setQuery(query: string): Promise<void> {
    state.query = query
    if (query.trim().length < 2) {
      state.groups = []
      state.searched = false
      state.answered = query
      return
    }
    await answer(query)
  }

  return reactive({
    language,
    get query() {
      return state.query
    },
    get groups() {
      return state.groups
    },
    /** True once a non-empty query has been answered (so "no result" is not shown while typing starts). */
    get searched() {
      return state.searched
    },
    /** The hits of a group on screen: the first few until the user asks for all. */
    shownHits: (group: SearchGroup) => (state.expanded.includes(group.kind) ? group.hits : group.hits.slice(0, HITS_SHOWN)),
    hiddenCount: (group: SearchGroup) => (state.expanded.includes(group.kind) ? 0 : Math.max(0, group.hits.length - HITS_SHOWN)),
    showAll: (group: SearchGroup) => void state.expanded.push(group.kind),
    /** True when the search code could not be loaded: the screen offers a retry. */
    get failed() {
      return state.failed
    },
    /** Loads the search code again and answers the query typed meanwhile. */
    retry: () => setQuery(state.query),
    /** The query the results shown answer. */
    get answered() {
      return state.answered
    },
    get recent(): readonly RecallEntry[] {
      return recall.recent
    },
    /** Builds the index ahead of the first keystroke. */
    prepare: () => void buildIndex(),
    setQuery,
    open({ entry }: SearchHit): void {
      switch (entry.kind) {
        case 'diagnosis':
          openDiagnosis(scope, entry.node ?? {}, entry.path ?? '', 'search')
          return
        case 'synopsis': {
          const menu = Object.values(documentOf(scope, language).Menu).find((candidate) => candidate._html === entry.state)
          const record = menu?.pathology_list?.[entry.position ?? -1]
          if (!record) return
          void scope.navigate(PATHOLOGY_DETAIL_STATE, { params: { pathology: selectPathology(record) } })
          return
        }
        case 'drug':
          void scope.navigate(entry.state!, { params: { drug: entry.drugId } })
          return
        default:
          void scope.navigate(entry.state!)
      }
    },
    /** Opens a recent page in the language it was read in. */
    openRecent: (entry: RecallEntry) => void openRecallEntry(scope, entry),
    clearRecent: () => void recall.clearRecent(),
    startPathway: () => void scope.navigate('menu.velarix', { root: true }),
  })
}

export type SearchCtrl = ReturnType<typeof searchCtrl>
