// The consultation mailbox as a deployer leaves it in settings.json. The shipped
// value is a placeholder on a reserved domain that delivers nowhere.

export const PLACEHOLDER_MAILBOX = 'consulenze@velarix.example'

export type MailboxProblem = 'empty' | 'placeholder' | 'not-an-address'

// Domains reserved for examples and tests (RFC 2606): mail there reaches no one.
const RESERVED = /(^|\.)(example|invalid|test|localhost)$|^example\.(com|net|org)$/i

/** Why mail to this mailbox would go nowhere; null when it is an address to send to. */
export function mailboxProblem(mailbox: string | undefined): MailboxProblem | null {
  const value = (mailbox ?? '').trim()
  if (value === '') return 'empty'
  const at = value.lastIndexOf('@')
  if (at <= 0 || at === value.length - 1 || /\s/.test(value)) return 'not-an-address'
  return RESERVED.test(value.slice(at + 1)) ? 'placeholder' : null
}
