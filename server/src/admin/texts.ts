// The dashboard's words, Italian and English; the owner picks one and it is remembered.

export type AdminLanguage = 'it' | 'en'
/**
 * The type does not tie this list to the union: a language added to `AdminLanguage` but forgotten
 * here still compiles. The same goes for `isAdminLanguage`, while `ADMIN_TEXTS` refuses to compile
 * until the new language has its texts.
 */
export const ADMIN_LANGUAGES: readonly AdminLanguage[] = ['it', 'en']

/**
 * The Italian texts set the shape that the English ones must follow, so a new text starts here.
 * Without `as const` the values have type `string`, not their exact wording, which is what lets
 * the other language put different words under the same keys.
 */
const it = {
  product: 'Velarix: segnalazioni',
  nav: { overview: 'Riepilogo', records: 'Valutazioni per scheda', paths: 'Valutazioni per percorso', timeline: 'Valutazioni nel tempo', profiles: 'Profili' },
  otherLanguage: 'English',
  otherLanguageName: 'Read in English',
  logout: 'Esci',
  login: { title: 'Accesso', password: 'Password', submit: 'Entra', wrong: 'Password errata.', tooMany: (s: number) => `Troppi tentativi: riprova tra ${s} s.`, intro: 'Inserisci la password della dashboard.' },
  period: {
    legend: 'Periodo',
    all: 'Tutto',
    // The number goes in as given: `last(7)` reads "Ultimi 7 giorni".
    last: (days: number) => `Ultimi ${days} giorni`,
    from: 'Dal',
    to: 'Al',
    apply: 'Applica',
    choose: 'Scegli le date',
    // Takes finished strings, not dates, and converts nothing. "(UTC)" is fixed wording, so it is
    // true only if the caller's days are already UTC days.
    shown: (from: string, to: string) => `Periodo: ${from} – ${to} (UTC)`,
    start: 'inizio',
    today: 'oggi',
    errors: {
      'bad-date': 'Data non valida: scrivila come AAAA-MM-GG. Sono mostrate tutte le segnalazioni.',
      'from-after-to': 'La data iniziale viene dopo quella finale. Sono mostrate tutte le segnalazioni.',
      'bad-days': 'Periodo non riconosciuto. Sono mostrate tutte le segnalazioni.',
    },
  },
  overview: {
    ratings: 'Valutazioni',
    profiles: 'Profili',
    inPeriod: 'nel periodo',
    inAll: 'in tutto',
    mean: 'Media delle valutazioni',
    untouched: 'Voti senza stella scelta',
    untouchedNote: 'inviati senza toccare le stelle (contano come 1, esclusi dalla media)',
    languages: 'Lingua delle valutazioni',
    recent: 'Segnalazioni recenti',
    last7: 'negli ultimi 7 giorni',
    last30: 'negli ultimi 30 giorni',
    ofAll: 'di tutte',
    // `unit` is a word in the same language, such as one from `units` below: "settimana" gives
    // "Media e numero delle valutazioni per settimana".
    trend: (unit: string) => `Media e numero delle valutazioni per ${unit}`,
    downloads: 'Esporta (CSV)',
    semicolon: 'per Excel in italiano (; e virgola decimale)',
    comma: 'standard (,)',
  },
  units: { day: 'giorno', week: 'settimana', month: 'mese' },
  languageNames: { it: 'Italiano', en: 'Inglese', none: 'Non indicata (app precedenti)' },
  table: {
    record: 'Scheda',
    path: 'Percorso',
    ratings: 'Valutazioni',
    mean: 'Media',
    stars: 'Stelle 1–5',
    untouched: 'Senza scelta',
    review: 'Testo',
    period: 'Periodo',
    count: 'Numero',
    noData: 'Nessuna valutazione nel periodo.',
  },
  records: {
    // "Almeno" includes the limit: with `min` 5, a record with exactly 5 ratings counts as listed.
    intro: (min: number) => `Schede con almeno ${min} valutazioni, dalla media più bassa.`,
    // The exact complement of `intro`: "meno di" leaves the limit out, so both sentences must get
    // the same `min` or some records would be counted in neither or in both.
    hidden: (n: number, min: number) => `${n} schede con meno di ${min} valutazioni non sono elencate.`,
    showAll: 'Mostra tutte',
    minimum: 'Minimo di valutazioni',
    oldReports: 'senza scheda (app precedenti)',
    // Returns plain text with the title put in unchanged; nothing is escaped for HTML here.
    reviewLink: (title: string) => `Leggi il testo di «${title}»`,
  },
  paths: { intro: 'Percorsi dalla media più bassa.', more: 'Altri percorsi', previous: 'Precedenti', page: (n: number, of: number) => `Pagina ${n} di ${of}` },
  profiles: { sex: 'Sesso', job: 'Professione', workType: 'Impiego', age: 'Fascia di età', mix: (unit: string) => `Professioni per ${unit}`, notGiven: '(non indicato)' },
  review: {
    title: 'Testo della scheda',
    notFound: 'Questa scheda non è nei documenti serviti da questo server.',
    noDocuments: 'Questo server non serve l’app, quindi non ne conosce i testi.',
    paths: 'Dove si trova',
    text: 'Testo (markup mostrato come testo)',
    urgency: 'Urgenza',
    page: 'Pagina dell’app, non una scheda del percorso',
    protocolReview: 'Pagina di revisione dei protocolli',
    ratingsByPath: 'Valutazioni per percorso',
  },
}

/**
 * Derived from the Italian object, so keys and function parameters are written down once and
 * cannot drift from a separate interface.
 */
type Texts = typeof it

/**
 * The annotation makes a missing or an extra key a compile error, at every depth. It cannot tell
 * whether a string was translated, since Italian wording under an English key is still a `string`.
 */
