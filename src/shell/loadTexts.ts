// The lines the app shows while content is on its way and when it could not be
// loaded: the same words at start-up (index.html, the composition root) and on
// a page whose records have not come yet.

/** The loading line, in both languages, as the host page shows it before the app starts. */
export const LOADING_LINE = { it: 'Caricamento…', en: 'Loading…' } as const

/** The one message for content that could not be loaded. */
export const LOAD_FAILURE_TEXT =
  'Impossibile caricare i contenuti dell’app. Chiudi e riapri l’app. — The app’s content could not be loaded. Close and reopen the app.'
