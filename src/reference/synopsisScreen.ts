import { reactive } from 'vue'
import type { PathologyRecord } from '../content/types'
import type { Scope } from '../shell/scope'
import { ITALIAN_SYNOPSIS_ENTRY, PATHOLOGY_DETAIL_STATE, SYNOPSIS_IMAGE_FOLDER, selectPathology, synopsisList } from './synopsis'

/** A synopsis list screen; the detail page reads `view` live, so a retained page shows the latest pick. */
export function synopsisScreen(scope: Scope, entryLabel: string, document: Scope['frame']['alldata']) {
  // reactive() of an already reactive object is that object, so this is the shared state itself.
  const view = reactive(scope.view)
  const list = synopsisList(document, entryLabel)
  return {
    pathology_list: list,
    /** A document without the list (or with an empty one) leaves a short line instead. */
    unavailable: list.length === 0,
    language: entryLabel === ITALIAN_SYNOPSIS_ENTRY ? ('it' as const) : ('en' as const),
    view,
    imageFolder: SYNOPSIS_IMAGE_FOLDER,
    redirectPathology(record: PathologyRecord): void {
      selectPathology(view, record)
      void scope.navigate(PATHOLOGY_DETAIL_STATE)
    },
  }
}
