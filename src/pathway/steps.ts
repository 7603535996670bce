// The pathway's step controls: one step back, and a new case from the first slide.
// A new case is a new patient: the answers and the case's photo both go.

/** A restart asks first only when it would throw away more than this many answers. */
export const ANSWERS_KEPT_WITHOUT_ASKING = 2

export interface StepTexts {
  previous: string
  newCase: string
  confirmTitle: string
  /** The question when the case holds a photo, which goes too. */
  confirmTitleWithPhoto: string
  confirm: string
  cancel: string
}

const ITALIAN: StepTexts = {
  previous: 'Passo precedente',
  newCase: 'Nuovo caso',
  confirmTitle: 'Iniziare un nuovo caso? Le risposte date finora si perdono.',
  confirmTitleWithPhoto: 'Iniziare un nuovo caso? Le risposte date finora e la foto del caso si perdono.',
  confirm: 'Nuovo caso',
  cancel: 'Annulla',
}

const ENGLISH: StepTexts = {
  previous: 'Previous step',
  newCase: 'New case',
  confirmTitle: 'Start a new case? The answers given so far are lost.',
  confirmTitleWithPhoto: 'Start a new case? The answers given so far and the photo of the case are lost.',
  confirm: 'New case',
  cancel: 'Cancel',
}

export function stepTexts(language: 'it' | 'en'): StepTexts {
  return language === 'it' ? ITALIAN : ENGLISH
}

/** Answers chosen so far: every slide after the first is the answer to the one before. */
export function answersChosen(slideCount: number): number {
  return Math.max(0, slideCount - 1)
}

/** A photo is never dropped without asking; a few answers are. */
export function restartNeedsConfirmation(slideCount: number, hasPhoto: boolean): boolean {
  return hasPhoto || answersChosen(slideCount) > ANSWERS_KEPT_WITHOUT_ASKING
}

/** Whether a step back is possible from the page shown. */
export function canStepBack(active: number): boolean {
  return active > 0
}

/** A new case makes sense once the pathway holds more than its first slide, or shows a later one. */
export function canRestart(slideCount: number, active: number): boolean {
  return slideCount > 1 || active > 0
}
