import type { Scope } from '../shell/scope'
import { ITALIAN_SYNOPSIS_ENTRY } from './synopsis'
import { synopsisScreen } from './synopsisScreen'

// Also drives the detail page in both languages; that page uses only the shared view state.
export function sinossiDellePatologieCtrl(scope: Scope) {
  return synopsisScreen(scope, ITALIAN_SYNOPSIS_ENTRY, scope.frame.alldata)
}

export type SinossiDellePatologieCtrl = ReturnType<typeof sinossiDellePatologieCtrl>
