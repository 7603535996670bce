import type { Scope } from '../shell/scope'

export function sponsorCtrl(scope: Scope) {
  return {
    openThisUrl(url: string): void {
      scope.platform.browser.open(url, '_system')
    },
  }
}

export type SponsorCtrl = ReturnType<typeof sponsorCtrl>
