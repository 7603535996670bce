import type { LanguageCode } from './language'
import { DEFAULT_STATE, languageOf, SURVEY_STATES, type StateName, type StateTable } from './stateTable'

export interface StartPlan {
  language: LanguageCode
  /** The back stack the app opens with, the screen shown last. */
  stack: StateName[]
}

/**
 * Decides once, at start, the active language and the first screens. A
 * screen written in one language opens in that language; the others follow
 * the system's. Without a stored profile the survey stands over the start
 * screen, which opens when the survey closes.
 */
export function startScreen(address: string, table: StateTable, systemLanguage: LanguageCode, profileStored: boolean): StartPlan {
  const row = table.lookupAddress(address)
  const language = languageOf(row, systemLanguage)
  // A screen that shows values handed over by another gives way to the list they are picked from.
  const target = row.openedWith?.fallback[language] ?? row.name
  const survey = SURVEY_STATES[language]
  if (profileStored) return { language, stack: [target] }
  if (target === SURVEY_STATES.it || target === SURVEY_STATES.en) return { language, stack: [DEFAULT_STATE, target] }
  return { language, stack: [target, survey] }
}

/**
 * Whether the app opens on the pathway's first slide with nothing over it: no
 * survey, no shared record, no open case coming back on a later slide.
 */
export function opensOnFirstSlide(plan: StartPlan, record: boolean, openCase: boolean): boolean {
  return !record && !openCase && plan.stack.length === 1 && plan.stack[0] === DEFAULT_STATE
}

/**
 * The address an app link stands for: velarix://velarix/legend is
 * /velarix/legend; a link that carries a fragment names its address there.
 */
export function appLinkAddress(url: string): string {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return ''
  }
  if (parsed.hash.length > 1) return parsed.hash.slice(1)
  const path = parsed.pathname === '/' ? '' : parsed.pathname
  return `/${parsed.host}${path}${parsed.search}`
}
