import { reactive } from 'vue'
import { lazy } from '../platform/lazy'
import type { KeyValueStorage } from '../platform/types'
import { FAVOURITES_KEY, parseRecall, RECENT_KEY, remember, sameEntry, toggleFavourite, type RecallEntry } from './recall'

export interface RecallStore {
  readonly recent: readonly RecallEntry[]
  readonly favourites: readonly RecallEntry[]
  /** Resolves once both lists have been read from the device; a failed read is tried again on the next call. */
  load(): Promise<void>
  visit(entry: RecallEntry): Promise<void>
  toggleFavourite(entry: RecallEntry): Promise<void>
  isFavourite(entry: RecallEntry | undefined): boolean
  clearRecent(): Promise<void>
}

// One store per device storage: every screen that shows or changes the two
// lists goes through it, so they never disagree with what is stored.
const stores = new WeakMap<KeyValueStorage, RecallStore>()

export function recallStore(storage: KeyValueStorage): RecallStore {
  let store = stores.get(storage)
  if (store) return store
  const lists = reactive({ recent: [] as RecallEntry[], favourites: [] as RecallEntry[] })
  const load = lazy(async () => {
    const [recent, favourites] = await Promise.all([storage.get(RECENT_KEY), storage.get(FAVOURITES_KEY)])
    lists.recent = parseRecall(recent)
    lists.favourites = parseRecall(favourites)
  })
  // The lists show as soon as they are read; a failure here is tried again by the next change,
  // which changes nothing while the stored lists cannot be read (it would overwrite them).
  const loadOrLog = () =>
    load().then(
      () => true,
      (error: unknown) => {
        console.error('recent pages and favourites could not be read:', error)
        return false
      },
    )
  void loadOrLog()
  // A list that cannot be written stays as shown; the failure goes to the log, never to a rejection nobody waits for.
  const save = (key: string, list: RecallEntry[]) =>
    storage.set(key, JSON.stringify(list)).catch((error: unknown) => console.error(`${key} could not be stored:`, error))
  store = {
    get recent() {
      return lists.recent
    },
    get favourites() {
      return lists.favourites
    },
    load,
    async visit(entry) {
      if (!(await loadOrLog())) return
      lists.recent = remember(lists.recent, entry)
      await save(RECENT_KEY, lists.recent)
    },
    async toggleFavourite(entry) {
      if (!(await loadOrLog())) return
      lists.favourites = toggleFavourite(lists.favourites, entry)
      await save(FAVOURITES_KEY, lists.favourites)
    },
    isFavourite: (entry) => Boolean(entry && lists.favourites.some((other) => sameEntry(other, entry))),
    async clearRecent() {
      lists.recent = []
      await save(RECENT_KEY, [])
    },
  }
  stores.set(storage, store)
  return store
}
