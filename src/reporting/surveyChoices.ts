// The option texts of the two survey screens. The pages show them, the
// reporting server accepts exactly these, and its dashboard counts the two
// languages' words for one choice together: renaming one here renames it
// everywhere.

import type { LanguageCode } from '../shell/language'

export const SURVEY_CHOICES = {
  sex: { it: ['F', 'M'], en: ['F', 'M'] },
  work_type: { it: ['Pubblico', 'Privato'], en: ['Public', 'Private'] },
  job: { it: ['Medico', 'Odontoiatra', 'Studente'], en: ['Doctor', 'Dentist', 'Student'] },
} as const satisfies Record<string, Record<LanguageCode, readonly string[]>>

export type SurveyChoiceField = keyof typeof SURVEY_CHOICES

/** Every text a field may carry, in either language (Italian first), each once. */
export function acceptedChoices(field: SurveyChoiceField): string[] {
  const { it, en } = SURVEY_CHOICES[field]
  return [...new Set<string>([...it, ...en])]
}

/**
 * One label per choice, naming it in both languages ("Medico / Doctor");
 * a choice written alike in both keeps its one word.
 */
export function choiceLabels(): Record<string, string> {
  const labels: Record<string, string> = {}
  for (const { it, en } of Object.values(SURVEY_CHOICES)) {
    it.forEach((italian, i) => {
      const english = en[i]
      const label = italian === english ? italian : `${italian} / ${english}`
      labels[italian] = label
      labels[english] = label
    })
  }
  return labels
}
