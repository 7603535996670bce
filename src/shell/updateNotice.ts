/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register'
import type { LanguageCode } from './scope'

export const UPDATE_TEXTS: Record<LanguageCode, { message: string; reload: string; later: string }> = {
  it: { message: 'È disponibile una nuova versione di Velarix.', reload: 'Ricarica', later: 'Più tardi' },
  en: { message: 'A new version of Velarix is available.', reload: 'Reload', later: 'Later' },
}

const HOUR = 60 * 60 * 1000

/**
 * Registers the service worker. A new version waits until the user accepts
 * the notice, so a pathway being walked is never reloaded under them.
 */
export function startUpdateNotice(language: () => LanguageCode): void {
  const update = registerSW({
    onNeedRefresh() {
      const texts = UPDATE_TEXTS[language()]
      void import('../platform/ionicOverlays').then(({ toastController }) =>
        toastController.create({
          message: texts.message,
          position: 'bottom',
          cssClass: 'vx-update-notice',
          buttons: [
            { text: texts.reload, handler: () => void update(true) },
            { text: texts.later, role: 'cancel' },
          ],
        }).then((toast) => toast.present()),
      )
    },
    // An app left open for days still hears of new versions.
    onRegisteredSW(_url, registration) {
      if (registration) setInterval(() => void registration.update(), HOUR)
    },
  })
}
