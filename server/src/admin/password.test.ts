/*
 * Checks the password hash as a round trip, from hashing through the text form and parsing to
 * verification, and then checks which texts the parser refuses.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, parsePasswordHash, verifyPassword } from './password.js'

/**
 * Far below the default N of 16384, to keep each hash quick. Verification reads the cost from the
 * text, so it needs no matching setting.
 */
const cheap = { N: 1024, r: 8, p: 1 }

describe('admin password hash', () => {
  it('verifies the password it was made from and nothing else', async () => {
    const hash = parsePasswordHash(await hashPassword('Perla nera, 1987!', cheap))
    expect(await verifyPassword('Perla nera, 1987!', hash)).toBe(true)
    expect(await verifyPassword('Perla nera, 1987', hash)).toBe(false)
    expect(await verifyPassword('', hash)).toBe(false)
  })

  it('salts each hash, so the same password never gives the same text', async () => {
    const [a, b] = await Promise.all([hashPassword('same password', cheap), hashPassword('same password', cheap)])
    expect(a).not.toBe(b)
    expect(a).not.toContain('same password')
  })

  // The first spelling may use one code point for the accented letter, the second uses e plus a
  // combining accent; both normalize to the same NFC text before derivation.
  it('treats composed and decomposed accents as the same password', async () => {
    const hash = parsePasswordHash(await hashPassword('perché', cheap))
    expect(await verifyPassword('perche\u0301', hash)).toBe(true)
  })

  // Apart from the plain password, each row breaks one rule. For example, 1000 & 999 is 992, not
  // 0, so 1000 is no power of two, and 4194304 is above the 2 ** 20 limit.
  it.each([
    ['a plain password', 'hunter2hunter2'],
    ['another scheme', 'bcrypt$16384$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['an enormous cost', 'scrypt$4194304$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['a missing key', 'scrypt$16384$8$1$c2FsdHNhbHQ=$'],
    ['too many parts', 'scrypt$16384$8$1$c2FsdHNhbHQ=$a2V5a2V5a2V5a2V5a2V5a2V5$x'],
  ])('refuses %s as a hash', (_name, text) => {
    expect(() => parsePasswordHash(text)).toThrow()
  })
})
