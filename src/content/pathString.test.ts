/*
 * Checks that option texts and path strings convert both ways, that malformed strings split to
 * null, and that a path walked through the fixture tree ends at a node or at undefined.
 */
import { describe, expect, it } from 'vitest'
import { documentFixture } from '../testing/fixtures'
import { appendSegment, buildPath, resolvePath, splitPath } from './pathString'

describe('path strings', () => {
  // A segment ends at an apostrophe followed by a bracket, so the lone bracket closing "[raro]"
  // and the curly apostrophe stay part of the option text.
  it.each([
    [[], ''],
    [['Rischio Osteonecrosi'], "['Rischio Osteonecrosi']"],
    [['Rischio Osteonecrosi', 'Paziente Oncologico'], "['Rischio Osteonecrosi']['Paziente Oncologico']"],
    [['Lesione per Morfologia/Colore', 'Dell’adulto [raro]'], "['Lesione per Morfologia/Colore']['Dell’adulto [raro]']"],
  ])('%j round-trips as %s', (segments, path) => {
    expect(buildPath(segments)).toBe(path)
    expect(splitPath(path)).toEqual(segments)
  })

  it.each(["['unterminated", "x['a']", "['a']junk", "['a'"])('refuses the malformed %s', (path) => {
    expect(splitPath(path)).toBeNull()
  })

  it('appends one segment', () => {
    expect(appendSegment("['A']", 'B')).toBe("['A']['B']")
  })
})

describe('resolvePath', () => {
  const wizard = documentFixture().Wizard

  it('resolves the empty path to the root and one segment to a root branch', () => {
    expect(resolvePath(wizard, '')).toBe(wizard)
    expect(resolvePath(wizard, "['Lesione per Etiologia']")).toBe(wizard['Lesione per Etiologia'])
  })

  // The loop refuses the first, second and fourth rows. A record's title is text, so there the
  // isMap check after the loop refuses it.
  it.each([
    ['a missing key', "['Lesione per Etiologia']['Nessuna']"],
    ['a step through a text value', "['Lesione per Morfologia/Colore']['_message']['x']"],
    ['a step into a diagnosis record field', "['Lesione per Etiologia']['Infettiva']['_html']['title']"],
    ['an inherited property', "['constructor']"],
    ['a malformed string', "['Lesione per Etiologia'"],
  ])('gives no node for %s', (_name, path) => {
    expect(resolvePath(wizard, path)).toBeUndefined()
  })

  it('never evaluates the path: code in it is just a missing key', () => {
    // After the first segment the rest starts with a semicolon, so splitPath gives null and no key
    // is looked up.
    expect(resolvePath(wizard, "['a'];globalThis.hacked=1;['b']")).toBeUndefined()
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined()
  })
})
