import type { LanguageCode } from './language'
import type { ScreenParams } from './scope'
import { DEFAULT_STATE, type StateTable } from './stateTable'

export const SURVEY_STATES: Record<LanguageCode, string> = { it: 'menu.user_info', en: 'menu.user_info_en' }

/**
 * Screens that show values handed over by the screen before them; opened
 * without those values they give way to the list they are picked from.
 */
export const OPENED_FROM: Readonly<Record<string, { needs: keyof ScreenParams; parent: Record<LanguageCode, string> }>> = {
  'menu.template_diagnosi': { needs: 'diagnosis', parent: { it: DEFAULT_STATE, en: DEFAULT_STATE } },
  'menu.template_patologie': { needs: 'pathology', parent: { it: 'menu.sinossiDellePatologie', en: 'menu.pathology_synopsis' } },
}

export interface StartPlan {
  language: LanguageCode
  /** The back stack the app opens with, the screen shown last. */
  stack: string[]
}

/**
 * Decides once, at start, the active language and the first screens. A
 * screen written in one language opens in that language; the others follow
 * the system's. Without a stored profile the survey stands over the start
 * screen, which opens when the survey closes.
 */
export function startScreen(address: string, table: StateTable, systemLanguage: LanguageCode, profileStored: boolean): StartPlan {
  const row = table.lookupAddress(address)
  const language = row.language || systemLanguage
  const target = OPENED_FROM[row.name]?.parent[language] ?? row.name
  const survey = SURVEY_STATES[language]
  if (profileStored) return { language, stack: [target] }
  if (Object.values(SURVEY_STATES).includes(target)) return { language, stack: [DEFAULT_STATE, target] }
  return { language, stack: [target, survey] }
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
