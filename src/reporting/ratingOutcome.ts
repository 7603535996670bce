import type { Platform } from '../platform/types'

// How a rating's outcome is told, in Italian in both languages. Apart from the
// sending code, which loads on the first rating and may fail to arrive.
export const RATING_SUCCESS = 'Grazie di averci mandato la tua valutazione'
export const RATING_FAILURE = 'Non è stato possibile comunicare la tua valutazione, riprova più tardi.'

export function showRatingOutcome(alerts: Platform['alerts'], ok: boolean): Promise<void> {
  return alerts.show({ title: 'Velarix', boldTitle: true, message: ok ? RATING_SUCCESS : RATING_FAILURE })
}
