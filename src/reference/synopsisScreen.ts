import { reactive } from 'vue'
import type { PathologyRecord } from '../content/types'
import type { Scope } from '../shell/scope'
import { synopsisThumbnail } from './ownerAssets'
import { PATHOLOGY_DETAIL_STATE, SYNOPSIS_IMAGE_FOLDER, selectPathology, synopsisList } from './synopsis'

/** A synopsis list screen; the detail page reads `view` live, so a retained page shows the latest pick. */
export function synopsisScreen(scope: Scope, entryLabel: string, document: Scope['frame']['alldata']) {
  // reactive() of an already reactive object is that object, so this is the shared state itself.
  const view = reactive(scope.view)
  return {
    pathology_list: synopsisList(document, entryLabel),
    view,
    imageFolder: SYNOPSIS_IMAGE_FOLDER,
    thumbnailOf: (record: PathologyRecord) => synopsisThumbnail(record.pathology_photo),
    redirectPathology(record: PathologyRecord): void {
      selectPathology(view, record)
      void scope.navigate(PATHOLOGY_DETAIL_STATE)
    },
  }
}
