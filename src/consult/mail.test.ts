/*
 * Checks the consultation mail as plain text, with no platform or screen: the body in both
 * languages, the form of the attachment and the block that tells the walked path.
 * plainConsultationBody is the reference, and a body with a path must equal it once the block is
 * cut out. mailContext is tested apart, since it decides from the screen's state whether there are
 * answers to tell at all.
 */
import { describe, expect, it } from 'vitest'
import { attachmentFor, consultationBody, consultationMail, mailContext, plainConsultationBody, type MailContext } from './mail'

/**
 * Splitting gives one piece more than there are matches, hence the minus one: "a<br>b<br>c" gives
 * three pieces and a count of 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1

// The same shape in both languages: prompts, 23 lines of room, the signature, the legal notice.
describe.each([
  { language: 'it' as const, signature: 'Lo staff di Velarix', prompts: 'Inserisci qui i tuoi dati e il tuo quesito:<br>- Nome e Cognome<br>- Recapito telefonico<br>- Quesito', conditions: 'Condizioni Generali', subject: 'Richiesta da App Velarix' },
  { language: 'en' as const, signature: 'The Velarix team', prompts: 'Write your details and your question here:<br>- Full name<br>- Phone number<br>- Question', conditions: 'General Conditions', subject: 'Request from the Velarix app' },
])('the consultation body in $language', ({ language, signature, prompts, conditions, subject }) => {
  const body = plainConsultationBody(language)

  it('holds exactly 28 line breaks: 26 before the signature and 2 after it', () => {
    const [before, rest] = body.split(`<strong>${signature}</strong>`)
    // The sum is one break each after the intro, the name and the phone, 23 after the question,
    // which makes 26, and two after the signature.
    expect(count(body, '<br>')).toBe(28)
    expect(count(before, '<br>')).toBe(26)
    expect(rest.startsWith("<br><br><i style='font-size: 10px'>N.B. ")).toBe(true)
  })

  it('lists the prompts in order, with the room to write after the question', () => {
    expect(body.startsWith(prompts + '<br>'.repeat(23) + '<strong>')).toBe(true)
  })

  it('ends with the legal notice in its own italic element and nothing after it', () => {
    const notice = body.slice(body.indexOf("<i style='font-size: 10px'>"))
    expect(notice.endsWith('</i>')).toBe(true)
    // Two "<" are the opening and the closing tag, so the notice's own text holds no markup.
    expect(count(notice, '<')).toBe(2)
    expect(notice).toContain(conditions)
    expect(notice).toContain('Velarix')
  })

  it('goes out with the subject of its language', () => {
    // Subject and body must both follow the context's language; toMatchObject leaves the other
    // fields of the mail unchecked.
    expect(consultationMail('file:///shot.jpg', 'box@velarix.example', { language, answers: [] })).toMatchObject({ subject, body })
  })
})

describe('the attachment', () => {
  it.each([
    ['a library photo', 'data:image/jpg;base64, /9j/4AAQ', 'base64:attachment.jpg///9j/4AAQ'],
    ['a camera file address', 'file:///data/user/0/cache/shot.jpg', 'file:///data/user/0/cache/shot.jpg'],
    ['an iOS data address', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['the prefix without its blank', 'data:image/jpg;base64,/9j/4AAQ', 'data:image/jpg;base64,/9j/4AAQ'],
  ])('%s becomes %s', (_case, srcImage, attachment) => {
    // In the first row the data itself starts with a slash, so the "//" that ends the inline
    // prefix becomes three. The last row lacks the prefix's blank and therefore passes through
    // unchanged.
    expect(attachmentFor(srcImage)).toBe(attachment)
  })

  it('the request goes to the mailbox alone, with the Italian subject when no language is given', () => {
    // Without a context, subject and body both fall back to Italian.
    const mail = consultationMail('file:///shot.jpg', 'box@velarix.example')
    expect(mail).toMatchObject({ to: ['box@velarix.example'], subject: 'Richiesta da App Velarix', isHtml: true })
  })
})

describe('the walked path in the body', () => {
  const SIGNATURE = { it: '<strong>Lo staff di Velarix</strong>', en: '<strong>The Velarix team</strong>' }
  const LAST_PROMPT = { it: '- Quesito', en: '- Question' }

  // A null block means that the plain body is expected. Without answers a diagnosis title is left
  // out as well. In the markup row "&" has to be escaped before "<" and ">", or "&lt;" would turn
  // into "&amp;lt;".
  it.each<[string, MailContext | undefined, string | null]>([
    ['no context', undefined, null],
    ['no answers', { language: 'it', answers: [] }, null],
    ['no answers on a diagnosis page', { language: 'en', answers: [], diagnosisTitle: 'Leukoplakia' }, null],
    ['an Italian walk', { language: 'it', answers: ['Lesione bianca', 'Singola'] }, 'Percorso: Lesione bianca › Singola<br><br>'],
    ['an Italian diagnosis', { language: 'it', answers: ['Lesione bianca'], diagnosisTitle: 'Leucoplachia' }, 'Percorso: Lesione bianca<br>Ipotesi: Leucoplachia<br><br>'],
    ['an English diagnosis', { language: 'en', answers: ['White lesion'], diagnosisTitle: 'Leukoplakia' }, 'Path: White lesion<br>Working diagnosis: Leukoplakia<br><br>'],
    ['markup in content texts', { language: 'en', answers: ['<b>A & B</b>'], diagnosisTitle: '<i>x</i>' }, 'Path: &lt;b&gt;A &amp; B&lt;/b&gt;<br>Working diagnosis: &lt;i&gt;x&lt;/i&gt;<br><br>'],
  ])('%s', (_case, context, block) => {
    const body = consultationBody(context)
    const language = context?.language ?? 'it'
    if (block === null) {
      expect(body).toBe(plainConsultationBody(language))
      return
    }
    // the body is kept whole around the block: prompts and 23 blank lines before, signature after
    const [before, after] = body.split(block)
    // Joining what stands on both sides of the block must give the plain body again, so adding the
    // path changes nothing else.
    expect(before + after).toBe(plainConsultationBody(language))
    expect(after.startsWith(SIGNATURE[language])).toBe(true)
    expect(before.endsWith(LAST_PROMPT[language] + '<br>'.repeat(23))).toBe(true)
  })

  it.each([
    ['the first slide only', { onDiagnosis: false, slideCount: 1 }, []],
    ['a walked pathway', { onDiagnosis: false, slideCount: 3 }, ['A', 'B']],
    ['the diagnosis page', { onDiagnosis: true, slideCount: 0 }, ['A', 'B']],
  ])('%s gives the answers %j', (_case, where, answers) => {
    // Every row passes the same path and title, so the differences come from onDiagnosis and
    // slideCount. A slideCount of 1 gives no answers, but on the diagnosis page even 0 counts as
    // walked.
    const context = mailContext({ language: 'it', fullPath: "['A']['B']", title: 'T', ...where })
    expect(context.answers).toEqual(answers)
    // The title is passed in each row but must be dropped away from the diagnosis page, or the
    // mail would name a diagnosis that was not reached.
    expect(context.diagnosisTitle).toBe(where.onDiagnosis ? 'T' : undefined)
  })

  it('the request carries the body of its context', () => {
    const mail = consultationMail('file:///shot.jpg', 'box@velarix.example', { language: 'it', answers: ['A'] })
    // A single answer has no "›" after it: the line break follows directly.
    expect(mail.body).toContain('Percorso: A<br>')
  })
})
