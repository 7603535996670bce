import { describe, expect, it } from 'vitest'
import { attachmentFor, CONSULTATION_BODY, consultationMail } from './mail'

const count = (text: string, part: string) => text.split(part).length - 1

describe('the consultation body', () => {
  it('holds exactly 28 line breaks: 26 before the signature and 2 after it', () => {
    const [prompts, rest] = CONSULTATION_BODY.split('<strong>Lo staff di Velarix</strong>')
    expect(count(CONSULTATION_BODY, '<br>')).toBe(28)
    expect(count(prompts, '<br>')).toBe(26)
    expect(rest.startsWith("<br><br><i style='font-size: 10px'>N.B. ")).toBe(true)
  })

  it('lists the prompts in order, with the room to write after the question', () => {
    expect(CONSULTATION_BODY).toMatch(
      /^Inserisci qui i tuoi dati e il tuo quesito:<br>- Nome e Cognome<br>- Recapito telefonico<br>- Quesito(<br>){23}<strong>/,
    )
  })

  it('ends with the legal notice in its own italic element and nothing after it', () => {
    const notice = CONSULTATION_BODY.slice(CONSULTATION_BODY.indexOf("<i style='font-size: 10px'>"))
    expect(notice.endsWith('</i>')).toBe(true)
    expect(count(notice, '<')).toBe(2)
    expect(notice).toContain('Condizioni Generali')
    expect(notice).toContain('Velarix')
  })
})

describe('the attachment', () => {
  it.each([
    ['a library photo', 'data:image/jpg;base64, /9j/4AAQ', 'base64:attachment.jpg///9j/4AAQ'],
    ['a camera file address', 'file:///data/user/0/cache/shot.jpg', 'file:///data/user/0/cache/shot.jpg'],
    ['an iOS data address', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['the prefix without its blank', 'data:image/jpg;base64,/9j/4AAQ', 'data:image/jpg;base64,/9j/4AAQ'],
  ])('%s becomes %s', (_case, srcImage, attachment) => {
    expect(attachmentFor(srcImage)).toBe(attachment)
  })

  it('the request goes to the mailbox alone, with the Italian subject', () => {
    const mail = consultationMail('file:///shot.jpg', 'box@velarix.example')
    expect(mail).toMatchObject({ to: ['box@velarix.example'], subject: 'Richiesta da App Velarix', isHtml: true })
  })
})
