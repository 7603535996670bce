// What a page of the case turns into, once the user asks for a document.
// Loaded with the PDF writer, so neither weighs on the app's start.

import type { Logger } from '../platform/types'
import { evaluate, QUESTION_IDS, resultText, type Answers, type Question } from '../onj/questionnaire'
import { caseChart, onjNote, plainLines, referralLetter, type CaseDocument, type DocumentLanguage, type DocumentUrgency, type Finding, type OnjAnswer } from './documents'
import type { OpenCase } from './openCase'
import type { Signature } from './signature'

export type CaseDocumentKind = 'letter' | 'onj' | 'chart'

/** What the page that offers the documents knows of itself. */
export interface CasePage {
  /** The documents offered, in the order shown. */
  kinds: CaseDocumentKind[]
  /** The record's or protocol's name. */
  title(): string | undefined
  urgency(): { level: DocumentUrgency; text: string } | undefined
  /** The steps that led here; loaded with the documents. */
  findings(): Promise<Finding[]>
  recordText?(): string | undefined
  protocol?(): Promise<{ title: string; lines: string[] } | undefined>
  /** The questionnaire's questions, in file order. */
  questions(): Promise<Question[]>
}

export interface AssembleInput {
  kind: CaseDocumentKind
  language: DocumentLanguage
  page: CasePage
  open: OpenCase | null
  /** Base64 JPEG data of the photo the patient consented to send. */
  photo?: string
  signature: Signature | null
  now: number
  logger: Logger
}

/** The questionnaire's answers of the case, and the result they give, read as the questionnaire reads them. */
async function onjAssessment(input: AssembleInput): Promise<{ answers: OnjAnswer[]; result: string | null; reasons: string[]; next: string[] }> {
  const kept = input.open?.onj?.answers
  const answers: Answers = {}
  for (const id of QUESTION_IDS) if (typeof kept?.[id] === 'boolean') answers[id] = kept[id]
  if (Object.keys(answers).length === 0) return { answers: [], result: null, reasons: [], next: [] }
  const questions = await input.page.questions().catch((error: unknown) => {
    input.logger.error('the questionnaire could not be read for the ONJ note', error)
    return [] as Question[]
  })
  const given = questions.flatMap((q) => (answers[q.id] === undefined ? [] : [{ question: plainLines(q.text).join(' '), answer: answers[q.id]! }]))
  const shown = resultText(evaluate(answers), questions, input.language)
  if (!shown || !('risk' in shown)) return { answers: given, result: null, reasons: [], next: [] }
  return { answers: given, result: shown.risk.msg, reasons: shown.reasons, next: shown.next }
}

export async function assemble(input: AssembleInput): Promise<CaseDocument> {
  const { language, page, signature, now } = input
  const note = input.open?.note ?? ''
  const findings = await page.findings()
  if (input.kind === 'letter') {
    return referralLetter({ language, title: page.title() ?? '', urgency: page.urgency(), findings, recordText: page.recordText?.(), note, photo: input.photo, signature, now })
  }
  if (input.kind === 'onj') {
    return onjNote({ language, ...(await onjAssessment(input)), protocol: await page.protocol?.(), findings, note, signature, now })
  }
  return caseChart({ language, findings, page: page.title(), urgency: page.urgency(), onjResult: input.open?.onj?.result ?? null, note, signature, now })
}
