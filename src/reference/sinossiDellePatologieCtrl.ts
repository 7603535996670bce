import type { Scope } from '../shell/scope'
import { ITALIAN_SYNOPSIS_ENTRY } from './synopsis'
import { synopsisScreen } from './synopsisScreen'

// Also drives the synopsis record page in both languages, which shows the record it was opened with.
export function sinossiDellePatologieCtrl(scope: Scope) {
  return synopsisScreen(scope, ITALIAN_SYNOPSIS_ENTRY, scope.frame.alldata)
}

export type SinossiDellePatologieCtrl = ReturnType<typeof sinossiDellePatologieCtrl>
