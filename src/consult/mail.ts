import type { MailMessage } from '../platform/types'
import { answersOf, pathLine, type Language } from '../share/summary'
import { LIBRARY_PREFIX } from './photo'

/** The composer's inline attachment: "base64:" + file name + "//" + data. */
export const ATTACHMENT_PREFIX = 'base64:attachment.jpg//'

export const CONSULTATION_SUBJECT = 'Richiesta da App Velarix'

const LEGAL_NOTICE =
  'N.B. Gentile utente, Le ricordiamo che, come indicato nelle Condizioni Generali di Velarix, ' +
  'l’app è un servizio a carattere esclusivamente didattico: non fornisce alcun secondo parere ' +
  'né alcuna certificazione o attestazione per il paziente. Nulla di quanto contenuto in questa e-mail ' +
  'è inteso, né deve essere interpretato, come consiglio medico, né come definizione di uno standard ' +
  'di cura o di una pratica appropriata. Ogni immagine clinica inviata che si riferisca a un paziente ' +
  'va valutata singolarmente alla luce degli eventuali standard di cura specifici e dei criteri per ' +
  'stabilire il nesso di causalità propri della professione medica od odontoiatrica.'

const br = (count: number) => '<br>'.repeat(count)

const PROMPTS = 'Inserisci qui i tuoi dati e il tuo quesito:' + br(1) + '- Nome e Cognome' + br(1) + '- Recapito telefonico' + br(1) + '- Quesito' + br(23)
const SIGNATURE = '<strong>Lo staff di Velarix</strong>' + br(2) + `<i style='font-size: 10px'>${LEGAL_NOTICE}</i>`

/** The same Italian body in both languages: prompts, room to write, signature, legal notice. */
export const CONSULTATION_BODY = PROMPTS + SIGNATURE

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
  if (!context || context.answers.length === 0) return CONSULTATION_BODY
  let block = escapeHtml(pathLine(context.language, context.answers)) + br(1)
  if (context.diagnosisTitle) block += escapeHtml(`${HYPOTHESIS_LABEL[context.language]}: ${context.diagnosisTitle}`) + br(1)
  return PROMPTS + block + br(1) + SIGNATURE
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
    subject: CONSULTATION_SUBJECT,
    body: consultationBody(context),
    isHtml: true,
    attachments: [attachmentFor(srcImage)],
  }
}
