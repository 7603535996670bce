/*
 * Stands in for the device in tests: services answer from plain fields in memory and note there
 * what they were asked to do. The recorded fields and the services end up on one object, so a test
 * can set an answer such as httpStatus before a call and read a list such as posts after it. Time
 * passes only through FakeTimers.advance, and the clock service reads the same counter. History
 * moves are reported to the handlers registered with onMove.
 */
import type {
  ActionSheetButton,
  DocumentFile,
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
    // An unknown or already fired handle matches no entry and changes nothing.
    this.pending = this.pending.filter((t) => t.id !== handle)
  }

  /**
   * Runs due callbacks one by one, choosing again after each, so a timer set by a callback also
   * runs if it falls within the span. With advance(100), a callback at 30 that sets a 50 ms timer
   * sees it run at 80; one set for 80 ms is due at 110 and stays pending.
   */
  advance(ms: number): void {
    const until = this.now + ms
    for (;;) {
      const due = this.pending
        .filter((t) => t.at <= until)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      // Removed before it runs, otherwise the loop would pick the same timer again.
      this.pending = this.pending.filter((t) => t !== due)
      // The clock stands at the timer's own time during its callback, so delays set there count
      // from that moment and not from the end of the span.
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
  /**
   * One entry per sheet shown, holding its buttons; a test presses one by calling its handler.
   */
  sheets: ActionSheetButton[][]
  noticesShown: string[]
  offers: Parameters<Platform['notices']['offer']>[0][]
  opened: string[]
  mails: MailMessage[]
  logs: unknown[][]
  errors: unknown[][]
  languageTag: string
  modalsOpened: Record<string, unknown>[]
  shared: { title: string; text: string }[]
  documentsOut: { how: 'share' | 'print'; file: DocumentFile }[]
  shareOutcome: Awaited<ReturnType<Platform['share']['share']>>
  confirmsShown: { title: string; message: string; confirm: string; cancel: string }[]
  /** The answer of every confirmation. */
  confirmAnswer: boolean
  history: FakeHistory
  exited: number
}

/** The device's history as a list of entries, moved only by the app or the test. */
export class FakeHistory {
  /**
   * A null depth marks an entry the app has not written, like the starting one; push and replace
   * always give a number.
   */
  entries: { address: string; depth: number | null }[] = [{ address: '', depth: null }]
  at = 0
  private handlers: ((entry: { address: string; depth: number | null }) => void)[] = []
  current = () => this.entries[this.at]
  push = (address: string, depth: number): void => {
    // Drops the entries ahead of the current one before adding. With three entries and at 0, a
    // push leaves two and moves to 1. No handler is called, as a browser reports no move for
    // pushState.
    this.entries.splice(this.at + 1, this.entries.length, { address, depth })
    this.at++
  }
  replace = (address: string, depth: number): void => {
    this.entries[this.at] = { address, depth }
  }
  /** Reported later, as browsers report a move. */
  go = (delta: number): void => {
    // The position is still the old one when go returns, so a test must await before it looks at
    // the result.
    queueMicrotask(() => this.move(delta))
  }
  onMove = (handler: (entry: { address: string; depth: number | null }) => void): void => {
    this.handlers.push(handler)
  }
  /** The user's back gesture (negative) or forward button. */
  move(delta: number): void {
    // Held inside the list: from position 1, a move of -5 lands on 0. A move that ends where it
    // began is not reported.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.at + delta))
    if (to === this.at) return
    this.at = to
    for (const handler of this.handlers) handler(this.current())
  }
  /** The same entry reported again, as a browser reports a fragment link by two events. */
  report(): void {
    for (const handler of this.handlers) handler(this.current())
  }
  /** A fragment link: a new entry the app has not written. */
  follow(address: string): void {
    // Cuts off the forward entries as push does, but tells the handlers, since this move did not
    // come from the app.
    this.entries.splice(this.at + 1, this.entries.length, { address, depth: null })
    this.at++
    for (const handler of this.handlers) handler(this.current())
  }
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
    offers: [] as Parameters<Platform['notices']['offer']>[0][],
    opened: [] as string[],
    mails: [] as MailMessage[],
    logs: [] as unknown[][],
    errors: [] as unknown[][],
    languageTag: 'it-IT',
    modalsOpened: [] as Record<string, unknown>[],
    shared: [] as { title: string; text: string }[],
    documentsOut: [] as { how: 'share' | 'print'; file: DocumentFile }[],
    shareOutcome: 'shared' as Awaited<ReturnType<Platform['share']['share']>>,
    confirmsShown: [] as { title: string; message: string; confirm: string; cancel: string }[],
    confirmAnswer: true,
    history: new FakeHistory(),
    exited: 0,
  }
  const services: Platform = {
    timers,
    clock: { now: () => timers.now },
    storage: {
      // A missing key reads as null, while a stored empty string comes back as it is.
      get: async (key) => rec.stored.get(key) ?? null,
      set: async (key, value) => {
        rec.stored.set(key, value)
      },
      remove: async (key) => {
        rec.stored.delete(key)
      },
    },
    http: {
      postForm: async (url, body) => {
        // Recorded before the failure check, so a post that gets no answer still appears in posts.
        // An error status such as 500 resolves normally; only 'no-answer' rejects.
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
        // Nothing is pressed by itself: the promise resolves at once and the handlers wait for the
        // test.
        rec.sheets.push(buttons)
        return { close: () => undefined }
      },
      dismissOpen: () => undefined,
    },
    notices: {
      show: async (message) => {
        rec.noticesShown.push(message)
      },
      offer: async (offer) => {
        rec.offers.push(offer)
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
    documents: {
      share: async (file) => {
        rec.documentsOut.push({ how: 'share', file })
        return 'shared'
      },
      print: async (file) => {
        rec.documentsOut.push({ how: 'print', file })
      },
    },
    modals: {
      open: async (_component, props) => {
        rec.modalsOpened.push(props)
        return { close: async () => undefined }
      },
      closeTop: async () => false,
    },
    sideMenu: { open: async () => undefined, close: async () => undefined, toggle: async () => undefined },
    backKey: {
      onPress: () => undefined,
      exit: () => {
        rec.exited++
      },
    },
    history: rec.history,
    appLinks: { onOpen: () => undefined },
    updates: { onNewVersion: () => undefined, onLastGoodCopy: () => undefined },
    imageCleaner: { reencodeJpeg: async (source) => source.replace(/^data:[^,]*,/, '') },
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
      // Compared with undefined so that an empty file can still be read; only a path missing from
      // files rejects.
      if (text === undefined) throw new Error(`no file ${path}`)
      return text
    },
  }
  // Assigns into rec itself, so the services' closures and the test share the same fields; a copy
  // would leave a later change to confirmAnswer unseen. Overrides replace whole services, not
  // single methods. The timers come last, so an override cannot separate them from the clock built
  // on them.
  return Object.assign(rec, services, overrides, { timers }) as FakePlatform
}
