import { reactive, toRaw } from 'vue'
import type { Slide } from '../content/types'
import { createConsultation } from '../consult/consultation'
import type { Scope } from '../shell/scope'
import { createPathway, cutBackToFirstSlide } from './engine'
import { slideView } from './slideView'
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

/** The pathway screen: the slides of the active document, the choices and the photo header. */
export function pathwayScreenCtrl(scope: Scope) {
  // From the first screen on, the side menu opens only through its button.
  scope.menu.setSwipeEnabled(false)
  const pathway = createPathway({
    activeDocument: () => scope.frame.velarixJson,
    view: scope.view,
    slides: scope.slides,
    navigate: (state, params) => scope.navigate(state, { params }),
    logger: scope.platform.logger,
  })
  const slideTotal = () => scope.frame.velarixJson?.Slides.length ?? 0
  // A new case is a new patient: back to the first slide, and the last patient's photo goes,
  // so it can never leave with the next patient's consultation.
  const restart = () => {
    cutBackToFirstSlide(scope.frame.velarixJson, scope.slides)
    scope.view.slideCount = 0
    if (scope.photo.hasPhoto) scope.photo.deletePicture()
    void scope.openCase.close()
  }
  const steps = reactive({
    get texts() {
      return stepTexts(scope.language())
    },
    get canStepBack() {
      return canStepBack(scope.slidesPosition.active)
    },
    get canRestart() {
      return canRestart(slideTotal(), scope.slidesPosition.active) || scope.photo.hasPhoto || scope.openCase.current !== null
    },
    previousStep: () => scope.slides.previous(),
    newCase: () => {
      const hasPhoto = scope.photo.hasPhoto
      // A photo or a note is never thrown away without asking.
      const hasNote = (scope.openCase.current?.note ?? '') !== ''
      if (!restartNeedsConfirmation(slideTotal(), hasPhoto || hasNote)) return restart()
      const texts = steps.texts
      void scope.platform.actionSheet.show({
        title: hasPhoto ? texts.confirmTitleWithPhoto : texts.confirmTitle,
        buttons: [
          { text: texts.confirm, role: 'destructive', handler: restart },
          { text: texts.cancel, role: 'cancel' },
        ],
      })
    },
  })

  // While the screen drawn into the page stands in for this one, the content
  // (its scrolling area, the photo header, the slides) is built a task after
  // the bar: in one task the two kept a tap on the drawn screen waiting too
  // long on a slow phone.
  const body = reactive({ shown: !scope.underDrawnScreen })
  if (!body.shown) scope.platform.timers.setTimeout(() => (body.shown = true), 0)

  return reactive({
    /** Whether the content under the bar is built yet. */
    get bodyShown() {
      return body.shown
    },
    /** The case's clinical photo (camera or gallery) and the consultation e-mail. */
    consult: createConsultation(scope),
    /** The active document's slides. */
    get slides(): Slide[] {
      return scope.frame.velarixJson?.Slides ?? []
    },
    slidesPosition: scope.slidesPosition,
    /** One step back and a new case, beside the swipe. */
    steps,
    /** A slide's question and rows, the chosen answer marked. */
    slideView,
    slideKey: keyOf,
    addSlide: (key: string, path: string, item: Slide) => {
      // Recorded first, so the screen the answer opens is recorded after it.
      void scope.openCase.answer(scope.language(), item._index, key)
      pathway.addSlide(key, path, item)
    },
    get searchLabel() {
      return scope.language() === 'en' ? 'Search' : 'Cerca'
    },
    /** The search screen of the active language. */
    openSearch: () => void scope.navigate(scope.language() === 'en' ? 'menu.search' : 'menu.cerca'),
  })
}

export type PathwayScreenCtrl = ReturnType<typeof pathwayScreenCtrl>

/** The developer language screen: its own mark, starting from the frame's. */
export function languageChooserCtrl(scope: Scope) {
  scope.menu.setSwipeEnabled(false)
  const chooser = reactive({ choice: scope.frame.choice })
  return {
    get choice() {
      return chooser.choice
    },
    chooseLanguage: (value: 'ita' | 'eng') => {
      chooser.choice = value
      scope.changeLanguage(value === 'ita' ? 'it' : 'en')
    },
  }
}

export type LanguageChooserCtrl = ReturnType<typeof languageChooserCtrl>
