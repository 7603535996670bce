import { buildDate, version } from 'virtual:build-info'
import type { Scope } from '../shell/scope'

/** The info page shows which build is running, for support and bug reports, in the active language. */
export function infoCtrl(scope: Scope) {
  return {
    version,
    buildDate,
    get language() {
      return scope.language()
    },
  }
}

export type InfoCtrl = ReturnType<typeof infoCtrl>
