/*
 * Gives its page one action, which opens an address through the platform's browser with the
 * '_system' target.
 */
import type { Scope } from '../shell/scope'

export function condizioniGeneraliCtrl(scope: Scope) {
  return {
    openThisUrl(url: string): void {
      scope.platform.browser.open(url, '_system')
    },
  }
}

export type CondizioniGeneraliCtrl = ReturnType<typeof condizioniGeneraliCtrl>
