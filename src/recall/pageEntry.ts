import { DIAGNOSIS_STATE } from '../shell/records'
import { PATHOLOGY_DETAIL_STATE } from '../shell/records'
import type { RecallEntry } from './recall'

interface ShownValues {
  title?: string
  full_path?: string
  pathology_title?: string
}

/**
 * What the recent and favourite lists remember of the screen shown: a
 * diagnosis by its path, a synopsis record by its title, a protocol screen by
 * its state. Other screens are not remembered.
 */
export function pageEntry(
  state: string,
  view: ShownValues,
  language: 'it' | 'en',
  protocolTitles: ReadonlyMap<string, string>,
): RecallEntry | undefined {
  if (state === DIAGNOSIS_STATE) {
    return view.title && view.full_path ? { kind: 'diagnosis', language, title: view.title, state, path: view.full_path } : undefined
  }
  if (state === PATHOLOGY_DETAIL_STATE) {
    return view.pathology_title ? { kind: 'synopsis', language, title: view.pathology_title, state } : undefined
  }
  const title = protocolTitles.get(state)
  return title ? { kind: 'protocol', language, title, state } : undefined
}
