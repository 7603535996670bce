import type { Language } from '../share/summary'

// A patient's photo leaves the device only after the user confirms consent,
// once for each photo.
const CONSENT = {
  it: { message: 'Il paziente ha dato il consenso all’invio della foto?', confirm: 'Sì, invia', cancel: 'Annulla' },
  en: { message: 'Has the patient consented to sending this photo?', confirm: 'Yes, send', cancel: 'Cancel' },
} as const

export function consentQuestion(language: Language) {
  return { title: 'Velarix', ...CONSENT[language] }
}
