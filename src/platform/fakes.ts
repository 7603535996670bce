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
}

export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const timers = new FakeTimers()
  const fake: FakePlatform = {
    timers,
    stored: new Map(),
    files: new Map(),
    posts: [],
    httpStatus: 200,
    alertsShown: [],
    sheets: [],
    noticesShown: [],
    opened: [],
    mails: [],
    logs: [],
    errors: [],
    languageTag: 'it-IT',
    storage: {
      get: async (key) => fake.stored.get(key) ?? null,
      set: async (key, value) => {
        fake.stored.set(key, value)
      },
    },
    http: {
      postForm: async (url, body) => {
        fake.posts.push({ url, body })
        if (fake.httpStatus === 'no-answer') throw new Error('no answer')
        return { status: fake.httpStatus }
      },
    },
    systemLanguage: { tag: async () => fake.languageTag },
    deviceReady: { whenReady: async () => undefined },
    browser: {
      open: (url) => {
        fake.opened.push(url)
      },
    },
    alerts: {
      show: async ({ title, message }) => {
        fake.alertsShown.push({ title, message })
      },
    },
    actionSheet: {
      show: async ({ buttons }) => {
        fake.sheets.push(buttons)
        return { close: () => undefined }
      },
    },
    notices: {
      show: async (message) => {
        fake.noticesShown.push(message)
      },
    },
    camera: { takePicture: async () => 'file:///photo.jpg' },
    imagePicker: { pickOne: async () => null },
    mailComposer: {
      isAvailable: async () => true,
      open: async (message) => {
        fake.mails.push(message)
      },
    },
    backKey: { onPress: () => undefined },
    isIOS: () => false,
    logger: {
      log: (...args) => {
        fake.logs.push(args)
      },
      error: (...args) => {
        fake.errors.push(args)
      },
    },
    readAppFile: async (path) => {
      const text = fake.files.get(path)
      if (text === undefined) throw new Error(`no file ${path}`)
      return text
    },
    ...overrides,
  } as FakePlatform
  return fake
}
