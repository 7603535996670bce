/// <reference types="vite-plugin-pwa/client" />
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Preferences } from '@capacitor/preferences'
import { LAST_GOOD_COPY_HEADER } from '../offline/lastGoodCopy'
import { cameraFor, imagePickerFor, mailComposerFor } from './photoAdapters'
import { sharingFor } from './share'
import { lazy, type Lazy } from './lazy'
import type { AppHistory, HistoryEntry, Platform } from './types'

/**
 * Any status the server sends resolves, a 500 as much as a 200, so callers must look at `status`
 * themselves. Only a failed fetch or the abort after `timeoutMs` rejects. The answer's body is
 * never read.
 */
async function postForm(url: string, body: string, timeoutMs: number) {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      signal: controller.signal,
    })
    return { status: response.status }
  } finally {
    // Runs after success and failure alike, so no timer outlives its request.
    clearTimeout(timer)
  }
}

const overlays = lazy(() => import('./ionicOverlays'))
const SIDE_MENU = 'main'
const modals = lazy(() => import('./ionicModal'))
const sideMenu = lazy(() => import('./ionicMenu').then(({ readyMenuController }) => readyMenuController(SIDE_MENU)))

// When the toolkit's overlay code cannot be fetched (a poor network, a deploy
// that renamed its chunk) the browser's own dialog says what the overlay would
// have said; the next use fetches the overlay code again.
const NOT_OPENED = {
  it: 'Non è stato possibile aprire questa finestra. Controlla la connessione e riprova.',
  en: 'This window could not be opened. Check the connection and try again.',
}
const plainText = (markup: string) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? ''
const notOpened = () => NOT_OPENED[document.documentElement.lang === 'en' ? 'en' : 'it']

async function orBrowserDialog<M, R>(load: Lazy<M>, use: (module: M) => Promise<R>, fallback: () => R): Promise<R> {
  let module: M
  try {
    module = await load()
  } catch (error) {
    console.error('overlay code could not be loaded:', error)
    return fallback()
  }
  return use(module)
}

// The service worker marks a data file it answered with its kept copy because the server's was broken.
const lastGoodCopy = { seen: false, listeners: [] as (() => void)[] }

async function readAppFile(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' })
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
  if (response.headers.has(LAST_GOOD_COPY_HEADER)) {
    lastGoodCopy.seen = true
    for (const tell of lastGoodCopy.listeners) tell()
  }
  return response.text()
}

const HOUR = 60 * 60 * 1000

/**
 * The state can be null or written by other code, so the type is checked instead of trusting the
 * cast. A depth of 0 is a number and is kept; it must not be confused with null.
 */
function depthOf(state: unknown): number | null {
  const depth = (state as { vxDepth?: unknown } | null)?.vxDepth
  return typeof depth === 'number' ? depth : null
}

/** A fragment with a malformed escape (`%E0%A4%A`) names no screen: the app opens on its first one. */
function fragmentAddress(): string {
  try {
    return decodeURI(location.hash.slice(1))
  } catch {
    return ''
  }
}

/** The browser's session history; the app keeps the back stack's depth in each entry's state. */
const webHistory: AppHistory = {
  current: (): HistoryEntry => ({ address: fragmentAddress(), depth: depthOf(history.state) }),
  push: (address, depth) => history.pushState({ vxDepth: depth }, '', `#${address}`),
  replace: (address, depth) => history.replaceState({ vxDepth: depth }, '', `#${address}`),
  go: (delta) => history.go(delta),
  onMove: (handler) => {
    // A fragment link fires both events; the handler ignores a move to where the app already is.
    window.addEventListener('popstate', () => handler(webHistory.current()))
    window.addEventListener('hashchange', () => handler(webHistory.current()))
  },
}

