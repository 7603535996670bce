/*
 * Finds a remembered page again in the content of its own language and shows it. Both the
 * availability check and the opening pick the document by the entry's language, not the active
 * one, then branch on its kind: a diagnosis is resolved by path in the Wizard tree, a synopsis
 * record is searched by title in the menus, and anything else is addressed by its state alone.
 * Navigation is started without being awaited, so a true result means it was requested, not
 * finished.
 */
import { resolvePath } from '../content/pathString'
import { isMap, type ContentDocument, type DiagnosisRecord, type PathologyRecord, type TreeNode } from '../content/types'
import { diagnosisValues, DIAGNOSIS_STATE, PATHOLOGY_DETAIL_STATE, selectPathology } from '../shell/records'
import type { DiagnosisValues, Scope } from '../shell/scope'
import type { RecallEntry } from './recall'

export const documentOf = (scope: Pick<Scope, 'frame'>, language: 'it' | 'en'): ContentDocument =>
  language === 'it' ? scope.frame.alldata : scope.frame.velarixEN

/** Shows a diagnosis record exactly as the pathway does, so the page and its rating are the same. */
export function openDiagnosis(scope: Pick<Scope, 'navigate'>, node: TreeNode, path: string, reached: DiagnosisValues['reached']): void {
  void scope.navigate(DIAGNOSIS_STATE, { params: { diagnosis: diagnosisValues(node, path, reached) } })
}

/**
 * Titles must match exactly; menus without a pathology list are skipped, and the first match in
 * menu order wins.
 */
function synopsisRecord(document: ContentDocument, title: string): PathologyRecord | undefined {
  for (const menu of Object.values(document.Menu)) {
    const record = menu.pathology_list?.find((candidate) => candidate.pathology_title === title)
    if (record) return record
  }
  return undefined
}

/** Whether a remembered page still exists in the content of its language. */
export function isAvailable(scope: Pick<Scope, 'frame'> & { hasState(state: string): boolean }, entry: RecallEntry): boolean {
  const document = documentOf(scope, entry.language)
  if (entry.kind === 'diagnosis') {
    const node = entry.path ? resolvePath(document.Wizard, entry.path) : undefined
    // The title is compared too, because a path can still resolve after a content change yet lead
    // to a different diagnosis; such an entry counts as gone.
    return isMap(node?._html) && (node._html as DiagnosisRecord).title === entry.title
  }
  if (entry.kind === 'synopsis') return synopsisRecord(document, entry.title) !== undefined
  return scope.hasState(entry.state)
}

/** Opens a remembered page in the language it was read in; false when it no longer exists. */
export function openRecallEntry(scope: Pick<Scope, 'frame' | 'navigate'>, entry: RecallEntry, reached: 'recall' | 'link' = 'recall'): boolean {
  const document = documentOf(scope, entry.language)
  if (entry.kind === 'diagnosis') {
    const node = entry.path ? resolvePath(document.Wizard, entry.path) : undefined
    if (!node || !isMap(node._html)) return false
    // The path is set here: without one, node stays undefined and the check above has already
    // returned.
    openDiagnosis(scope, node, entry.path!, reached)
    return true
  }
  if (entry.kind === 'synopsis') {
    const record = synopsisRecord(document, entry.title)
    if (!record) return false
    void scope.navigate(PATHOLOGY_DETAIL_STATE, { params: { pathology: selectPathology(record) } })
    return true
  }
  void scope.navigate(entry.state)
  return true
}
