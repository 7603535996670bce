import { reactive } from 'vue'
import { resolvePath } from '../content/pathString'
import { isMap, type ContentDocument, type DiagnosisRecord } from '../content/types'
import { DRUG_TABLE_FILE } from '../onj/loaders'
import { PATHOLOGY_DETAIL_STATE, selectPathology } from '../reference/synopsis'
import { parseRecall, remember, RECENT_KEY, type RecallEntry } from '../recall/recall'
import type { Scope } from '../shell/scope'
import type { DrugRecord, ElementaryLesion, SearchEntry } from './entries'
import type { SearchGroup, SearchHit, SearchIndex } from './searchIndex'

const SCREENS = {
  it: { diagnosis: 'menu.template_diagnosi', synopsis: 'menu.sinossiDellePatologie', lesions: 'menu.lesioniElementari', drugs: 'menu.tabella_riassuntiva_farmaci' },
  en: { diagnosis: 'menu.template_diagnosi', synopsis: 'menu.pathology_synopsis', lesions: 'menu.elementary_lesions', drugs: 'menu.tabella_riassuntiva_farmaci' },
} as const

/** The search screen: the index is built on first use from the files the app already has. */
export function searchCtrl(scope: Scope) {
  const language = scope.state === 'menu.search' ? 'en' : 'it'
  const documentOf = (lang: 'it' | 'en'): ContentDocument => (lang === 'it' ? scope.frame.alldata : scope.frame.velarixEN)
  const logger = scope.platform.logger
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
        optional<DrugRecord[]>(language === 'en' ? 'tabella_farmaci_en.json' : DRUG_TABLE_FILE).then(
          (found) => found ?? (language === 'en' ? optional<DrugRecord[]>(DRUG_TABLE_FILE) : undefined),
        ),
        optional<ElementaryLesion[]>(language === 'en' ? 'lesioni_elementari_en.json' : 'lesioni_elementari.json'),
      ])
      const entries = searchEntries({ document: documentOf(language), drugs, lesions, references: REFERENCE_PAGES[language], screens: SCREENS[language] })
      return createSearchIndex(entries, language)
    })()
    return index
  }

  const state = reactive({
    query: '',
    groups: [] as SearchGroup[],
    searched: false,
    recent: [] as RecallEntry[],
  })
  void scope.platform.storage.get(RECENT_KEY).then((stored) => (state.recent = parseRecall(stored)))

  async function keepRecent(entry: RecallEntry): Promise<void> {
    state.recent = remember(parseRecall(await scope.platform.storage.get(RECENT_KEY)), entry)
    await scope.platform.storage.set(RECENT_KEY, JSON.stringify(state.recent))
  }

  function openDiagnosis(entry: Pick<SearchEntry, 'record' | 'path' | 'node'>): void {
    const record = entry.record ?? {}
    // The same values the pathway sets, so the page and its rating are the same.
    scope.view.title = record.title
    scope.view.diagnosys = record.testo
    scope.view.photos = record.immagine
    scope.view.gallery = record.gallery_fotografica
    scope.view.full_path = entry.path
    scope.view.myData = entry.node
    void scope.navigate(SCREENS.it.diagnosis)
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
    get recent() {
      return state.recent
    },
    /** Builds the index ahead of the first keystroke. */
    prepare: () => void buildIndex(),
    async setQuery(query: string): Promise<void> {
      state.query = query
      if (!query.trim()) {
        state.groups = []
        state.searched = false
        return
      }
      const found = (await buildIndex()).search(query)
      // A slower answer to an older query never replaces a newer one.
      if (state.query !== query) return
      state.groups = found
      state.searched = true
    },
    open(hit: SearchHit): void {
      const { entry } = hit
      switch (entry.kind) {
        case 'diagnosis':
          void keepRecent({ kind: 'diagnosis', language, title: entry.title, state: entry.state!, path: entry.path })
          openDiagnosis(entry)
          return
        case 'synopsis': {
          const record = Object.values(documentOf(language).Menu).find((menu) => menu._html === entry.state)?.pathology_list?.[entry.position ?? -1]
          if (!record) return
          void keepRecent({ kind: 'synopsis', language, title: entry.title, state: PATHOLOGY_DETAIL_STATE, path: String(entry.position) })
          selectPathology(scope.view, record)
          void scope.navigate(PATHOLOGY_DETAIL_STATE)
          return
        }
        case 'protocol':
          void keepRecent({ kind: 'protocol', language, title: entry.title, state: entry.state!, path: entry.path })
          void scope.navigate(entry.state!)
          return
        case 'drug':
          scope.view.requestedDrugId = entry.drugId
          void scope.navigate(entry.state!)
          return
        default:
          void scope.navigate(entry.state!)
      }
    },
    /** Opens a recent page in the language it was read in. */
    openRecent(entry: RecallEntry): void {
      const document = documentOf(entry.language)
      if (entry.kind === 'diagnosis') {
        const node = entry.path ? resolvePath(document.Wizard, entry.path) : undefined
        if (!isMap(node?._html)) return
        void keepRecent(entry)
        openDiagnosis({ record: node._html as DiagnosisRecord, path: entry.path, node })
      } else if (entry.kind === 'synopsis') {
        const record = Object.values(document.Menu).find((menu) => menu.pathology_list)?.pathology_list?.[Number(entry.path)]
        if (!record) return
        void keepRecent(entry)
        selectPathology(scope.view, record)
        void scope.navigate(PATHOLOGY_DETAIL_STATE)
      } else {
        void keepRecent(entry)
        void scope.navigate(entry.state)
      }
    },
    async clearRecent(): Promise<void> {
      state.recent = []
      await scope.platform.storage.set(RECENT_KEY, '[]')
    },
    startPathway: () => void scope.navigate('menu.velarix', { root: true }),
  })
}

export type SearchCtrl = ReturnType<typeof searchCtrl>
