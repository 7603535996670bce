export type IconChoice = [icon: string, colour: string]

const CANCER = ['Paziente Oncologico', 'Cancer patient']
const NON_CANCER = ['Paziente non Oncologico', 'Non-cancer patient']
const MORPHOLOGY = ['Lesione per Morfologia/Colore', 'By Morphology/Chroma']
const ETIOLOGY = ['Lesione per Etiologia', 'By Etiology']
const ONJ_ROOT = ['Rischio Osteonecrosi', 'Risk of Osteonecrosis (ONJ)']

type Rule = [test: (key: string, p: string) => boolean, choice: IconChoice]

const pathContains = (texts: string[]) => (_key: string, p: string) => texts.some((t) => p.includes(t))
const optionIs = (texts: string[]) => (key: string) => texts.includes(key)

// First match wins; the order matters ("Paziente non Oncologico" must not be
// taken for a cancer patient, which the case-sensitive tests guarantee).
const RULES: Rule[] = [
  [pathContains(CANCER), ['man', 'red']],
  [pathContains(NON_CANCER), ['man', '#fa0']],
  [pathContains(MORPHOLOGY), ['ios-color-filter', '#444']],
  [pathContains(ETIOLOGY), ['eye', '#444']],
  [optionIs(CANCER), ['man', 'red']],
  [optionIs(NON_CANCER), ['man', '#fa0']],
  [optionIs(ETIOLOGY), ['eye', '#444']],
  [optionIs(ONJ_ROOT), ['alert-circled', '#fff']],
  [optionIs(MORPHOLOGY), ['ios-color-filter', '#444']],
]

export function iconSelector(key: string, p: string): IconChoice {
  for (const [test, choice] of RULES) if (test(key, p)) return choice
  return ['pinpoint', '#444']
}

/** The ONJ root option row is drawn white on blue. */
export function isOnjRootOption(key: string): boolean {
  return ONJ_ROOT.includes(key)
}
