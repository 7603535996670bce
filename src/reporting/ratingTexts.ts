// The rating's outcome texts, in Italian in both languages; the page that
// loads the reporting code on the first rating also needs the failure text.
export const RATING_SUCCESS = 'Grazie di averci mandato la tua valutazione'
export const RATING_FAILURE = 'Non è stato possibile comunicare la tua valutazione, riprova più tardi.'
