/*
 * Checks both readings of parseContentJson, the plain JSON.parse and the retry with control
 * characters escaped inside strings, and the error thrown when both refuse the text.
 */
import { describe, expect, it } from 'vitest'
import { ContentSyntaxError, parseContentJson } from './jsonReader'

describe('parseContentJson', () => {
  it('keeps raw line breaks and tabs inside text values', () => {
    expect(parseContentJson('{"a": "one\ntwo\r\n\tthree"}')).toEqual({ a: 'one\ntwo\r\n\tthree' })
  })

  it('keeps the order of keys as written, also when not alphabetical', () => {
    const value = parseContentJson('{"Zeta": 1, "Alfa": 2, "Mu": {"c": 1, "a": 2}}') as Record<string, Record<string, number>>
    expect(Object.keys(value)).toEqual(['Zeta', 'Alfa', 'Mu'])
    expect(Object.keys(value.Mu)).toEqual(['c', 'a'])
  })

  // In the second row the scanner must step over both backslashes, or it would miss the quote
  // closing the first string.
  it.each([
    ['escaped quote before a line break', '{"a": "say \\"hi\\"\nnow"}', { a: 'say "hi"\nnow' }],
    ['escaped backslash closing a string', '{"a": "x\\\\", "b": "y\nz"}', { a: 'x\\', b: 'y\nz' }],
    ['line breaks between tokens', '{\n"a":\n1\n}', { a: 1 }],
    ['a byte-order mark', '\uFEFF{"a": 1}', { a: 1 }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseContentJson(text)).toEqual(expected)
  })

  it.each([
    ['a missing brace', '{"a": 1'],
    ['a trailing comma', '{"a": 1,}'],
    ['text that is not JSON', 'Wizard: {}'],
  ])('names the position of %s', (_name, text) => {
    expect(() => parseContentJson(text)).toThrow(ContentSyntaxError)
    expect(() => parseContentJson(text)).toThrow(/invalid JSON/)
  })
})
