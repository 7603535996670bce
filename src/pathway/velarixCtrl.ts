import { reactive } from 'vue'
import { optionKeys, type Slide } from '../content/types'
import { createConsultation } from '../consult/consultation'
import { isShownIn, toggleIn } from '../shell/accordion'
import type { Scope } from '../shell/scope'
import { createPathway, DELAY_TIME } from './engine'
import { iconSelector, isOnjRootOption } from './iconSelector'

/** Drives the pathway, the diagnosis page, the ONJ protocol pages and the credits pages. */
export function velarixCtrl(scope: Scope) {
  // From the first screen on, the side menu opens only through its button.
  scope.menu.setSwipeEnabled(false)

  const pathway = createPathway({
    activeDocument: () => scope.frame.velarixJson,
    view: scope.view,
    slides: scope.slides,
    navigate: (state) => scope.navigate(state),
    timers: scope.platform.timers,
    logger: scope.platform.logger,
  })
  const first = reactive({ shown: undefined as unknown })
  const second = reactive({ shown: undefined as unknown })

  return reactive({
    delay_time: DELAY_TIME,
    /** The clinical photo (camera or gallery) and the consultation e-mail. */
    consult: createConsultation(scope),
    /** The active document's slides; empty until a language is chosen. */
    get slides(): Slide[] {
      return scope.frame.velarixJson?.Slides ?? []
    },
    slidesPosition: scope.slidesPosition,
    optionsOf: (slide: Slide) => optionKeys(slide),
    slideKey: (slide: Slide, index: number) => `${index}:${Object.keys(slide).join('|')}`,
    addSlide: (key: string, path: string, item: Slide) => pathway.addSlide(key, path, item),
    iconSelector,
    isOnjRootOption,
    toggleGroup: (group: unknown) => toggleIn(first, group),
    isGroupShown: (group: unknown) => isShownIn(first, group),
    toggleGroup_second: (group: unknown) => toggleIn(second, group),
    isGroupShown_second: (group: unknown) => isShownIn(second, group),
    openThisUrl: (url: string) => scope.platform.browser.open(url, '_system'),
  })
}

export type VelarixCtrl = ReturnType<typeof velarixCtrl>
