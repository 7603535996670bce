import { isMap } from './types'

/** How soon a diagnosis record sends the patient to a specialist. */
export const URGENCIES = ['urgent', 'soon', 'routine'] as const
export type Urgency = (typeof URGENCIES)[number]

export interface UrgencyLine {
  urgency: Exclude<Urgency, 'routine'>
  text: string
}

const LINES: Record<'it' | 'en', Record<UrgencyLine['urgency'], string>> = {
  it: { urgent: 'Invio urgente allo specialista', soon: 'Invio allo specialista in tempi brevi' },
  en: { urgent: 'Urgent specialist referral', soon: 'Prompt specialist referral' },
}

/** The referral line a diagnosis record shows; none for routine records and records without urgency. */
export function urgencyLine(record: unknown, language: 'it' | 'en'): UrgencyLine | undefined {
  if (!isMap(record)) return undefined
  const urgency = record.urgency
  if (urgency !== 'urgent' && urgency !== 'soon') return undefined
  return { urgency, text: LINES[language][urgency] }
}