/** The production platform: Capacitor plugins (with their web implementations) and Ionic overlays. */
export function createWebPlatform(overrides: Partial<Platform> = {}): Platform {
  const native = Capacitor.isNativePlatform()
  return {
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
    clock: { now: () => Date.now() },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: async (key, value) => {
        await Preferences.set({ key, value })
      },
      remove: async (key) => {
        await Preferences.remove({ key })
      },
    },
    http: { postForm },
    // In a browser the plugin only reads navigator.language, from a chunk of its own.
    systemLanguage: { tag: async () => (native ? (await Device.getLanguageTag()).value : navigator.language) },
    deviceReady: { whenReady: async () => undefined },
    // The keyboard and status bar plugins matter only in the app, so a browser never loads them.
    keyboard: native
      ? {
          hideAccessoryBar: async () => {
            const { Keyboard } = await import('@capacitor/keyboard')
            await Keyboard.setAccessoryBarVisible({ isVisible: false })
          },
          disableScroll: async () => {
            const { Keyboard, KeyboardResize } = await import('@capacitor/keyboard')
            await Keyboard.setScroll({ isDisabled: true })
            await Keyboard.setResizeMode({ mode: KeyboardResize.None })
          },
        }
      : undefined,
    statusBar: native
      ? {
          hide: async () => (await import('@capacitor/status-bar')).StatusBar.hide(),
          fullScreen: async () => (await import('@capacitor/status-bar')).StatusBar.setOverlaysWebView({ overlay: true }),
        }
      : undefined,
    browser: {
      open: (url) => {
        if (native) void Browser.open({ url })
        else window.open(url, '_blank', 'noopener')
      },
    },
    alerts: {
      show: (options) => orBrowserDialog(overlays, ({ alerts }) => alerts.show(options), () => window.alert(plainText(options.message))),
      confirm: (options) => orBrowserDialog(overlays, ({ alerts }) => alerts.confirm(options), () => window.confirm(plainText(options.message))),
    },
    actionSheet: {
      show: (options) =>
        orBrowserDialog(
          overlays,
          ({ actionSheet }) => actionSheet.show(options),
          () => {
            window.alert(notOpened())
            return { close: () => undefined }
          },
        ),
      // Before the first overlay was shown there is no sheet to cancel.
      dismissOpen: () => void overlays.started?.then(({ actionSheet }) => actionSheet.dismissOpen(), () => undefined),
    },
    notices: {
      show: (message) => orBrowserDialog(overlays, ({ notices }) => notices.show(message), () => window.alert(plainText(message))),
      offer: (options) =>
        orBrowserDialog(
          overlays,
          ({ notices }) => notices.offer(options),
          () => {
            if (window.confirm(`${plainText(options.message)}\n\n${options.accept}?`)) options.onAccept()
          },
        ),
    },
    updates: {
      onNewVersion: (announce) => {
        // The service worker's module loads only now, off the start-up path.
        void import('virtual:pwa-register').then(({ registerSW }) => {
          const update = registerSW({
            onNeedRefresh: () => announce(() => void update(true)),
            // An app left open for days still hears of new versions.
            onRegisteredSW: (_url, registration) => {
              if (registration) window.setInterval(() => void registration.update(), HOUR)
            },
          })
        })
      },
      onLastGoodCopy: (tell) => {
        lastGoodCopy.listeners.push(tell)
        if (lastGoodCopy.seen) tell()
      },
    },
    imageCleaner: { reencodeJpeg: async (source) => (await import('./jpegReencoder')).reencodeJpeg(source) },
    camera: cameraFor(native),
    imagePicker: imagePickerFor(native),
    mailComposer: mailComposerFor(native),
    share: sharingFor(native),
    // The document hand-over loads with the first document.
    documents: {
      share: async (file) => (await import('./webDocuments')).createWebDocuments().share(file),
      print: async (file) => (await import('./webDocuments')).createWebDocuments().print(file),
    },
    modals: {
      open: (component, props) =>
        orBrowserDialog(
          modals,
          ({ presentModal }) => presentModal(component, props),
          () => {
            window.alert(notOpened())
            throw new Error('modal page code could not be loaded')
          },
        ),
      // No modal page has been opened while its module is not loaded.
      closeTop: async () => {
        const loaded = modals.started && (await modals.started.catch(() => undefined))
        return loaded ? loaded.closeTopModal() : false
      },
    },
    sideMenu: {
      open: async () => void (await (await sideMenu()).open(SIDE_MENU)),
      close: async () => void (await (await sideMenu()).close(SIDE_MENU)),
      toggle: async () => void (await (await sideMenu()).toggle(SIDE_MENU)),
    },
    backKey: {
      onPress: (handler) => {
        if (native) void App.addListener('backButton', handler)
      },
      exit: () => {
        if (native) void App.exitApp()
      },
    },
    history: webHistory,
    appLinks: {
      onOpen: (handler) => {
        if (native) void App.addListener('appUrlOpen', ({ url }) => handler(url))
      },
    },
    isIOS: () => Capacitor.getPlatform() === 'ios',
    logger: console,
    readAppFile,
    ...overrides,
  }
}
