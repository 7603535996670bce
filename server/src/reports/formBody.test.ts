/*
 * Pins down what parseFormBody decodes and what it refuses. The first table compares decoded
 * fields, the second expects an error with statusCode 400, and a separate test covers names that
 * clash with object internals.
 */
import { describe, expect, it } from 'vitest'
import { parseFormBody } from './formBody.js'

/**
 * Number arrays stand for raw bytes, which allows input such as 0xff that no UTF-8 encoded string
 * can contain.
 */
const parse = (text: string | number[]) =>
  parseFormBody(typeof text === 'string' ? Buffer.from(text, 'utf8') : Uint8Array.from(text))

describe('parseFormBody', () => {
  // The escaped plus survives because '+' is turned into a space before percent escapes are
  // decoded.
  it.each([
    ['plus as space', 'pathology=Lichen+planus', { pathology: 'Lichen planus' }],
    ['%20 as space', 'pathology=Lichen%20planus', { pathology: 'Lichen planus' }],
    ['an escaped plus stays a plus', 'a=1%2B1', { a: '1+1' }],
    ['apostrophes and brackets, escaped', 'p=%5B%27Bianca%27%5D', { p: "['Bianca']" }],
    ['apostrophes and brackets, raw', "p=['Bianca']", { p: "['Bianca']" }],
    ['slashes', 'p=Morfologia%2FColore/x', { p: 'Morfologia/Colore/x' }],
    ['accented letters, escaped', 'p=Et%C3%A0%20s%C3%AC', { p: 'Età sì' }],
    ['accented letters, raw', 'p=Età', { p: 'Età' }],
    ['a four-byte character', 'p=%F0%9F%A6%B7', { p: '🦷' }],
    ['empty values', 'sex=&job=&work_type=&age=', { sex: '', job: '', work_type: '', age: '' }],
    ['a name without "="', 'flag', { flag: '' }],
    ['"=" inside a value', 'p=a%3Db=c', { p: 'a=b=c' }],
    ['an empty body', '', {}],
  ])('decodes %s', (_name, body, expected) => {
    expect({ ...parse(body) }).toEqual({ ...expected })
  })

  it('keeps a field named __proto__ as a plain field', () => {
    const fields = parse('__proto__=x&constructor=y')
    // On an ordinary object, assigning a string to __proto__ would be silently ignored and the
    // field lost, hence the null prototype.
    expect(Object.getPrototypeOf(fields)).toBeNull()
    expect(Object.entries(fields)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ])
  })

  // '%61' is the letter a, so 'r%61nk' repeats 'rank': names are compared after decoding.
  it.each([
    ['a repeated name', 'rank=1&rank=2'],
    ['a repeated name spelt differently', 'rank=1&r%61nk=2'],
    ['an empty pair', 'a=1&&b=2'],
    ['a trailing "&"', 'a=1&'],
    ['a truncated escape', 'a=%4'],
    ['a non-hexadecimal escape', 'a=%zz'],
    ['an escaped invalid UTF-8 sequence', 'a=%C3%28'],
    ['an escaped overlong encoding', 'a=%C0%AF'],
    ['an escaped lone surrogate', 'a=%ED%B2%80'],
    ['raw bytes that are not UTF-8', [0x61, 0x3d, 0xff]],
  ])('refuses %s with a 400', (_name, body) => {
    expect(() => parse(body)).toThrow(expect.objectContaining({ statusCode: 400 }))
  })
})
