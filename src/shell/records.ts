import { isMap, type DiagnosisRecord, type PathologyRecord, type TreeNode } from '../content/types'
import type { DiagnosisValues, PathologyValues } from './scope'

// The values a record page is opened with, wherever it is opened from: the
// pathway, search, recent pages, favourites, a link or a shared address.

export { DIAGNOSIS_STATE, PATHOLOGY_DETAIL_STATE } from './stateTable'

/** What the diagnosis page is handed for a diagnosis node reached by a path. */
export function diagnosisValues(node: TreeNode, path: string | undefined, reached: DiagnosisValues['reached'] = 'path'): DiagnosisValues {
  const record: DiagnosisRecord = isMap(node._html) ? (node._html as DiagnosisRecord) : {}
  return { title: record.title, diagnosys: record.testo, photos: record.immagine, gallery: record.gallery_fotografica, full_path: path, myData: node, reached }
}

/** What the synopsis record page is handed for a record: every field, so nothing of an earlier pick remains. */
export function selectPathology(record: PathologyRecord): PathologyValues {
  return {
    pathology_title: record.pathology_title,
    pathology_gallery: record.pathology_gallery,
    pathology_text: record.pathology_text,
  }
}
