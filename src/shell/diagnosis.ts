import { isMap, type DiagnosisRecord, type TreeNode } from '../content/types'
import type { DiagnosisValues } from './scope'

export { DIAGNOSIS_STATE } from './stateTable'

/** What the diagnosis page is handed for a diagnosis node reached by a path (by the pathway, search, recall or a link). */
export function diagnosisValues(node: TreeNode, path: string | undefined): DiagnosisValues {
  const record: DiagnosisRecord = isMap(node._html) ? (node._html as DiagnosisRecord) : {}
  return { title: record.title, diagnosys: record.testo, photos: record.immagine, gallery: record.gallery_fotografica, full_path: path, myData: node }
}
