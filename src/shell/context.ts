import { inject, type InjectionKey } from 'vue'
import type { SlidesPosition } from '../pathway/slidesControl'
import type { ViewState } from '../pathway/viewState'
import type { Platform } from '../platform/types'
import type { Navigator, ScreenInfo } from './navigator'
import { SCREEN_KEY } from './navigator'
import type { FrameValues, LanguageCode, SideMenu } from './scope'

/** What the frame's components share: built once in main.ts. */
export interface Shell {
  nav: Navigator
  frame: FrameValues
  view: ViewState
  platform: Platform
  menu: SideMenu & { isOpen(): boolean }
  /** The pathway's slide in view, which a page may move back to. */
  slidesPosition: SlidesPosition
  /** Language of the active document ('it' before the first choice). */
  language(): LanguageCode
}

export const SHELL_KEY: InjectionKey<Shell> = Symbol('shell')

export function useShell(): Shell {
  const shell = inject(SHELL_KEY)
  if (!shell) throw new Error('useShell outside the frame')
  return shell
}

const SHARED_PAGES = new Set(['templates/velarix', 'templates/patologie/template_diagnosi', 'templates/patologie/template_patologie', 'templates/sponsor', 'templates/translate', 'templates/__velarix'])

/** The language a screen is written in: English twins live under eng-version/. */
export function screenLanguage(page: string, active: LanguageCode): LanguageCode {
  if (page.includes('eng-version/')) return 'en'
  return SHARED_PAGES.has(page) ? active : 'it'
}

export function useScreen(): ScreenInfo | undefined {
  return inject<ScreenInfo | undefined>(SCREEN_KEY, undefined)
}
