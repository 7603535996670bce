import type { Platform } from '../platform/types'
import type { LanguageCode } from './language'

export const UPDATE_TEXTS: Record<LanguageCode, { message: string; reload: string; later: string }> = {
  it: { message: 'È disponibile una nuova versione di Velarix.', reload: 'Ricarica', later: 'Più tardi' },
  en: { message: 'A new version of Velarix is available.', reload: 'Reload', later: 'Later' },
}

/**
 * Announces a new version in the active language. It waits until the user
 * accepts the notice, so a pathway being walked is never reloaded under them.
 */
export function startUpdateNotice(platform: Pick<Platform, 'updates' | 'notices'>, language: () => LanguageCode): void {
  platform.updates.onNewVersion((apply) => {
    const texts = UPDATE_TEXTS[language()]
    void platform.notices.offer({ message: texts.message, accept: texts.reload, decline: texts.later, onAccept: apply, cssClass: 'vx-update-notice' })
  })
}
