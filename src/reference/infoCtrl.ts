import { buildDate, version } from 'virtual:build-info'
import type { Scope } from '../shell/scope'

/** The info page shows which build is running, for support and bug reports. */
export function infoCtrl(_scope: Scope) {
  return { version, buildDate }
}

export type InfoCtrl = ReturnType<typeof infoCtrl>
