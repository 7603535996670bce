import type { PathologyRecord } from '../content/types'
import type { PathologyValues, Scope } from '../shell/scope'
import { synopsisThumbnail } from './ownerAssets'
import { ITALIAN_SYNOPSIS_ENTRY, PATHOLOGY_DETAIL_STATE, SYNOPSIS_IMAGE_FOLDER, selectPathology, synopsisList } from './synopsis'

/** A synopsis list screen; the detail page, served by the same controller, shows the record it was opened with. */
export function synopsisScreen(scope: Scope, entryLabel: string, document: Scope['frame']['alldata']) {
  const view: PathologyValues = scope.params.pathology ?? {}
  const list = synopsisList(document, entryLabel)
  return {
    pathology_list: list,
    /** A document without the list (or with an empty one) leaves a short line instead. */
    unavailable: list.length === 0,
    language: entryLabel === ITALIAN_SYNOPSIS_ENTRY ? ('it' as const) : ('en' as const),
    view,
    imageFolder: SYNOPSIS_IMAGE_FOLDER,
    thumbnailOf: (record: PathologyRecord) => synopsisThumbnail(record.pathology_photo),
    redirectPathology(record: PathologyRecord): void {
      void scope.navigate(PATHOLOGY_DETAIL_STATE, { params: { pathology: selectPathology(record) } })
    },
  }
}
