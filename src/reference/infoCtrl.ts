import type { Scope } from '../shell/scope'

// The info page is static; the screen still has a controller of its name.
export function infoCtrl(_scope: Scope) {
  return {}
}