const en: Texts = {
  product: 'Velarix reports',
  nav: { overview: 'Overview', records: 'Ratings by record', paths: 'Ratings by path', timeline: 'Ratings over time', profiles: 'Profiles' },
  otherLanguage: 'Italiano',
  otherLanguageName: 'Leggi in italiano',
  logout: 'Log out',
  login: { title: 'Log in', password: 'Password', submit: 'Log in', wrong: 'Wrong password.', tooMany: (s: number) => `Too many attempts: try again in ${s} s.`, intro: 'Enter the dashboard password.' },
  period: {
    legend: 'Period',
    all: 'All',
    // `last(30)` reads "Last 30 days".
    last: (days: number) => `Last ${days} days`,
    from: 'From',
    to: 'To',
    apply: 'Apply',
    choose: 'Choose dates',
    // As in Italian, the two ends arrive already formatted and already in UTC.
    shown: (from: string, to: string) => `Period: ${from} – ${to} (UTC)`,
    start: 'start',
    today: 'today',
    errors: {
      'bad-date': 'Not a valid date: write it as YYYY-MM-DD. All reports are shown.',
      'from-after-to': 'The first date comes after the last. All reports are shown.',
      'bad-days': 'Unknown period. All reports are shown.',
    },
  },
  overview: {
    ratings: 'Ratings',
    profiles: 'Profiles',
    inPeriod: 'in the period',
    inAll: 'in all',
    mean: 'Mean rating',
    untouched: 'Votes without a chosen star',
    untouchedNote: 'sent without touching the stars (counted as 1, left out of the mean)',
    languages: 'Language of the ratings',
    recent: 'Recent reports',
    last7: 'in the last 7 days',
    last30: 'in the last 30 days',
    ofAll: 'of all',
    // Expects the English word for the unit, such as "week"; a word from the Italian `units` would
    // compile and give a mixed sentence.
    trend: (unit: string) => `Mean and number of ratings per ${unit}`,
    downloads: 'Export (CSV)',
    semicolon: 'for Italian spreadsheets (; and decimal comma)',
    comma: 'standard (,)',
  },
  units: { day: 'day', week: 'week', month: 'month' },
  languageNames: { it: 'Italian', en: 'English', none: 'Not given (older apps)' },
  table: {
    record: 'Record',
    path: 'Path',
    ratings: 'Ratings',
    mean: 'Mean',
    stars: '1–5 stars',
    untouched: 'Untouched',
    review: 'Text',
    period: 'Period',
    count: 'Count',
    noData: 'No ratings in the period.',
  },
  records: {
    // "At least" includes the limit, matching the Italian sentence, so one filter serves both
    // languages.
    intro: (min: number) => `Records with at least ${min} ratings, lowest mean first.`,
    // Counts what `intro` leaves out: with `min` 5, the records with 4 ratings or fewer.
    hidden: (n: number, min: number) => `${n} records with fewer than ${min} ratings are not listed.`,
    showAll: 'Show all',
    minimum: 'Minimum ratings',
    oldReports: 'no record (older apps)',
    reviewLink: (title: string) => `Read the text of “${title}”`,
  },
  paths: { intro: 'Paths, lowest mean first.', more: 'More paths', previous: 'Previous', page: (n: number, of: number) => `Page ${n} of ${of}` },
  profiles: { sex: 'Sex', job: 'Job', workType: 'Work type', age: 'Age band', mix: (unit: string) => `Jobs per ${unit}`, notGiven: '(not given)' },
  review: {
    title: 'Record text',
    notFound: 'This record is not in the documents this server serves.',
    noDocuments: 'This server does not serve the app, so it does not know its texts.',
    paths: 'Where it stands',
    text: 'Text (markup shown as text)',
    urgency: 'Urgency',
    page: 'A page of the app, not a record of the pathway',
    protocolReview: 'Review page of the protocols',
    ratingsByPath: 'Ratings by path',
  },
}

/**
 * Total over `AdminLanguage`, so a lookup by a checked language needs no fallback. A string from a
 * request has to pass `isAdminLanguage` first.
 */
export const ADMIN_TEXTS: Record<AdminLanguage, Texts> = { it, en }
/**
 * Gives other modules the type of one language's texts while the objects themselves stay private
 * to this module.
 */
export type AdminTexts = Texts

/**
 * Accepts `unknown` so that raw input can be tested directly. The match is exact: "IT", "it-IT",
 * `undefined` and an array all give false.
 */
export function isAdminLanguage(value: unknown): value is AdminLanguage {
  // Comparing literals, unlike an `in` test on `ADMIN_TEXTS`, does not let inherited names such as
  // "toString" pass.
  return value === 'it' || value === 'en'
}

/** Numbers as the language writes them: a decimal comma in Italian. */
export function formatDecimal(value: number, language: AdminLanguage, digits = 2): string {
  // `toFixed` rounds and pads to `digits` places and adds no thousands separator: 1234.5 becomes
  // "1234.50".
  const text = value.toFixed(digits)
  // Replacing the first point is enough because `toFixed` writes at most one: "1234.50" becomes
  // "1234,50". With `digits` 0 there is no point and the text stays as it is.
  return language === 'it' ? text.replace('.', ',') : text
}

/**
 * The share of `part` in `whole` with one decimal: 1 of 3 gives "33,3 %" in Italian and "33.3 %"
 * in English.
 */
export function formatPercent(part: number, whole: number, language: AdminLanguage): string {
  // Dividing by zero would print "NaN" or "Infinity". The dash also keeps "nothing to measure"
  // apart from a real zero, since 0 of 5 gives "0.0 %".
  if (whole === 0) return '–'
  return `${formatDecimal((100 * part) / whole, language, 1)} %`
}
