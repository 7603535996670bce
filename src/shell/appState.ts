import type { ContentDocument } from '../content/types'
import { createPhotoService } from '../consult/photoService'
import type { KeyValueStorage, Platform } from '../platform/types'
import { LANGUAGE_TEXTS, languageForTag, type LanguageCode } from './language'
import type { FrameValues, NavigateOptions, ViewState } from './scope'
import { startScreen, SURVEY_STATES, type StartPlan } from './startScreen'
import { DEFAULT_STATE, type StateTable } from './stateTable'

export interface AppStateDeps {
  frame: FrameValues
  view: ViewState
  platform: Platform
  table: StateTable
  navigate(state: string, options?: NavigateOptions): Promise<boolean>
  /** The pathway's side of a language change: the outgoing document back to its first slide. */
  resetPathway(outgoing: ContentDocument | undefined): void
}

/** What the app state keeps; the caller makes it reactive so screens follow it. */
export interface AppStateValues {
  language: LanguageCode
  srcImage?: string
  /** The photo the patient consented to send. */
  consentedPhoto?: string
}

export async function hasUserInfo(platform: Pick<Platform, 'storage' | 'logger'>): Promise<boolean> {
  try {
    return (await platform.storage.get('user_info')) !== null
  } catch (error) {
    platform.logger.error('storage could not be read; the survey will be offered', error)
    return false
  }
}

/**
 * The drug table follows the stored language rather than the screen that
 * opens it: exactly "it" is Italian, anything else (or nothing) English.
 */
export async function drugTableLanguage(storage: KeyValueStorage): Promise<LanguageCode> {
  try {
    return (await storage.get('language')) === 'it' ? 'it' : 'en'
  } catch {
    return 'en'
  }
}

/**
 * The one owner of the active language, the start sequence and the case's
 * clinical photo. Every screen reads the language from here.
 */
export function createAppState(deps: AppStateDeps, values: AppStateValues = { language: 'it' }) {
  const { frame, view, platform } = deps

  function storeLanguage(code: string): void {
    platform.storage.set('language', code).catch((error: unknown) => {
      platform.logger.error('storage could not store the language', error)
    })
  }

  function activate(code: LanguageCode): void {
    values.language = code
    frame.velarixJson = code === 'it' ? frame.alldata : frame.velarixEN
    frame.ratePathMessages = LANGUAGE_TEXTS[code].ratePathMessages
    frame.menuChangeLanguageLabel = LANGUAGE_TEXTS[code].menuChangeLanguageLabel
  }

  /** The side menu's switch: a code other than "it" or "en" is stored and changes nothing else. */
  function changeLanguage(code: string, options: NavigateOptions = {}): void {
    storeLanguage(code)
    deps.resetPathway(frame.velarixJson)
    if (code === 'it' || code === 'en') activate(code)
    view.slideCount = 0
    void hasUserInfo(platform).then((present) =>
      deps.navigate(present ? DEFAULT_STATE : SURVEY_STATES[code === 'it' ? 'it' : 'en'], options),
    )
  }

  /** Decides the language and the first screens once, from the start address. */
  async function start(address: string): Promise<StartPlan> {
    const tag = await platform.systemLanguage.tag().catch(() => '')
    const plan = startScreen(address, deps.table, languageForTag(tag), await hasUserInfo(platform))
    storeLanguage(plan.language)
    activate(plan.language)
    view.slideCount = 0
    return plan
  }

  /**
   * An address opened from outside while the app runs (an app link): the
   * language it needs, switched as the side menu would, and its screen.
   */
  function openAddress(address: string): string {
    const plan = startScreen(address, deps.table, values.language, true)
    if (plan.language !== values.language) {
      storeLanguage(plan.language)
      deps.resetPathway(frame.velarixJson)
      activate(plan.language)
      view.slideCount = 0
    }
    return plan.stack[plan.stack.length - 1]
  }

  return {
    get language(): LanguageCode {
      return values.language
    },
    changeLanguage,
    start,
    openAddress,
    photo: createPhotoService(platform, () => values.language, values),
  }
}

export type AppState = ReturnType<typeof createAppState>
