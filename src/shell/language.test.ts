/*
 * Tables of inputs and expected results for two pure functions, the start-up language choice and
 * the link action.
 */
import { describe, expect, it } from 'vitest'
import { languageForTag } from './language'
import { linkAction } from './links'

describe('start-up language', () => {
  it.each([
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['en-AU', 'it'],
    ['en-gb', 'it'],
    ['it-IT', 'it'],
    ['fr-FR', 'it'],
    ['', 'it'],
  ])('%s gives %s', (tag, code) => {
    // Matching is exact and case-sensitive, so 'en-gb' falls to Italian.
    expect(languageForTag(tag)).toBe(code)
  })
})

describe('links inside rich text', () => {
  // Relative links resolve against this address, 'docs/...' replacing 'index.html'; '#' links skip
  // it.
  const base = 'https://app.example/index.html'
  it.each([
    ['#/velarix/valutazione', { kind: 'app', address: '/velarix/valutazione' }],
    ['https://www.aifa.gov.it/', { kind: 'outside', url: 'https://www.aifa.gov.it/' }],
    ['docs/consenso.pdf', { kind: 'outside', url: 'https://app.example/docs/consenso.pdf' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%s', (href, action) => {
    expect(linkAction(href, base)).toEqual(action)
  })
})
