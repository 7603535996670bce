import { isMap, type ContentDocument, type PathologyRecord } from '../content/types'

export const ITALIAN_SYNOPSIS_ENTRY = 'Sinossi delle Patologie'
export const ENGLISH_SYNOPSIS_ENTRY = 'Synopsis of Diseases'
export { PATHOLOGY_DETAIL_STATE, selectPathology } from '../shell/records'

/**
 * The synopsis list of a document, the list object itself (never a copy),
 * so the page shows the records in file order. No entry gives an empty list.
 */
export function synopsisList(document: ContentDocument | undefined, entryLabel: string): PathologyRecord[] {
  const entry: unknown = document?.Menu?.[entryLabel]
  if (!isMap(entry) || !Array.isArray(entry.pathology_list)) return []
  return entry.pathology_list as PathologyRecord[]
}

export const SYNOPSIS_IMAGE_FOLDER = 'img/wizard/'
