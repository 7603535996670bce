import type { ContentDocument } from '../content/types'
import { createPhotoService } from '../consult/photoService'
import type { KeyValueStorage, Platform } from '../platform/types'
import { LANGUAGE_TEXTS, languageForTag, type LanguageCode } from './language'
import type { FrameValues, NavigateOptions, ViewState } from './scope'
import { startScreen, type StartPlan } from './startScreen'
import { DEFAULT_STATE, SURVEY_STATES, type StateTable } from './stateTable'

export interface AppStateDeps {
  frame: FrameValues
  view: ViewState
  platform: Platform
  table: StateTable
  navigate(state: string, options?: NavigateOptions): Promise<boolean>
  /** The pathway's side of a language change: the outgoing document back to its first slide. */
  resetPathway(outgoing: ContentDocument | undefined): void
  /** Whether a switch would throw away enough answers to ask first, as a new case does. */
  caseInProgress?(): boolean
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

  /**
   * The side menu's switch: a code other than "it" or "en" is stored and
   * changes nothing else. In the middle of a case it asks first, in the
   * language the user is reading.
   */
  function changeLanguage(code: string, options: NavigateOptions = {}): void {
    if (!deps.caseInProgress?.()) return switchAndOpen(code, options)
    const texts = LANGUAGE_TEXTS[values.language].switchConfirmation
    void platform.actionSheet.show({
      title: texts.title,
      buttons: [
        { text: texts.confirm, role: 'destructive', handler: () => switchAndOpen(code, options) },
        { text: texts.cancel, role: 'cancel' },
      ],
    })
  }

  /** The one switch of language: stored, the pathway back to its first slide, the documents and texts of the language. */
  function switchTo(code: string): void {
    storeLanguage(code)
    deps.resetPathway(frame.velarixJson)
    if (code === 'it' || code === 'en') activate(code)
    view.slideCount = 0
  }

  function switchAndOpen(code: string, options: NavigateOptions): void {
    switchTo(code)
    void hasUserInfo(platform).then((present) =>
      deps.navigate(present ? DEFAULT_STATE : SURVEY_STATES[code === 'it' ? 'it' : 'en'], options),
    )
  }

  /**
   * Decides the language and the first screens once, from the start address;
   * `language` is the one a shared record's address names, which outranks the system's.
   */
  async function start(address: string, language?: LanguageCode): Promise<StartPlan> {
    const tag = await platform.systemLanguage.tag().catch(() => '')
    const plan = startScreen(address, deps.table, language ?? languageForTag(tag), await hasUserInfo(platform))
    storeLanguage(plan.language)
    activate(plan.language)
    view.slideCount = 0
    return plan
  }

  /**
   * An address opened from outside while the app runs (an app link): the
   * language it needs, switched as the side menu would, and its screen.
   */
  function openAddress(address: string, language?: LanguageCode): string {
    const plan = startScreen(address, deps.table, language ?? values.language, true)
    if (plan.language !== values.language) switchTo(plan.language)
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
