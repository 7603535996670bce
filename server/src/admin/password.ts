/*
 * Hashes the admin password with scrypt and checks later attempts against the result. The text
 * form carries the cost and salt along with the key, so verification repeats the same derivation
 * from the parsed hash alone, even if the defaults change.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Text form: scrypt$<N>$<r>$<p>$<salt base64>$<key base64>
const PREFIX = 'scrypt'
const DEFAULT_COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

export interface PasswordHash {
  N: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

/**
 * NFC makes differently composed accents equal. Scrypt needs roughly 128 × N × r bytes, about 16
 * MiB at the default cost, and the promise rejects if maxmem is exceeded.
 */
function derive(password: string, salt: Buffer, cost: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...cost, maxmem: 256 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

export async function hashPassword(password: string, cost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, cost, KEY_LENGTH)
  return [PREFIX, cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/**
 * Missing parts become NaN and fail the integer test. A power of two shares no bit with the number
 * below it: 1024 & 1023 is 0. Bad base64 does not throw in Buffer.from, so the minimum byte
 * lengths catch an absent or cut-off salt or key.
 */
export function parsePasswordHash(text: string): PasswordHash {
  const parts = text.trim().split('$')
  const [prefix, N, r, p, salt, key] = parts
  const numbers = [N, r, p].map(Number)
  const valid =
    parts.length === 6 &&
    prefix === PREFIX &&
    numbers.every((n) => Number.isInteger(n) && n > 0) &&
    (numbers[0] & (numbers[0] - 1)) === 0 &&
    numbers[0] <= 2 ** 20 &&
    numbers[1] <= 32 &&
    numbers[2] <= 16
  const saltBytes = Buffer.from(salt ?? '', 'base64')
  const keyBytes = Buffer.from(key ?? '', 'base64')
  if (!valid || saltBytes.length < 8 || keyBytes.length < 16) throw new Error('malformed password hash')
  return { N: numbers[0], r: numbers[1], p: numbers[2], salt: saltBytes, key: keyBytes }
}

export async function verifyPassword(password: string, hash: PasswordHash): Promise<boolean> {
  // Deriving exactly as many bytes as the stored key has matters, because timingSafeEqual throws
  // on unequal lengths.
  const key = await derive(password, hash.salt, { N: hash.N, r: hash.r, p: hash.p }, hash.key.length)
  return timingSafeEqual(key, hash.key)
}
