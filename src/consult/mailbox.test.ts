/*
 * Pins how a configured mailbox is sorted into empty, placeholder, malformed or usable, where null
 * means usable. The rows of one table feed the single assertion, so a new rule needs only a new
 * row.
 */
import { describe, expect, it } from 'vitest'
import { mailboxProblem, PLACEHOLDER_MAILBOX } from './mailbox'

describe('mailboxProblem', () => {
  it.each<[string, string | undefined, ReturnType<typeof mailboxProblem>]>([
    ['the shipped placeholder', PLACEHOLDER_MAILBOX, 'placeholder'],
    ['another mailbox on a reserved domain', 'info@clinic.example.com'.replace('.com', ''), 'placeholder'],
    ['example.org', 'consulenze@example.org', 'placeholder'],
    ['an .invalid domain', 'a@b.invalid', 'placeholder'],
    ['a .test domain', 'a@velarix.test', 'placeholder'],
    ['an empty value', '', 'empty'],
    ['only spaces', '   ', 'empty'],
    ['a missing value', undefined, 'empty'],
    ['no @', 'consulenze', 'not-an-address'],
    ['nothing after @', 'consulenze@', 'not-an-address'],
    ['a space inside', 'con sulenze@ospedale.it', 'not-an-address'],
    ['a real-looking mailbox', 'consulenze@ospedale.it', null],
    ['a subdomain that merely contains the word example', 'a@example.ospedale.it', null],
  ])('%s', (_name, mailbox, problem) => {
    expect(mailboxProblem(mailbox)).toBe(problem)
  })
})
