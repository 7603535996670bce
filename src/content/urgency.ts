import { isMap } from './types'

/**
 * How soon a diagnosis record sends the patient on, most pressing first:
 * `emergency` the same day, `urgent` a specialist within two weeks (suspected
 * cancer or serious disease), `soon` a prompt specialist visit, `routine` none.
 */
export const URGENCIES = ['emergency', 'urgent', 'soon', 'routine'] as const
export type Urgency = (typeof URGENCIES)[number]

export interface UrgencyLine {
  urgency: Exclude<Urgency, 'routine'>
  text: string
  /** Each level has its own icon, so the line is told apart without its colour. */
  icon: string
}

const LINES: Record<'it' | 'en', Record<UrgencyLine['urgency'], string>> = {
  it: {
    emergency: 'Emergenza: invio immediato (in giornata)',
    urgent: 'Invio urgente allo specialista',
    soon: 'Invio allo specialista in tempi brevi',
  },
  en: {
    emergency: 'Emergency: same-day referral',
    urgent: 'Urgent specialist referral',
    soon: 'Prompt specialist referral',
  },
}

const ICONS: Record<UrgencyLine['urgency'], string> = {
  emergency: 'urgency-emergency',
  urgent: 'urgency-urgent',
  soon: 'urgency-soon',
}

export function isUrgency(value: unknown): value is Urgency {
  return (URGENCIES as readonly unknown[]).includes(value)
}

/** A level and every level above it, e.g. for "at least soon". */
export function atLeast(urgency: Urgency, floor: Urgency): boolean {
  return URGENCIES.indexOf(urgency) <= URGENCIES.indexOf(floor)
}

/** The referral line a diagnosis record shows; none for routine records and records without urgency. */
export function urgencyLine(record: unknown, language: 'it' | 'en'): UrgencyLine | undefined {
  if (!isMap(record)) return undefined
  const urgency = record.urgency
  if (urgency !== 'emergency' && urgency !== 'urgent' && urgency !== 'soon') return undefined
  return { urgency, text: LINES[language][urgency], icon: ICONS[urgency] }
}
