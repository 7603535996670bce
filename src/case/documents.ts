// The documents a case turns into: a referral letter from a diagnosis page,
// a note on the ONJ assessment for the oncologist or prescriber, and one page
// for the patient's chart. Each is plain text in blocks; the PDF writer lays
// them out. Nothing here names the patient: the case holds no such field.

import type { Signature } from './signature'

/**
 * Doubles as the key into WORDS, so a further language needs its own word table there. The date
 * and file name code tests for 'it' and treats everything else as English.
 */
export type DocumentLanguage = 'it' | 'en'
export type DocumentUrgency = 'emergency' | 'urgent' | 'soon'

/**
 * One section of a document. An empty heading marks opening text that stands without a title, as
 * the greeting does.
 */
export interface DocumentBlock {
  heading: string
  lines: string[]
}

/**
 * The finished document as the builders return it: texts are already in the chosen language and
 * optional sections already left out, so the writer needs no knowledge of the case.
 */
export interface CaseDocument {
  language: DocumentLanguage
  fileName: string
  title: string
  /** The record or protocol the document is about. */
  subject?: string
  urgency?: { level: DocumentUrgency; text: string }
  blocks: DocumentBlock[]
  /** Base64 JPEG data of the consented photo. */
  photo?: string
  /**
   * Already formatted for reading, such as "1 January 2027"; the file name carries the sortable
   * form instead.
   */
  date: string
  /**
   * Null means no signature is on file, and the document then says so in words.
   */
  signature: Signature | null
  footer: string
}

/**
 * One step of the path walked. Without a question the answer stands alone on its line.
 */
export interface Finding {
  question?: string
  answer: string
}

/**
 * Both languages carry the same keys, so a builder picks one table and reads any label from it. A
 * key added to one language has to be added to the other.
 */
const WORDS = {
  it: {
    letter: 'Lettera di invio allo specialista',
    onj: 'Nota sulla valutazione del rischio di osteonecrosi delle ossa mascellari da farmaci (MRONJ)',
    chart: 'Scheda del caso',
    greeting: 'Gentile Collega,',
    letterIntro: 'invio alla Sua attenzione il paziente per la valutazione del quadro descritto di seguito.',
    onjIntro: 'Gentile Collega, riassumo la valutazione odontoiatrica del rischio di MRONJ del paziente.',
    diagnosis: 'Ipotesi diagnostica',
    findings: 'Reperti (percorso seguito)',
    differentials: 'Diagnosi differenziale',
    note: 'Note',
    photo: 'Fotografia clinica (con il consenso del paziente)',
    onjPath: 'Percorso seguito (paziente, farmaci, salute orale, trattamento previsto)',
    drugs: 'Farmaci e regime (risposte al questionario)',
    risk: 'Livello di rischio',
    riskFactors: 'Risposte che lo determinano',
    next: 'Indicazioni',
    protocol: 'Protocollo seguito',
    page: 'Pagina raggiunta',
    onjResult: 'Valutazione del rischio di MRONJ',
    date: 'Data',
    signature: 'Firma',
    unsigned: 'Firma, studio e recapiti non ancora compilati.',
    yes: 'Sì',
    no: 'No',
    none: 'Nessuna',
    footer: 'Documento preparato con Velarix sul dispositivo del curante; supporto didattico e decisionale, non sostituisce il giudizio clinico.',
  },
  en: {
    letter: 'Specialist referral letter',
    onj: 'Note on the assessment of the risk of medication-related osteonecrosis of the jaw (MRONJ)',
    chart: 'Case record',
    greeting: 'Dear Colleague,',
    letterIntro: 'I am referring this patient to you for assessment of the findings described below.',
    onjIntro: 'Dear Colleague, this is a summary of the dental assessment of the patient’s MRONJ risk.',
    diagnosis: 'Working diagnosis',
    findings: 'Findings (path followed)',
    differentials: 'Differential diagnosis',
    note: 'Notes',
    photo: 'Clinical photograph (with the patient’s consent)',
    onjPath: 'Path followed (patient, drugs, oral health, planned treatment)',
    drugs: 'Drugs and regimen (questionnaire answers)',
    risk: 'Risk level',
    riskFactors: 'Answers that set it',
    next: 'What to do',
    protocol: 'Protocol followed',
    page: 'Page reached',
    onjResult: 'MRONJ risk assessment',
    date: 'Date',
    signature: 'Signature',
    unsigned: 'Signature, practice and contacts not filled in yet.',
    yes: 'Yes',
    no: 'No',
    none: 'None',
    footer: 'Prepared with Velarix on the clinician’s device; a teaching and decision-support aid that does not replace clinical judgement.',
  },
} as const

