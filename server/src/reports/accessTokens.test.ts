/*
 * Checks that createAccessTokenCheck accepts exact copies of either configured token and refuses
 * near misses, empty text and values that are not strings. One checker, built from two tokens,
 * serves the whole table.
 */
import { describe, expect, it } from 'vitest'
import { createAccessTokenCheck } from './accessTokens.js'

const first = '9b756118-17e1-4010-8a84-b94340d16a91'
const second = '0f8e2c34-5a6b-4c7d-8e9f-a0b1c2d3e4f5'
const isKnown = createAccessTokenCheck([first, second])

describe('access token check', () => {
  it.each<[string, unknown, boolean]>([
    ['the first token', first, true],
    ['the second token', second, true],
    ['a token in upper case', first.toUpperCase(), false],
    ['a prefix', first.slice(0, -1), false],
    ['a token with a suffix', `${first}0`, false],
    ['an empty text', '', false],
    ['no value', undefined, false],
    ['a repeated parameter', [first, first], false],
  ])('%s → %s', (_name, candidate, expected) => {
    expect(isKnown(candidate)).toBe(expected)
  })

  it('accepts nothing when no token is configured', () => {
    // Empty text is refused before hashing; a real token fails because there is no digest to
    // match.
    expect(createAccessTokenCheck([])('')).toBe(false)
    expect(createAccessTokenCheck([])(first)).toBe(false)
  })
})
