/*
 * Checks that snapshotFiles cuts a content document into one JSON text per review branch, keeps
 * key order and falls back to empty maps.
 */
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '../../src/content/jsonReader'
import { snapshotFiles } from './snapshot'

/**
 * One branch is a map, one is a string and the third is absent; the last two must both come out
 * empty. Z stands before A to expose any sorting.
 */
const document = {
  Benvenuto: {},
  Wizard: {
    'Lesione per Morfologia/Colore': { _message: 'riga\nnuova', Z: {}, A: {} },
    'Lesione per Etiologia': 'not a node',
  },
}

describe('review snapshots', () => {
  it.each([
    ['morfologia.json', { 'Lesione per Morfologia/Colore': { _message: 'riga\nnuova', Z: {}, A: {} } }],
    ['etiologia.json', { 'Lesione per Etiologia': {} }],
    ['rischio_osteonecrosi.json', { 'Rischio Osteonecrosi': {} }],
  ])('%s holds its branch under its single root key, in file order', (file, expected) => {
    const text = snapshotFiles(document).get(file)
    expect(text).toBeDefined()
    const parsed = parseContentJson(text!)
    expect(parsed).toEqual(expected)
    // toEqual ignores key order, so comparing the serialized texts is what proves it was kept.
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(expected))
  })

  it('writes empty branches for a document that is not a content document', () => {
    expect([...snapshotFiles(null).values()].map((text) => JSON.parse(text))).toEqual([
      { 'Lesione per Morfologia/Colore': {} },
      { 'Lesione per Etiologia': {} },
      { 'Rischio Osteonecrosi': {} },
    ])
  })
})
