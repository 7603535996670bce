import type { ContentDocument } from '../content/types'
import type { SlidesControl, SlidesPosition } from '../pathway/slidesControl'
import type { ViewState } from '../pathway/viewState'
import type { Platform } from '../platform/types'
import type { Settings } from './settings'

export type LanguageCode = 'it' | 'en'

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

export interface SideMenu {
  open(): void
  close(): void
  toggle(): void
  setSwipeEnabled(enabled: boolean): void
}

export interface NavigateOptions {
  /** Make the target the root of the back stack (side-menu navigation). */
  root?: boolean
}

/** What a controller receives when the navigator builds its screen. */
export interface Scope {
  state: string
  frame: FrameValues
  view: ViewState
  platform: Platform
  settings: Settings
  menu: SideMenu
  slides: SlidesControl
  slidesPosition: SlidesPosition
  navigate(state: string, options?: NavigateOptions): Promise<boolean>
  navigateAddress(address: string): Promise<boolean>
  /** Reads and parses a data file under json/ (raw line breaks allowed). */
  data(path: string): Promise<unknown>
  /** Whether the most recent navigation was started from the side menu. */
  isRootNavigation(): boolean
}
