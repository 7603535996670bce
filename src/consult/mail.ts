import type { MailMessage } from '../platform/types'
import { answersOf, pathLine, type Language } from '../share/summary'
import { LIBRARY_PREFIX } from './photo'

/** The composer's inline attachment: "base64:" + file name + "//" + data. */
export const ATTACHMENT_PREFIX = 'base64:attachment.jpg//'

interface MailTexts {
  subject: string
  intro: string
  name: string
  phone: string
  question: string
  signature: string
  legalNotice: string
}

// The mail follows the screen's language: a reader of the English app writes to the mailbox in English.
const MAIL_TEXTS: Record<Language, MailTexts> = {
  it: {
    subject: 'Richiesta da App Velarix',
    intro: 'Inserisci qui i tuoi dati e il tuo quesito:',
    name: '- Nome e Cognome',
    phone: '- Recapito telefonico',
    question: '- Quesito',
    signature: 'Lo staff di Velarix',
    legalNotice:
      'N.B. Gentile utente, Le ricordiamo che, come indicato nelle Condizioni Generali di Velarix, ' +
      'l’app è un servizio a carattere esclusivamente didattico: non fornisce alcun secondo parere ' +
      'né alcuna certificazione o attestazione per il paziente. Nulla di quanto contenuto in questa e-mail ' +
      'è inteso, né deve essere interpretato, come consiglio medico, né come definizione di uno standard ' +
      'di cura o di una pratica appropriata. Ogni immagine clinica inviata che si riferisca a un paziente ' +
      'va valutata singolarmente alla luce degli eventuali standard di cura specifici e dei criteri per ' +
      'stabilire il nesso di causalità propri della professione medica od odontoiatrica.',
  },
  en: {
    subject: 'Request from the Velarix app',
    intro: 'Write your details and your question here:',
    name: '- Full name',
    phone: '- Phone number',
    question: '- Question',
    signature: 'The Velarix team',
    legalNotice:
      'N.B. Dear user, please remember that, as stated in the General Conditions of Velarix, ' +
      'the app is a service for teaching purposes only: it gives no second opinion ' +
      'and no certification or attestation for the patient. Nothing in this e-mail ' +
      'is meant, or is to be taken, as medical advice, or as defining a standard ' +
      'of care or an appropriate practice. Every clinical image sent that refers to a patient ' +
      'must be judged on its own against any specific standards of care and against the criteria for ' +
      'establishing causation that belong to the medical or dental profession.',
  },
}

const br = (count: number) => '<br>'.repeat(count)

const prompts = (t: MailTexts) => t.intro + br(1) + t.name + br(1) + t.phone + br(1) + t.question + br(23)
const signature = (t: MailTexts) => `<strong>${t.signature}</strong>` + br(2) + `<i style='font-size: 10px'>${t.legalNotice}</i>`

export function consultationSubject(language: Language): string {
  return MAIL_TEXTS[language].subject
}

/** The body before a walk: prompts, room to write, signature, legal notice, in the given language. */
export function plainConsultationBody(language: Language): string {
  return prompts(MAIL_TEXTS[language]) + signature(MAIL_TEXTS[language])
}

/** The Italian body before a walk. */
export const CONSULTATION_BODY = plainConsultationBody('it')

/** Where the user stands when the e-mail is asked for. */
export interface MailContext {
  language: Language
  /** The answers of the walked path, in order; none before a walk. */
  answers: string[]
  /** On a diagnosis page, its title. */
  diagnosisTitle?: string
}

const HYPOTHESIS_LABEL: Record<Language, string> = { it: 'Ipotesi', en: 'Working diagnosis' }

// The body is markup; content texts go into it as text.
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The body, with the walked path (and the diagnosis reached) between the room to write and the signature. */
export function consultationBody(context?: MailContext): string {
  const language = context?.language ?? 'it'
  if (!context || context.answers.length === 0) return plainConsultationBody(language)
  let block = escapeHtml(pathLine(context.language, context.answers)) + br(1)
  if (context.diagnosisTitle) block += escapeHtml(`${HYPOTHESIS_LABEL[context.language]}: ${context.diagnosisTitle}`) + br(1)
  const texts = MAIL_TEXTS[language]
  return prompts(texts) + block + br(1) + signature(texts)
}

/** The context of a screen: the pathway counts as walked once it has more than its first slide. */
export function mailContext(where: { language: Language; onDiagnosis: boolean; slideCount: number; fullPath?: string; title?: string }): MailContext {
  const walked = where.onDiagnosis || where.slideCount > 1
  return {
    language: where.language,
    answers: walked ? answersOf(where.fullPath) : [],
    diagnosisTitle: where.onDiagnosis ? where.title : undefined,
  }
}

/** A library photo becomes an inline attachment; any other reference goes as it is. */
export function attachmentFor(srcImage: string): string {
  return srcImage.startsWith(LIBRARY_PREFIX) ? ATTACHMENT_PREFIX + srcImage.slice(LIBRARY_PREFIX.length) : srcImage
}

export function consultationMail(srcImage: string, mailbox: string, context?: MailContext): MailMessage {
  return {
    to: [mailbox],
    subject: consultationSubject(context?.language ?? 'it'),
    body: consultationBody(context),
    isHtml: true,
    attachments: [attachmentFor(srcImage)],
  }
}
