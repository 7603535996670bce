import { reactive } from 'vue'
import type { Scope } from '../shell/scope'
import { STATE_ROWS } from '../shell/stateTable'
import { isAvailable, openRecallEntry } from './openEntry'
import type { RecallEntry } from './recall'
import { recallStore } from './recallStore'

/** The favourites screen: each entry opens in its own language; one gone from the content can be removed. */
export function favouritesCtrl(scope: Scope) {
  const store = recallStore(scope.platform.storage)
  const known = { frame: scope.frame, hasState: (state: string) => STATE_ROWS.some((row) => row.name === state) }
  return reactive({
    get entries() {
      return store.favourites.map((entry) => ({ entry, available: isAvailable(known, entry) }))
    },
    open: (entry: RecallEntry) => void openRecallEntry(scope, entry),
    remove: (entry: RecallEntry) => void store.toggleFavourite(entry),
  })
}

export type FavouritesCtrl = ReturnType<typeof favouritesCtrl>
