import type { ContentDocument, TreeNode } from '../content/types'
import type { CaseStore } from '../case/openCase'
import type { PhotoService } from '../consult/photoService'
import type { Platform } from '../platform/types'
import type { LanguageCode } from './language'
import type { Settings } from './settings'

export type { LanguageCode } from './language'

/** Values of the frame, readable by every screen inside it. */
export interface FrameValues {
  velarixJson?: ContentDocument
  ratePathMessages?: [string, string]
  menuChangeLanguageLabel?: string
  choice: string
  shownGroup?: string
  /** Both documents, held for the whole run. */
  alldata: ContentDocument
  velarixEN: ContentDocument
}

/** The pathway's counter and its last position, which the language switch resets. */
export interface ViewState {
  slideCount: number
  full_path?: string
  myData?: TreeNode
}

/** The diagnosis page's values, handed over by the choice that reached the diagnosis. */
export interface DiagnosisValues {
  title?: string
  diagnosys?: string
  photos?: string[]
  gallery?: string[]
  /** The pathway position of the choice, sent with the rating. */
  full_path?: string
  myData?: TreeNode
  /** How the record was reached: walking the pathway, search, a record link, or recent pages and favourites. */
  reached?: 'path' | 'search' | 'link' | 'recall'
}

/** The synopsis detail page's values, handed over by the row tapped in a synopsis list. */
export interface PathologyValues {
  pathology_title?: string
  pathology_gallery?: string[]
  pathology_text?: string
}

/** What a screen is given when it is opened. */
export interface ScreenParams {
  diagnosis?: DiagnosisValues
  pathology?: PathologyValues
  /** The drug table: the record to show at once (a drug found by search). */
  drug?: number
  /** The survey: the screen that opens once it has been answered. */
  next?: string
  /** The survey: the address of a shared record that opens over `next`. */
  record?: string
}

export interface SideMenu {
  open(): void
  close(): void
  toggle(): void
  setSwipeEnabled(enabled: boolean): void
}

/** The slides control's commands and position, as the pathway screen drives them. */
export interface SlidesCommands {
  next(): void
  previous(): void
}

export interface NavigateOptions {
  /** Make the target the root of the back stack (side-menu navigation). */
  root?: boolean
  /** Values the target shows; a retained copy of it is built afresh with them. */
  params?: ScreenParams
}

export interface ModalOptions {
  /** The row whose page and controller are shown. */
  state: string
  language?: LanguageCode
  controller(scope: Scope, close: () => Promise<void>): object
}

/** The diagnosis records, which come into the documents after the first slide. */
export interface RecordsLoad {
  /** Whether they are already in both documents. */
  loaded(): boolean
  /** Settles once they are (asking starts their download); fails when they cannot be loaded. */
  wait(): Promise<unknown>
}

/** What a controller receives when the navigator builds its screen. */
export interface Scope {
  state: string
  /** What the screen was opened with (empty when opened by address or from the menu). */
  params: ScreenParams
  frame: FrameValues
  view: ViewState
  platform: Platform
  settings: Settings
  menu: SideMenu
  slides: SlidesCommands
  slidesPosition: { active: number }
  /** The clinical photo of the case, one for the whole app. */
  photo: PhotoService
  /** The open case: answers, page, ONJ answers, kept photo and note, on the device only. */
  openCase: CaseStore
  /** The active language. */
  language(): LanguageCode
  changeLanguage(code: string, options?: NavigateOptions): void
  navigate(state: string, options?: NavigateOptions): Promise<boolean>
  navigateAddress(address: string): Promise<boolean>
  /** Shows a row's page as a modal page whose back button closes it; null when there is no such page. */
  openModal(options: ModalOptions): Promise<{ close(): Promise<void> } | null>
  /** Reads and parses a data file under json/ (raw line breaks allowed). */
  data(path: string): Promise<unknown>
  /** The diagnosis records: a screen showing one asks for them at once. */
  records: RecordsLoad
  /** Whether the first screen the build drew into the page stands in for this one while it is built. */
  underDrawnScreen: boolean
}
