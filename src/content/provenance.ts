import { isMap } from './types'

// What a diagnosis page follows and when its text was last read by an author.

const MONTHS = {
  it: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
}

/** "2027-01-05" as "5 gennaio 2027" / "5 January 2027"; undefined for anything else. */
export function reviewDate(value: unknown, language: 'it' | 'en'): string | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return `${day} ${MONTHS[language][month - 1]} ${year}`
}

export interface Provenance {
  source?: string
  reviewed?: string
}

/** The lines a diagnosis page shows at its foot; none for a record that carries neither. */
export function provenance(record: unknown, language: 'it' | 'en'): Provenance | undefined {
  if (!isMap(record)) return undefined
  const out: Provenance = {}
  const source = record.source
  if (isMap(source) && typeof source.title === 'string' && source.title.trim() !== '') {
    const year = Number.isInteger(source.year) ? ` (${String(source.year)})` : ''
    out.source = `${language === 'it' ? 'Fonte' : 'Source'}: ${source.title}${year}`
  }
  const date = reviewDate(record.reviewed, language)
  if (date) out.reviewed = language === 'it' ? `Testo rivisto il ${date}` : `Text last reviewed on ${date}`
  return out.source || out.reviewed ? out : undefined
}
