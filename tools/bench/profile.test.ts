/*
 * Checks the nearest-rank percentile and the bench server's compression: which encoding an
 * Accept-Encoding header leads to, and that compressed bodies unpack to the same bytes.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { percentile } from './profile'
import { compress, pickEncoding } from './server'

describe('percentile', () => {
  // For 20 values the 95th percentile has rank 0.95 × 20 = 19, index 18 after sorting; the
  // shuffled row shows that input order does not matter.
  it.each([
    [[5], 95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20], 95, 19],
    [[20, 1, 19, 2, 18, 3, 17, 4, 16, 5, 15, 6, 14, 7, 13, 8, 12, 9, 11, 10], 95, 19],
    [[3, 1, 2], 50, 2],
    [[3, 1, 2], 100, 3],
  ])('of %j at %i is %i', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected)
  })
})

describe('the bench server’s encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %j is %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })

  it('writes copies that unpack to the file', () => {
    // The è takes two bytes in UTF-8, so non-ASCII text is compared too.
    const body = Buffer.from('{"Wizard":{"è":"<b>testo</b>"}}'.repeat(50))
    expect(brotliDecompressSync(compress(body, 'br')).equals(body)).toBe(true)
    expect(gunzipSync(compress(body, 'gzip')).equals(body)).toBe(true)
  })
})
