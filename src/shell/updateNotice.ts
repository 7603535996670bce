import type { Platform } from '../platform/types'
import type { LanguageCode } from './language'

export const LAST_GOOD_COPY_TEXTS: Record<LanguageCode, string> = {
  it: 'Non è stato possibile leggere i contenuti aggiornati: l’app usa l’ultima copia valida.',
  en: 'Newer content could not be read: the app is using its last good copy.',
}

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

/** Says once per run, in the active language, that a data file on the server could not be used and the kept copy answered. */
export function startLastGoodCopyNotice(platform: Pick<Platform, 'updates' | 'notices'>, language: () => LanguageCode): void {
  let told = false
  platform.updates.onLastGoodCopy(() => {
    if (told) return
    told = true
    void platform.notices.show(LAST_GOOD_COPY_TEXTS[language()])
  })
}
