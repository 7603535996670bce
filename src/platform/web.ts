/// <reference types="vite-plugin-pwa/client" />
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Preferences } from '@capacitor/preferences'
import { LAST_GOOD_COPY_HEADER } from '../offline/lastGoodCopy'
import { cameraFor, imagePickerFor, mailComposerFor } from './photoAdapters'
import { sharingFor } from './share'
import type { AppHistory, HistoryEntry, Platform } from './types'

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
    clearTimeout(timer)
  }
}

let overlaysLoad: Promise<typeof import('./ionicOverlays')> | undefined
const overlays = () => (overlaysLoad ??= import('./ionicOverlays'))
const SIDE_MENU = 'main'
let modalsLoad: Promise<typeof import('./ionicModal')> | undefined
const modals = () => (modalsLoad ??= import('./ionicModal'))
const sideMenu = () => import('./ionicMenu').then(({ readyMenuController }) => readyMenuController(SIDE_MENU))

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
      show: async (options) => (await overlays()).alerts.show(options),
      confirm: async (options) => (await overlays()).alerts.confirm(options),
    },
    actionSheet: {
      show: async (options) => (await overlays()).actionSheet.show(options),
      // Before the first overlay was shown there is no sheet to cancel.
      dismissOpen: () => void overlaysLoad?.then(({ actionSheet }) => actionSheet.dismissOpen()),
    },
    notices: {
      show: async (message) => (await overlays()).notices.show(message),
      offer: async (options) => (await overlays()).notices.offer(options),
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
      open: async (component, props) => (await modals()).presentModal(component, props),
      // No modal page has been opened while its module is not loaded.
      closeTop: async () => (modalsLoad ? (await modalsLoad).closeTopModal() : false),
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
