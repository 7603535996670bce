import { cutBackToFirstSlide, goHome } from '../pathway/engine'
import type { SlidesControl } from '../pathway/slidesControl'
import type { ViewState } from '../pathway/viewState'
import type { Platform } from '../platform/types'
import { LANGUAGE_TEXTS, languageForTag } from './language'
import type { FrameValues, NavigateOptions } from './scope'

export const LANGUAGE_TIMER_MS = 300
const LANGUAGE_GROUP = 'lng'

export interface MenuCtrlDeps {
  frame: FrameValues
  view: ViewState
  platform: Platform
  slides: SlidesControl
  navigate(state: string, options?: NavigateOptions): Promise<boolean>
  rebuildPathwayScreen(): void
}

export async function hasUserInfo(platform: Platform): Promise<boolean> {
  try {
    return (await platform.storage.get('user_info')) !== null
  } catch (error) {
    platform.logger.error('storage could not be read; the survey will be offered', error)
    return false
  }
}

/** The frame's controller: active document, language texts, language chooser. */
export function menuCtrl(deps: MenuCtrlDeps) {
  const { frame, view, platform } = deps

  function changeLanguage(code: string): void {
    platform.storage.set('language', code).catch((error: unknown) => {
      platform.logger.error('storage could not store the language', error)
    })
    cutBackToFirstSlide(frame.velarixJson, deps.slides)
    if (code === 'it' || code === 'en') {
      frame.velarixJson = code === 'it' ? frame.alldata : frame.velarixEN
      frame.ratePathMessages = LANGUAGE_TEXTS[code].ratePathMessages
      frame.menuChangeLanguageLabel = LANGUAGE_TEXTS[code].menuChangeLanguageLabel
    }
    view.slideCount = 0
    void hasUserInfo(platform).then((present) =>
      deps.navigate(present ? 'menu.velarix' : code === 'it' ? 'menu.user_info' : 'menu.user_info_en'),
    )
  }

  frame.choice = 'ita'
  view.changeLanguage = changeLanguage
  view.goHome = () =>
    goHome({
      activeDocument: () => frame.velarixJson,
      view,
      slides: deps.slides,
      navigate: (state) => deps.navigate(state),
      timers: platform.timers,
      logger: platform.logger,
      rebuildPathwayScreen: deps.rebuildPathwayScreen,
    })

  platform.timers.setTimeout(() => {
    void platform.systemLanguage
      .tag()
      .catch(() => '')
      .then((tag) => changeLanguage(languageForTag(tag)))
  }, LANGUAGE_TIMER_MS)

  return {
    changeLanguage,
    toggleGroup(): void {
      frame.shownGroup = frame.shownGroup === LANGUAGE_GROUP ? undefined : LANGUAGE_GROUP
    },
    isGroupShown(): boolean {
      return frame.shownGroup === LANGUAGE_GROUP
    },
  }
}

export type MenuCtrl = ReturnType<typeof menuCtrl>
