import { markRaw, reactive } from 'vue'
import { DRUG_TABLE_FILES } from '../onj/loaders'
import { DIAGNOSIS_STATE } from '../shell/records'
import { documentOf, openDiagnosis, openRecallEntry } from '../recall/openEntry'
import type { RecallEntry } from '../recall/recall'
import { recallStore } from '../recall/recallStore'
import { PATHOLOGY_DETAIL_STATE, selectPathology } from '../reference/synopsis'
import type { Scope } from '../shell/scope'
import type { DrugRecord, ElementaryLesion } from './entries'
import type { SearchGroup, SearchHit, SearchIndex } from './searchIndex'

/** Hits shown per group before the user asks for the rest. */
const HITS_SHOWN = 8

const SCREENS = {
  it: { diagnosis: DIAGNOSIS_STATE, synopsis: 'menu.sinossiDellePatologie', lesions: 'menu.lesioniElementari', drugs: 'menu.tabella_riassuntiva_farmaci' },
  en: { diagnosis: DIAGNOSIS_STATE, synopsis: 'menu.pathology_synopsis', lesions: 'menu.elementary_lesions', drugs: 'menu.tabella_riassuntiva_farmaci' },
} as const

/** The search screen: the index is built on first use from the files the app already has. */
export function searchCtrl(scope: Scope) {
  const language = scope.state === 'menu.search' ? 'en' : 'it'
  const logger = scope.platform.logger
  const recall = recallStore(scope.platform.storage)
  let index: Promise<SearchIndex> | undefined

  const optional = async <T>(file: string): Promise<T | undefined> => {
    try {
      return (await scope.data(file)) as T
    } catch (error) {
      // Search still covers the rest when one file is missing or broken.
      logger.error(`search: ${file} left out:`, (error as Error).message)
      return undefined
    }
  }

  function buildIndex(): Promise<SearchIndex> {
    index ??= (async () => {
      const [{ createSearchIndex }, { searchEntries }, { REFERENCE_PAGES }, drugs, lesions] = await Promise.all([
        import('./searchIndex'),
        import('./entries'),
        import('./references'),
        optional<DrugRecord[]>(DRUG_TABLE_FILES[language]),
        optional<ElementaryLesion[]>(language === 'en' ? 'lesioni_elementari_en.json' : 'lesioni_elementari.json'),
      ])
      const entries = searchEntries({ document: documentOf(scope, language), drugs, lesions, references: REFERENCE_PAGES[language], screens: SCREENS[language] })
      return createSearchIndex(entries, language)
    })()
    return index
  }

  const state = reactive({ query: '', groups: [] as SearchGroup[], searched: false, answered: '', expanded: [] as string[] })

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
    /** The query the results shown answer. */
    get answered() {
      return state.answered
    },
    get recent(): readonly RecallEntry[] {
      return recall.recent
    },
    /** Builds the index ahead of the first keystroke. */
    prepare: () => void buildIndex(),
    async setQuery(query: string): Promise<void> {
      state.query = query
      if (query.trim().length < 2) {
        state.groups = []
        state.searched = false
        state.answered = query
        return
      }
      const found = (await buildIndex()).search(query)
      // A slower answer to an older query never replaces a newer one.
      if (state.query !== query) return
      // Hits stay plain objects: their snippets are cut on first read, and only for the hits shown.
      state.groups = markRaw(found)
      state.expanded = []
      state.searched = true
      state.answered = query
    },
    open({ entry }: SearchHit): void {
      switch (entry.kind) {
        case 'diagnosis':
          openDiagnosis(scope, entry.node ?? {}, entry.path ?? '')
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
