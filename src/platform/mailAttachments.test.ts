/*
 * Checks how attachment texts are sorted into inline data, device files and other addresses, and
 * how a rich-text mail body becomes plain text to share.
 */
import { describe, expect, it } from 'vitest'
import { CONSULTATION_BODY } from '../consult/mail'
import { attachmentSource, plainText } from './mailAttachments'
import { sharedText } from './webMail'

describe('attachmentSource', () => {
  it.each([
    ['base64:attachment.jpg///9j/4AAQ', { kind: 'base64', name: 'attachment.jpg', data: '/9j/4AAQ' }],
    ['data:image/jpeg;base64,/9j/ 4AAQ', { kind: 'base64', name: 'attachment.jpg', data: '/9j/4AAQ' }],
    ['file:///var/mobile/tmp/photo%201.jpg', { kind: 'file', path: '/var/mobile/tmp/photo 1.jpg' }],
    ['capacitor://localhost/_capacitor_file_/var/tmp/p.jpg', { kind: 'file', path: '/var/tmp/p.jpg' }],
    ['http://localhost/_capacitor_file_/data/cache/p.jpg', { kind: 'file', path: '/data/cache/p.jpg' }],
    ['blob:http://127.0.0.1/1234', { kind: 'address', address: 'blob:http://127.0.0.1/1234' }],
  ])('%s', (attachment, source) => {
    // In the first case two slashes end the name and the third belongs to the data. Spaces inside
    // base64 are removed, and file paths are percent-decoded, so photo%201.jpg becomes "photo
    // 1.jpg".
    expect(attachmentSource(attachment)).toEqual(source)
  })
})

describe('the shared text of the browser composer', () => {
  it.each([
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<strong>Lo staff</strong> &amp; <i style="x">note</i>', 'Lo staff & note'],
  ])('%s reads as %j', (html, text) => {
    // Tags go before entities are decoded, so a decoded < or > is not taken for markup.
    expect(plainText(html)).toBe(text)
  })

  it('names the mailbox and keeps every line of the body', () => {
    const text = sharedText({ to: ['box@velarix.example'], subject: 's', body: CONSULTATION_BODY, isHtml: true, attachments: [] })
    expect(text.split('\n')[0]).toContain('box@velarix.example')
    expect(text).not.toMatch(/[<>]/)
    expect(text).toContain('Lo staff di Velarix\n\nN.B.')
    // An exact count catches a line break lost or added anywhere in the text.
    expect(text.split('\n')).toHaveLength(28 + 3)
  })
})
