import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { StatusBar } from '@capacitor/status-bar'
import { modalController } from '@ionic/vue'
import { cameraFor, imagePickerFor, mailComposerFor } from './photoAdapters'
import type { ActionSheetButton, Platform } from './types'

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

async function readAppFile(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' })
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
  return response.text()
}

// Sheet buttons take plain text; the first word is wrapped in <b> as DOM nodes,
// so no content text is ever parsed as markup.
function boldFirstWords(sheet: HTMLElement): void {
  for (const button of sheet.querySelectorAll('button.vx-bold-first')) {
    const inner = button.querySelector('.action-sheet-button-inner') ?? button
    const node = [...inner.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
    const match = node?.textContent?.match(/^(\s*)(\S+)([\s\S]*)$/)
    if (!node || !match) continue
    const bold = document.createElement('b')
    bold.textContent = match[2]
    // One inline box: loose text beside the bold word in the flex button would lose its space.
    const label = document.createElement('span')
    label.append(bold, match[3])
    node.replaceWith(match[1], label)
  }
}

function sheetButton(button: ActionSheetButton) {
  return {
    text: button.text,
    role: button.role,
    handler: button.handler,
    cssClass: button.boldFirstWord ? 'vx-bold-first' : undefined,
  }
}

/** The production platform: Capacitor plugins (with their web implementations) and Ionic overlays. */
export function createWebPlatform(overrides: Partial<Platform> = {}): Platform {
  const native = Capacitor.isNativePlatform()
  return {
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: async (key, value) => {
        await Preferences.set({ key, value })
      },
    },
    http: { postForm },
    systemLanguage: { tag: async () => (await Device.getLanguageTag()).value },
    deviceReady: { whenReady: async () => undefined },
    keyboard: native
      ? {
          hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
          disableScroll: async () => {
            await Keyboard.setScroll({ isDisabled: true })
            await Keyboard.setResizeMode({ mode: KeyboardResize.None })
          },
        }
      : undefined,
    statusBar: native
      ? {
          hide: () => StatusBar.hide(),
          fullScreen: () => StatusBar.setOverlaysWebView({ overlay: true }),
        }
      : undefined,
    browser: {
      open: (url) => {
        if (native) void Browser.open({ url })
        else window.open(url, '_blank', 'noopener')
      },
    },
    alerts: {
      show: async ({ title, boldTitle, message, buttons }) => {
        const { alertController } = await overlays()
        const alert = await alertController.create({
          header: title,
          message,
          cssClass: boldTitle ? 'vx-alert vx-alert-bold' : 'vx-alert vx-alert-plain',
          buttons: buttons ?? ['OK'],
          backdropDismiss: false,
        })
        await alert.present()
        await alert.onDidDismiss()
      },
    },
    actionSheet: {
      show: async ({ title, buttons }) => {
        const { actionSheetController } = await overlays()
        const sheet = await actionSheetController.create({ header: title, buttons: buttons.map(sheetButton) })
        await sheet.componentOnReady?.()
        boldFirstWords(sheet)
        await sheet.present()
        return { close: () => void sheet.dismiss() }
      },
      dismissOpen: () => {
        // Before the first overlay was shown there is no sheet to cancel.
        void overlaysLoad?.then(({ actionSheetController }) => actionSheetController.getTop().then((sheet) => sheet?.dismiss()))
      },
    },
    notices: {
      show: async (message) => {
        const { toastController } = await overlays()
        const toast = await toastController.create({ message, duration: 3000, position: 'bottom' })
        await toast.present()
      },
    },
    camera: cameraFor(native),
    imagePicker: imagePickerFor(native),
    mailComposer: mailComposerFor(native),
    modals: {
      open: async (component, props) => {
        const modal = await modalController.create({ component: component as Parameters<typeof modalController.create>[0]['component'], componentProps: props })
        await modal.present()
        return { close: async () => void (await modal.dismiss()) }
      },
    },
    backKey: {
      onPress: (handler) => {
        if (native) void App.addListener('backButton', handler)
      },
    },
    isIOS: () => Capacitor.getPlatform() === 'ios',
    logger: console,
    readAppFile,
    ...overrides,
  }
}
