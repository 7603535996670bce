import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import type { Platform } from '../platform/types'
import type { LanguageCode } from './language'
import type { Navigator, ScreenInfo } from './navigator'
import { MODAL_KEY, SCREEN_KEY } from './navigator'
import type { FrameValues, SideMenu, ViewState } from './scope'
import { languageOf } from './stateTable'

/** What the frame's components share: built once in main.ts. */
export interface Shell {
  nav: Navigator
  frame: FrameValues
  platform: Platform
  menu: SideMenu & { isOpen(): boolean }
  /** The pathway's last position, which the path line and the share text read. */
  view: ViewState
  /** The pathway's slide in view, which a page may move back to. */
  slidesPosition: { active: number }
  /** The active language, owned by the app state. */
  language(): LanguageCode
  /** Screens the side menu leaves out while the owners have not supplied their material. */
  hiddenMenuEntries?: ReadonlySet<string>
}

export const SHELL_KEY: InjectionKey<Shell> = Symbol('shell')

export function useShell(): Shell {
  const shell = inject(SHELL_KEY)
  if (!shell) throw new Error('useShell outside the frame')
  return shell
}

/** The language a screen is written in: its row's, or the active one for the screens both languages share. */
export function screenLanguage(screen: Pick<ScreenInfo, 'language'> | undefined, active: LanguageCode): LanguageCode {
  return languageOf(screen, active)
}

export function useScreen(): ScreenInfo | undefined {
  return inject<ScreenInfo | undefined>(SCREEN_KEY, undefined)
}

/** The modal page the component stands in, if any. */
export function useModal(): { close(): Promise<void> } | undefined {
  return inject(MODAL_KEY, undefined)
}

/** The language the screen in which a component stands is shown in, for the pages written once for both languages. */
export function useScreenLanguage(): ComputedRef<LanguageCode> {
  const shell = useShell()
  const screen = useScreen()
  return computed(() => screenLanguage(screen, shell.language()))
}
