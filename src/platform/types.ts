// One small interface per platform service. Production adapters live beside
// this file; tests use the fakes of fakes.ts. Nothing outside src/platform
// imports a Capacitor plugin or an Ionic overlay controller.

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface Clock {
  /** Milliseconds since 1970. */
  now(): number
}

export interface KeyValueStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  /** Deletes the key and its value; nothing of it stays on the device. */
  remove(key: string): Promise<void>
}

export interface HttpResponse {
  status: number
}

export interface Http {
  /** Resolves with the answer, or rejects when no answer came (network error, time limit). */
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpResponse>
}

export interface SystemLanguage {
  /** The system language as a language tag, e.g. "en-GB". */
  tag(): Promise<string>
}

export interface DeviceReady {
  whenReady(): Promise<void>
}

export interface Keyboard {
  hideAccessoryBar(): Promise<void>
  disableScroll(): Promise<void>
}

export interface StatusBar {
  hide(): Promise<void>
  fullScreen(): Promise<void>
}

export interface SystemBrowser {
  open(url: string, target: '_system'): void
}

export interface AlertButton {
  text: string
  role?: 'cancel'
}

export interface Alerts {
  /** Shows a modal alert; resolves when the user has closed it. `boldTitle` draws the title in bold. */
  show(options: { title: string; boldTitle: boolean; message: string; buttons?: string[] }): Promise<void>
  /** Asks a yes/no question (bold title); resolves true only when the user chose `confirm`. */
  confirm(options: { title: string; message: string; confirm: string; cancel: string }): Promise<boolean>
}

export interface ActionSheetButton {
  /** Text whose first word is drawn bold when `boldFirstWord` is set. */
  text: string
  boldFirstWord?: boolean
  role?: 'cancel' | 'destructive'
  handler?: () => void
}

export interface ActionSheet {
  show(options: { title?: string; buttons: ActionSheetButton[] }): Promise<{ close(): void }>
  /** Cancels a sheet that is still open (the screen changed under it). */
  dismissOpen(): void
}

export interface Notices {
  /** A transient notice at the bottom of the screen. */
  show(message: string): Promise<void>
  /** A notice that stays until the user takes its action or declines it. */
  offer(options: { message: string; accept: string; decline: string; onAccept(): void; cssClass?: string }): Promise<void>
}

export interface AppUpdates {
  /** Calls `announce` when a new version waits; `apply` reloads the app into it. Checks again hourly. */
  onNewVersion(announce: (apply: () => void) => void): void
  /**
   * Calls `tell` when a data file was answered by the copy kept on the device
   * because the server's copy could not be used (at once if one already was).
   */
  onLastGoodCopy(tell: () => void): void
}

export interface ImageCleaner {
  /** The picture at `source` as base64 JPEG data (no prefix), without its metadata (EXIF, GPS position). */
  reencodeJpeg(source: string): Promise<string>
}

/** One entry of the device's history: the app's address and the depth of the back stack it stood for. */
export interface HistoryEntry {
  address: string
  /** Absent on an entry the app has not written (a link to a fragment, the first load). */
  depth: number | null
}

export interface AppHistory {
  current(): HistoryEntry
  push(address: string, depth: number): void
  replace(address: string, depth: number): void
  /** Moves through the entries; the move is reported through `onMove` like the user's own. */
  go(delta: number): void
  /** The user moved through the entries (back gesture, browser buttons) or followed a fragment link. */
  onMove(handler: (entry: HistoryEntry) => void): void
}

export interface AppLinks {
  /** An app address opened from outside (velarix://velarix/legend) while the app runs or starts. */
  onOpen(handler: (url: string) => void): void
}

export interface SideMenuControl {
  open(): Promise<void>
  close(): Promise<void>
  toggle(): Promise<void>
}

export interface CameraOptions {
  quality: number
  targetWidth: number
  targetHeight: number
  allowEdit: boolean
}

export interface Camera {
  /** Resolves with an address the image view can show, or null when the user cancelled. */
  takePicture(options: CameraOptions): Promise<string | null>
}

export interface ImagePicker {
  /** Resolves with one picked image as base64 (no prefix), or null when cancelled. */
  pickOne(): Promise<string | null>
}

export interface MailMessage {
  to: string[]
  subject: string
  body: string
  isHtml: boolean
  attachments: string[]
}

/** A mail handed over without its attachment: the user attaches it, and may save it first. */
export interface MailWithoutAttachment {
  attached: false
  saveAttachment(): Promise<void>
}

export interface MailComposer {
  isAvailable(): Promise<boolean>
  open(message: MailMessage): Promise<void | MailWithoutAttachment>
}

export interface Sharing {
  /** Hands a plain text to the system share sheet, or copies it where there is none. */
  share(content: { title: string; text: string }): Promise<'shared' | 'copied' | 'cancelled' | 'failed'>
  /** The address of the page shown, or of an app address ("/velarix/..."), as another device would open it. */
  pageAddress(address?: string): string
}

/** A document made on the device, such as a PDF letter. */
export interface DocumentFile {
  fileName: string
  title: string
  mimeType: string
  bytes: Uint8Array
}

export interface DocumentOutput {
  /** Hands the file to the share sheet; where no sheet takes files, the file is saved to the device. */
  share(file: DocumentFile): Promise<'shared' | 'saved' | 'cancelled' | 'failed'>
  /** Opens the system's print dialog on the file (the share sheet where the platform prints from there). */
  print(file: DocumentFile): Promise<void>
}

export interface Modals {
  /** Shows a page resource as a modal page sliding up; resolves once it is shown. */
  open(component: unknown, props: Record<string, unknown>): Promise<{ close(): Promise<void> }>
  /** Closes the modal page on top; resolves false when none is open. */
  closeTop(): Promise<boolean>
}

export interface BackKey {
  /** Registers the handler of the device's back key (Android). */
  onPress(handler: () => void): void
  /** Leaves the app, as the back key does from its first screen. */
  exit(): void
}

export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Platform {
  timers: Timers
  clock: Clock
  storage: KeyValueStorage
  http: Http
  systemLanguage: SystemLanguage
  deviceReady: DeviceReady
  /** Absent where the platform has no such service (the web). */
  keyboard?: Keyboard
  statusBar?: StatusBar
  browser: SystemBrowser
  alerts: Alerts
  actionSheet: ActionSheet
  notices: Notices
  camera: Camera
  imagePicker: ImagePicker
  mailComposer: MailComposer
  share: Sharing
  documents: DocumentOutput
  modals: Modals
  sideMenu: SideMenuControl
  backKey: BackKey
  history: AppHistory
  appLinks: AppLinks
  updates: AppUpdates
  imageCleaner: ImageCleaner
  isIOS(): boolean
  logger: Logger
  /** Reads a text file of the app (data files, settings). Rejects on a failed read. */
  readAppFile(path: string): Promise<string>
}
