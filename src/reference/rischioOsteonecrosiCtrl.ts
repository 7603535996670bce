import type { Scope } from '../shell/scope'

// Drives the three osteonecrosis overview pages, which are static.
export function rischioOsteonecrosiCtrl(_scope: Scope) {
  return {}
}
