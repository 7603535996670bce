/*
 * Checks that documentText gives text which parses back to an equal document and fits on one line.
 */
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '../../src/content/jsonReader'
import { documentText } from './output'

describe('the shipped document text', () => {
  const doc = {
    Wizard: { 'Lesione bianca': { _message: '<b>Si rimuove?</b>\nsecondo rigo', 'Sì': { _jump: "['Lesione bianca']" } } },
    Menu: { Home: { _html: 'menu.velarix', icon: 'home' } },
    Slides: [{ _index: 0, _message: 'virgolette " e barre \\ e tab\t' }],
  }

  it('reads back as the same document, line breaks, quotes and accents included', () => {
    expect(parseContentJson(documentText(doc))).toEqual(doc)
  })

  // trimEnd drops the closing newline; the line break inside _message stays escaped in the JSON,
  // so it doesn't split the text.
  it('is one line, with no indentation', () => {
    expect(documentText(doc).trimEnd().split('\n')).toHaveLength(1)
  })
})
