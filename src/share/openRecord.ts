import { openRecallEntry } from '../recall/openEntry'
import { DIAGNOSIS_STATE, PATHOLOGY_DETAIL_STATE } from '../shell/records'
import type { Scope } from '../shell/scope'
import type { RecordLink } from './recordAddress'

/** Opens the record a link names, as the pathway or the synopsis list would; false when it no longer exists. */
export function openRecordLink(scope: Pick<Scope, 'frame' | 'view' | 'navigate'>, link: RecordLink): boolean {
  return openRecallEntry(
    scope,
    link.kind === 'diagnosis'
      ? { kind: 'diagnosis', language: link.language, title: '', state: DIAGNOSIS_STATE, path: link.path }
      : { kind: 'synopsis', language: link.language, title: link.title, state: PATHOLOGY_DETAIL_STATE },
    'link',
  )
}
