import type { MailMessage } from '../platform/types'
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

/** The same Italian body in both languages: prompts, room to write, signature, legal notice. */
export const CONSULTATION_BODY =
  'Inserisci qui i tuoi dati e il tuo quesito:' +
  br(1) +
  '- Nome e Cognome' +
  br(1) +
  '- Recapito telefonico' +
  br(1) +
  '- Quesito' +
  br(23) +
  '<strong>Lo staff di Velarix</strong>' +
  br(2) +
  `<i style='font-size: 10px'>${LEGAL_NOTICE}</i>`

/** A library photo becomes an inline attachment; any other reference goes as it is. */
export function attachmentFor(srcImage: string): string {
  return srcImage.startsWith(LIBRARY_PREFIX) ? ATTACHMENT_PREFIX + srcImage.slice(LIBRARY_PREFIX.length) : srcImage
}

export function consultationMail(srcImage: string, mailbox: string): MailMessage {
  return {
    to: [mailbox],
    subject: CONSULTATION_SUBJECT,
    body: CONSULTATION_BODY,
    isHtml: true,
    attachments: [attachmentFor(srcImage)],
  }
}
