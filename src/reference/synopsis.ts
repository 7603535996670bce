import { isMap, type ContentDocument, type PathologyRecord } from '../content/types'
import type { PathologyValues } from '../shell/scope'

export const ITALIAN_SYNOPSIS_ENTRY = 'Sinossi delle Patologie'
export const ENGLISH_SYNOPSIS_ENTRY = 'Synopsis of Diseases'
export const PATHOLOGY_DETAIL_STATE = 'menu.template_patologie'

/**
 * The synopsis list of a document, the list object itself (never a copy),
 * so the page shows the records in file order. No entry gives an empty list.
 */
export function synopsisList(document: ContentDocument | undefined, entryLabel: string): PathologyRecord[] {
  const entry: unknown = document?.Menu?.[entryLabel]
  if (!isMap(entry) || !Array.isArray(entry.pathology_list)) return []
  return entry.pathology_list as PathologyRecord[]
}

/** What the detail page is given for a record: every field, so nothing of an earlier pick remains. */
export function selectPathology(record: PathologyRecord): PathologyValues {
  return {
    pathology_title: record.pathology_title,
    pathology_gallery: record.pathology_gallery,
    pathology_text: record.pathology_text,
  }
}

export const SYNOPSIS_IMAGE_FOLDER = 'img/wizard/'
