import { reactive, toRaw } from 'vue'
import { optionKeys, type Slide } from '../content/types'
import { createConsultation } from '../consult/consultation'
import { sendRating } from '../reporting/rating'
import { isShownIn, toggleIn } from '../shell/accordion'
import type { Scope } from '../shell/scope'
import { createPathway, DELAY_TIME } from './engine'
import { iconSelector, isOnjRootOption } from './iconSelector'
import { canRestart, canStepBack, restartNeedsConfirmation, stepTexts } from './steps'

// Each slide object keeps one key for its life: a slide made anew after a
// cut-back gets a new one, and no key is computed from the slide's contents.
const slideKeys = new WeakMap<object, string>()
let slidesMade = 0
function keyOf(slide: Slide): string {
  const raw = toRaw(slide)
  let key = slideKeys.get(raw)
  if (!key) {
    key = `slide-${++slidesMade}`
    slideKeys.set(raw, key)
  }
  return key
}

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
  const rated = reactive({ canVote: true, rating: undefined as number | undefined })
  // The developer language screen keeps its own mark, starting from the frame's.
  const chooser = reactive({ choice: scope.frame.choice })
  const second = reactive({ shown: undefined as unknown })
  const slideTotal = () => scope.frame.velarixJson?.Slides.length ?? 0
  const steps = reactive({
    get texts() {
      return stepTexts(scope.frame.velarixJson !== undefined && scope.frame.velarixJson === scope.frame.velarixEN ? 'en' : 'it')
    },
    get canStepBack() {
      return canStepBack(scope.slidesPosition.active)
    },
    get canRestart() {
      return canRestart(slideTotal(), scope.slidesPosition.active)
    },
    previousStep: () => scope.slides.previous(),
    newCase: () => {
      const restart = () => scope.view.goHome?.()
      if (!restartNeedsConfirmation(slideTotal())) return restart()
      const texts = steps.texts
      void scope.platform.actionSheet.show({
        title: texts.confirmTitle,
        buttons: [
          { text: texts.confirm, role: 'destructive', handler: restart },
          { text: texts.cancel, role: 'cancel' },
        ],
      })
    },
  })

  return reactive({
    delay_time: DELAY_TIME,
    /** The clinical photo (camera or gallery) and the consultation e-mail. */
    consult: createConsultation(scope),
    /** The active document's slides; empty until a language is chosen. */
    get slides(): Slide[] {
      return scope.frame.velarixJson?.Slides ?? []
    },
    slidesPosition: scope.slidesPosition,
    /** One step back and a new case, beside the swipe. */
    steps,
    optionsOf: (slide: Slide) => optionKeys(slide),
    slideKey: keyOf,
    addSlide: (key: string, path: string, item: Slide) => pathway.addSlide(key, path, item),
    iconSelector,
    isOnjRootOption,
    toggleGroup: (group: unknown) => toggleIn(first, group),
    isGroupShown: (group: unknown) => isShownIn(first, group),
    toggleGroup_second: (group: unknown) => toggleIn(second, group),
    isGroupShown_second: (group: unknown) => isShownIn(second, group),
    openThisUrl: (url: string) => scope.platform.browser.open(url, '_system'),
    get choice() {
      return chooser.choice
    },
    chooseLanguage: (value: 'ita' | 'eng') => {
      chooser.choice = value
      scope.view.changeLanguage?.(value === 'ita' ? 'it' : 'en')
    },

    /** Shared view state: the diagnosis values and the last pathway position. */
    view: scope.view,
    ratePathMessages: () => scope.frame.ratePathMessages ?? ['', ''],
    get canVote() {
      return rated.canVote
    },
    get rating() {
      return rated.rating
    },
    ratingsObject: {
      iconOn: 'ios-star',
      iconOff: 'ios-star-outline',
      iconOnColor: 'rgb(56, 126, 245)',
      iconOffColor: 'rgb(0, 0, 0)',
      rating: 1,
      minRating: 1,
      callback: (rating: number) => {
        rated.rating = rating
      },
    },
    /** Gallery icon only while `gallery` has no value (an empty list is a value). */
    showGalleryIcon: () => {
      const gallery: unknown = scope.view.gallery
      return gallery === undefined || gallery === null || gallery === '' || gallery === false
    },
    photoSources: () => (Array.isArray(scope.view.photos) ? scope.view.photos.map((name) => `img/wizard/${name}`) : []),
    ratePath: () => {
      // Untouched stars send the value the control shows.
      void sendRating(rated.rating ?? 1, scope.view, { platform: scope.platform, settings: scope.settings }).then((ok) => {
        if (ok) rated.canVote = false
      })
    },
  })
}

export type VelarixCtrl = ReturnType<typeof velarixCtrl>
