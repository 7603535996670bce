import type { BackKey, Modals } from '../platform/types'

export interface BackKeyDeps {
  modals: Pick<Modals, 'closeTop'>
  menu: { isOpen(): boolean; close(): void }
  nav: { canGoBack(): boolean; back(): Promise<boolean> }
  backKey: Pick<BackKey, 'exit'>
}

/**
 * The device's back key closes what lies on top first, a modal page and then
 * the side menu; then it walks the back stack, and from its root leaves the app.
 */
export async function pressBackKey(deps: BackKeyDeps): Promise<void> {
  if (await deps.modals.closeTop()) return
  if (deps.menu.isOpen()) deps.menu.close()
  else if (deps.nav.canGoBack()) await deps.nav.back()
  else deps.backKey.exit()
}
