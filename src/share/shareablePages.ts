// Which pages share, apart from the sharing itself: every screen's header asks.
const SHAREABLE = [
  'templates/patologie/template_diagnosi',
  'templates/patologie/template_patologie',
  'templates/rischio_osteonecrosi/',
  'templates/eng-version/risk_of_osteonecrosis/',
  'templates/protocolloPazienteOncologico',
  'templates/protocolloPazienteNonOncologico',
]

/** The diagnosis page, the synopsis pages and the ONJ protocol pages carry a share button. */
export const isShareablePage = (page: string) => SHAREABLE.some((prefix) => page === prefix || (prefix.endsWith('/') && page.startsWith(prefix)))

export const isDiagnosisPage = (page: string) => page === SHAREABLE[0]
