/**
 * Chooses the app's starting language from a system language tag and holds the frame's few texts
 * in both languages. Italian is the default: an empty or unknown tag gives "it".
 */
export type LanguageCode = 'it' | 'en'

const ENGLISH_TAGS = new Set(['en-US', 'en-GB', 'en'])

/** The start-up choice: only these exact tags select English. */
export function languageForTag(tag: string): LanguageCode {
  // The match is on the whole tag and its case, so "en-AU" or "EN" gives Italian.
  return ENGLISH_TAGS.has(tag) ? 'en' : 'it'
}

/**
 * Both languages must keep the same keys, since callers index by the active code and read the
 * result without a check.
 */
export const LANGUAGE_TEXTS = {
  it: {
    ratePathMessages: ['Come valuti il percorso guidato che ti ha portato alla patologia?', 'Vota'] as [string, string],
    menuChangeLanguageLabel: 'Cambia lingua',
    switchConfirmation: { title: 'Cambiare lingua? Le risposte date finora si perdono.', confirm: 'Cambia lingua', cancel: 'Annulla' },
  },
  en: {
    ratePathMessages: ['Rate this guided pathway', 'Vote'] as [string, string],
    menuChangeLanguageLabel: 'Choose language',
    switchConfirmation: { title: 'Change the language? The answers given so far are lost.', confirm: 'Change language', cancel: 'Cancel' },
  },
}
