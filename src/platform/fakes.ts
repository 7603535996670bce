import type {
  ActionSheetButton,
  MailMessage,
  Platform,
} from './types'

interface PendingTimer {
  at: number
  callback: () => void
  id: number
}

/** A clock that only moves when the test says so. */
export class FakeTimers {
  now = 0
  private nextId = 1
  private pending: PendingTimer[] = []

  setTimeout = (callback: () => void, ms: number): unknown => {
    const id = this.nextId++
    this.pending.push({ at: this.now + ms, callback, id })
    return id
  }

  clearTimeout = (handle: unknown): void => {
    this.pending = this.pending.filter((t) => t.id !== handle)
  }

  advance(ms: number): void {
    const until = this.now + ms
    for (;;) {
      const due = this.pending
        .filter((t) => t.at <= until)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.pending = this.pending.filter((t) => t !== due)
      this.now = due.at
      due.callback()
    }
    this.now = until
  }

  get count(): number {
    return this.pending.length
  }
}

export interface FakePlatform extends Platform {
  timers: FakeTimers
  stored: Map<string, string>
  files: Map<string, string>
  posts: { url: string; body: string }[]
  httpStatus: number | 'no-answer'
  alertsShown: { title: string; message: string }[]
  sheets: ActionSheetButton[][]
  noticesShown: string[]
  opened: string[]
  mails: MailMessage[]
  logs: unknown[][]
  errors: unknown[][]
  languageTag: string
  modalsOpened: Record<string, unknown>[]
  shared: { title: string; text: string }[]
  shareOutcome: Awaited<ReturnType<Platform['share']['share']>>
  confirmsShown: { title: string; message: string; confirm: string; cancel: string }[]
  /** The answer of every confirmation. */
  confirmAnswer: boolean
}

export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const timers = new FakeTimers()
  const rec = {
    stored: new Map<string, string>(),
    files: new Map<string, string>(),
    posts: [] as { url: string; body: string }[],
    httpStatus: 200 as number | 'no-answer',
    alertsShown: [] as { title: string; message: string }[],
    sheets: [] as ActionSheetButton[][],
    noticesShown: [] as string[],
    opened: [] as string[],
    mails: [] as MailMessage[],
    logs: [] as unknown[][],
    errors: [] as unknown[][],
    languageTag: 'it-IT',
    modalsOpened: [] as Record<string, unknown>[],
    shared: [] as { title: string; text: string }[],
    shareOutcome: 'shared' as Awaited<ReturnType<Platform['share']['share']>>,
    confirmsShown: [] as { title: string; message: string; confirm: string; cancel: string }[],
    confirmAnswer: true,
  }
  const services: Platform = {
    timers,
    storage: {
      get: async (key) => rec.stored.get(key) ?? null,
      set: async (key, value) => {
        rec.stored.set(key, value)
      },
    },
    http: {
      postForm: async (url, body) => {
        rec.posts.push({ url, body })
        if (rec.httpStatus === 'no-answer') throw new Error('no answer')
        return { status: rec.httpStatus }
      },
    },
    systemLanguage: { tag: async () => rec.languageTag },
    deviceReady: { whenReady: async () => undefined },
    browser: {
      open: (url) => {
        rec.opened.push(url)
      },
    },
    alerts: {
      show: async ({ title, message }) => {
        rec.alertsShown.push({ title, message })
      },
      confirm: async (question) => {
        rec.confirmsShown.push(question)
        return rec.confirmAnswer
      },
    },
    actionSheet: {
      show: async ({ buttons }) => {
        rec.sheets.push(buttons)
        return { close: () => undefined }
      },
      dismissOpen: () => undefined,
    },
    notices: {
      show: async (message) => {
        rec.noticesShown.push(message)
      },
    },
    camera: { takePicture: async () => 'file:///photo.jpg' },
    imagePicker: { pickOne: async () => null },
    mailComposer: {
      isAvailable: async () => true,
      open: async (message) => {
        rec.mails.push(message)
      },
    },
    share: {
      share: async (content) => {
        rec.shared.push(content)
        return rec.shareOutcome
      },
      pageAddress: (address) => `https://velarix.test/#${address ?? '/velarix/wizard'}`,
    },
    modals: {
      open: async (_component, props) => {
        rec.modalsOpened.push(props)
        return { close: async () => undefined }
      },
    },
    backKey: { onPress: () => undefined },
    isIOS: () => false,
    logger: {
      log: (...args) => {
        rec.logs.push(args)
      },
      error: (...args) => {
        rec.errors.push(args)
      },
    },
    readAppFile: async (path) => {
      const text = rec.files.get(path)
      if (text === undefined) throw new Error(`no file ${path}`)
      return text
    },
  }
  return Object.assign(rec, services, overrides, { timers }) as FakePlatform
}