/**
 * The keys must match the names listed in the entity pattern of plainLines: a name added only
 * there would be replaced by "undefined".
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' }

/** Content rich text as plain lines: paragraphs, breaks and list items each a line, markup dropped. */
export function plainLines(html: string): string[] {
  // The order matters. Line ends and bullets are set before the remaining tags are dropped, since
  // afterwards nothing would show where a line ended. Entities come last, so an escaped
  // "&lt;b&gt;" survives as the text "<b>" instead of being stripped as a tag. They are decoded in
  // one pass, which turns "&amp;lt;" into "&lt;" and no further.
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|li|tr|h\d|div)>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '• ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_all, name: string) => ENTITIES[name])
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
}

/**
 * The differential diagnosis of a record's text: the list under its bold
 * heading, or the run-on sentence after it, as single entries.
 */
export function differentialsOf(html: string | undefined): string[] {
  if (!html) return []
  // The back-reference requires the closing tag to match the opening one. The text after the title
  // may hold a colon or full stop but no nested tag.
  const heading = /<(b|strong)\b[^>]*>\s*(?:diagnosi differenziale|differential diagnos[ie]s)[^<]*<\/\1>/i.exec(html)
  if (!heading) return []
  const rest = html.slice(heading.index + heading[0].length)
  // Anchored to the start, so only a list directly after the heading counts; a list further down
  // belongs to another section.
  const list = /^\s*(?:<\/p>)?\s*<(ul|ol)\b[^>]*>([\s\S]*?)<\/\1>/i.exec(rest)
  // plainLines marks each item with a bullet, which is removed here because referralLetter adds
  // its own.
  if (list) return plainLines(list[2]).map((line) => line.replace(/^•\s*/, ''))
  // Without a list, the text runs to the end of the paragraph or the next bold heading, whichever
  // comes first.
  const sentence = rest.split(/<\/p>|<(?:b|strong)\b/i)[0]
  // Leading punctuation and the final full stop go first, then the sentence is split at commas and
  // semicolons outside brackets. The lookahead refuses a separator when a closing bracket follows
  // with no opening one before it: "A, B (on the gingiva, mucosa)." splits after A only and gives
  // "A" and "B (on the gingiva, mucosa)".
  return plainLines(sentence)
    .join(' ')
    .replace(/^[:.\s]+|\.\s*$/g, '')
    .split(/[;,]\s*(?![^(]*\))/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
}

/**
 * The fixed UTC zone keeps the printed day equal to the one in the file name, which stamp also
 * takes in UTC.
 */
export function formatDate(now: number, language: DocumentLanguage): string {
  return new Intl.DateTimeFormat(language === 'it' ? 'it-IT' : 'en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(now)
}

/**
 * The first ten characters of the ISO form are the date, as in 2027-01-01. An invalid time makes
 * toISOString throw.
 */
const stamp = (now: number) => new Date(now).toISOString().slice(0, 10)

/** A line per step: the question and the answer given to it. */
export function findingLines(findings: readonly Finding[]): string[] {
  return findings.map((finding) => (finding.question ? `${finding.question} — ${finding.answer}` : finding.answer))
}

/**
 * Returns a list of no or one block, so the builders can spread it and a blank note leaves no
 * empty heading. Blank lines within a note are dropped as well.
 */
const noteBlock = (language: DocumentLanguage, note: string): DocumentBlock[] => {
  const lines = note.split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '')
  return lines.length > 0 ? [{ heading: WORDS[language].note, lines }] : []
}

export interface ReferralInput {
  language: DocumentLanguage
  title: string
  urgency?: { level: DocumentUrgency; text: string }
  findings: Finding[]
  /**
   * Rich text of the record, searched only for its differential diagnosis; the rest of it does not
   * reach the letter.
   */
  recordText?: string
  note: string
  photo?: string
  signature: Signature | null
  now: number
}

/**
 * Builds the letter from greeting to note. Findings, differentials and note are spread in only
 * when they have lines, so no heading stands over nothing.
 */
export function referralLetter(input: ReferralInput): CaseDocument {
  const w = WORDS[input.language]
  const differentials = differentialsOf(input.recordText)
  const blocks: DocumentBlock[] = [
    { heading: '', lines: [w.greeting, w.letterIntro] },
    { heading: w.diagnosis, lines: [input.title, ...(input.urgency ? [input.urgency.text] : [])] },
    ...(input.findings.length > 0 ? [{ heading: w.findings, lines: findingLines(input.findings) }] : []),
    ...(differentials.length > 0 ? [{ heading: w.differentials, lines: differentials.map((entry) => `• ${entry}`) }] : []),
    ...noteBlock(input.language, input.note),
  ]
  // Urgency travels twice: as a line under the diagnosis and as a level with text that the writer
  // can use on its own.
  return {
    language: input.language,
    fileName: `${input.language === 'it' ? 'lettera-invio' : 'referral-letter'}-${stamp(input.now)}.pdf`,
    title: w.letter,
    subject: input.title,
    urgency: input.urgency,
    blocks,
    photo: input.photo,
    date: formatDate(input.now, input.language),
    signature: input.signature,
    footer: w.footer,
  }
}

export interface OnjAnswer {
  question: string
  answer: boolean
}

export interface OnjNoteInput {
  language: DocumentLanguage
  /** The answers given, in the questionnaire's order. */
  answers: OnjAnswer[]
  /**
   * Null when the questionnaire gave no level; the risk, reasons and advice sections are then all
   * left out, whatever the other fields hold.
   */
  result: string | null
  /** What set the result, as the questionnaire names it. */
  reasons: string[]
  /** What to do next, as the questionnaire advises. */
  next: string[]
  /** The answers of the ONJ pathway that led to the protocol. */
  findings?: Finding[]
  /** The protocol page the ONJ pathway reached, and its text. */
  protocol?: { title: string; lines: string[] }
  note: string
  signature: Signature | null
  now: number
}

/**
 * Puts the path first, then the answers, the result with its reasons and advice, the protocol and
 * the note. With a result but no reasons, the reasons heading stays and shows the word for none,
 * whereas empty advice drops its heading.
 */
export function onjNote(input: OnjNoteInput): CaseDocument {
  const w = WORDS[input.language]
  const given = input.answers.map((a) => `${a.question} — ${a.answer ? w.yes : w.no}`)
  const blocks: DocumentBlock[] = [
    { heading: '', lines: [w.onjIntro] },
    ...(input.findings && input.findings.length > 0 ? [{ heading: w.onjPath, lines: findingLines(input.findings) }] : []),
    ...(given.length > 0 ? [{ heading: w.drugs, lines: given }] : []),
    ...(input.result
      ? [
          { heading: w.risk, lines: [input.result] },
          { heading: w.riskFactors, lines: input.reasons.length > 0 ? input.reasons.map((reason) => `• ${reason}`) : [w.none] },
          ...(input.next.length > 0 ? [{ heading: w.next, lines: input.next.map((step) => `• ${step}`) }] : []),
        ]
      : []),
    ...(input.protocol ? [{ heading: w.protocol, lines: [input.protocol.title, ...input.protocol.lines] }] : []),
    ...noteBlock(input.language, input.note),
  ]
  // The subject is the protocol's title if one was reached, otherwise the result, otherwise
  // absent. No urgency or photo is set on this kind of document.
  return {
    language: input.language,
    fileName: `${input.language === 'it' ? 'nota-onj' : 'onj-note'}-${stamp(input.now)}.pdf`,
    title: w.onj,
    subject: input.protocol?.title ?? input.result ?? undefined,
    blocks,
    date: formatDate(input.now, input.language),
    signature: input.signature,
    footer: w.footer,
  }
}

export interface ChartInput {
  language: DocumentLanguage
  findings: Finding[]
  page?: string
  /**
   * Printed as a line only beneath the page reached; without a page it is carried on the document
   * but gets no line in the blocks.
   */
  urgency?: { level: DocumentUrgency; text: string }
  onjResult: string | null
  note: string
  signature: Signature | null
  now: number
}

/**
 * Follows the letter's pattern without greeting or differentials. With no findings, page, result
 * or note the block list is empty, and title, date, signature and footer remain.
 */
export function caseChart(input: ChartInput): CaseDocument {
  const w = WORDS[input.language]
  const blocks: DocumentBlock[] = [
    ...(input.findings.length > 0 ? [{ heading: w.findings, lines: findingLines(input.findings) }] : []),
    ...(input.page ? [{ heading: w.page, lines: [input.page, ...(input.urgency ? [input.urgency.text] : [])] }] : []),
    ...(input.onjResult ? [{ heading: w.onjResult, lines: [input.onjResult] }] : []),
    ...noteBlock(input.language, input.note),
  ]
  return {
    language: input.language,
    fileName: `${input.language === 'it' ? 'scheda-caso' : 'case-record'}-${stamp(input.now)}.pdf`,
    title: w.chart,
    subject: input.page,
    urgency: input.urgency,
    blocks,
    date: formatDate(input.now, input.language),
    signature: input.signature,
    footer: w.footer,
  }
}

/**
 * Opens the word table to code outside this module, for labels that no builder here places in a
 * block, such as those for the photo, date, signature and unsigned line.
 */
export const documentWords = (language: DocumentLanguage) => WORDS[language]
