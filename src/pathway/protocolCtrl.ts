import { reactive } from 'vue'
import { isShownIn, toggleIn } from '../shell/accordion'
import type { Scope } from '../shell/scope'

/** The ONJ protocol pages and the credits pages: two levels of open groups and outside links. */
export function protocolCtrl(scope: Scope) {
  scope.menu.setSwipeEnabled(false)
  const first = reactive({ shown: undefined as unknown })
  const second = reactive({ shown: undefined as unknown })
  return {
    toggleGroup: (group: unknown) => toggleIn(first, group),
    isGroupShown: (group: unknown) => isShownIn(first, group),
    toggleGroup_second: (group: unknown) => toggleIn(second, group),
    isGroupShown_second: (group: unknown) => isShownIn(second, group),
    openThisUrl: (url: string) => scope.platform.browser.open(url, '_system'),
  }
}

export type ProtocolCtrl = ReturnType<typeof protocolCtrl>
