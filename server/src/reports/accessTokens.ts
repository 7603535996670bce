import { createHash, timingSafeEqual } from 'node:crypto'

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

/**
 * Compares digests, so every comparison takes the same time whatever the
 * candidate's length, and checks every configured token without stopping early.
 */
export function createAccessTokenCheck(tokens: readonly string[]): (candidate: unknown) => boolean {
  const known = tokens.map(digest)
  return (candidate) => {
    if (typeof candidate !== 'string' || candidate === '') return false
    const given = digest(candidate)
    let match = false
    for (const token of known) match = timingSafeEqual(token, given) || match
    return match
  }
}
