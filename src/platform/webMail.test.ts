/*
 * Checks `mailtoAddress` by parsing its result back with `URL` and comparing the decoded parts, so
 * the tests fix what a mail app would read rather than the exact escaping. Each case starts from
 * one HTML message and overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MailMessage } from './types'
import { mailtoAddress } from './webMail'

const message = (extra: Partial<MailMessage> = {}): MailMessage => ({
  to: ['consulenze@velarix.example'],
  subject: 'Richiesta da App Velarix',
  body: 'Inserisci qui:<br>- Nome & Cognome<br><strong>Lo staff</strong>',
  isHtml: true,
  attachments: ['base64:attachment.jpg//Q0xFQU4='],
  ...extra,
})

/**
 * `searchParams` decodes its values but `pathname` stays encoded, so only the recipient needs
 * decoding by hand.
 */
function parts(address: string) {
  const url = new URL(address)
  return { to: decodeURIComponent(url.pathname), subject: url.searchParams.get('subject'), body: url.searchParams.get('body') }
}

describe('mailto address of the fallback', () => {
  it('carries recipient, subject and the body as plain text with CRLF line breaks', () => {
    expect(parts(mailtoAddress(message()))).toEqual({
      to: 'consulenze@velarix.example',
      subject: 'Richiesta da App Velarix',
      body: 'Inserisci qui:\r\n- Nome & Cognome\r\nLo staff',
    })
  })

  it.each([
    ['an ampersand or question mark in the subject', { subject: 'A & B? c=d' }, 'subject', 'A & B? c=d'],
    ['a plain-text body kept as written', { isHtml: false, body: 'uno <b>due</b>\ntre' }, 'body', 'uno <b>due</b>\r\ntre'],
  ] as const)('keeps %s intact', (_case, extra, field, expected) => {
    expect(parts(mailtoAddress(message(extra)))[field]).toBe(expected)
  })

  // Encoding turns the recipient's "?" into %3F, so the text after it stays in the path and never
  // becomes a query field.
  it('lets no character of the recipient add a header of its own', () => {
    const address = mailtoAddress(message({ to: ['a@b.example?bcc=x@y.example'] }))
    expect(new URL(address).searchParams.get('bcc')).toBeNull()
  })
})
