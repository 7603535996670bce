/*
 * Opens the shared synopsis screen on the English document, with the list looked up under the
 * English menu label.
 */
import type { Scope } from '../shell/scope'
import { ENGLISH_SYNOPSIS_ENTRY } from './synopsis'
import { synopsisScreen } from './synopsisScreen'

export function pathologySynopsisCtrl(scope: Scope) {
  return synopsisScreen(scope, ENGLISH_SYNOPSIS_ENTRY, scope.frame.velarixEN)
}

export type PathologySynopsisCtrl = ReturnType<typeof pathologySynopsisCtrl>
