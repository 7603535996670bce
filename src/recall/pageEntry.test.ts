/*
 * Runs `pageEntry` over a table of screens, pairing each state and its shown values with the entry
 * expected, or with undefined where nothing is to be remembered.
 */
import { describe, expect, it } from 'vitest'
import { pageEntry } from './pageEntry'

/**
 * Only states in this map count as protocol screens, so "menu.info" yields nothing even though its
 * view has a title.
 */
const protocols = new Map([['menu.parodontale', 'Parodontale']])

describe('what a screen leaves in the recent and favourite lists', () => {
  it.each([
    ['a diagnosis with its path', 'menu.template_diagnosi', { title: 'Lichen planus orale', full_path: "['a']['b']" }, { kind: 'diagnosis', title: 'Lichen planus orale', path: "['a']['b']" }],
    ['a diagnosis opened cold, without a path', 'menu.template_diagnosi', { title: 'Lichen planus orale' }, undefined],
    ['a synopsis record by title', 'menu.template_patologie', { pathology_title: 'Leucoplachia' }, { kind: 'synopsis', title: 'Leucoplachia' }],
    ['a protocol screen', 'menu.parodontale', {}, { kind: 'protocol', title: 'Parodontale', state: 'menu.parodontale' }],
    ['any other screen', 'menu.info', { title: 'x' }, undefined],
  ])('%s', (_, state, view, expected) => {
    const entry = pageEntry(state, view, 'it', protocols)
    // `toMatchObject` ignores extra fields, so the diagnosis and synopsis rows need not list
    // `state`.
    if (expected) expect(entry).toMatchObject({ ...expected, language: 'it' })
    else expect(entry).toBeUndefined()
  })
})
