import type { Scope } from '../shell/scope'
import { SUPPLIED } from './ownerAssets'

export function sponsorCtrl(scope: Scope) {
  const english = () => scope.frame.velarixJson !== undefined && scope.frame.velarixJson === scope.frame.velarixEN
  return {
    /** The sponsor's logo waits for the owners; until then the page says there is none to show. */
    hasSponsor: SUPPLIED.sponsor,
    get noSponsor(): string {
      return english() ? 'No sponsor to show at present.' : 'Nessuno sponsor da mostrare al momento.'
    },
    openThisUrl(url: string): void {
      scope.platform.browser.open(url, '_system')
    },
  }
}

export type SponsorCtrl = ReturnType<typeof sponsorCtrl>
