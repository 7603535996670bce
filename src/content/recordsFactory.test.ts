/*
 * Covers the records catalogue from reading to writing. The first group checks that a file is read
 * once and that a malformed one fails with its name; the second that records are merged into the
 * tree's leaves in place, and that missing ones are reported by id and path.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachRecords, createRecordsFactory, fillRecords, type RecordCatalogue } from './recordsFactory'
import type { ContentDocument, TreeNode } from './types'

const RECORD: RecordCatalogue[string] = { title: 'Afta minore', urgency: 'routine', testo: '<p>x</p>', immagine: ['a.jpg'] }

describe('RecordsFactory', () => {
  it('reads each records file once, raw line breaks allowed', async () => {
    // The \n is a real line break inside the JSON text, which plain JSON.parse refuses, so this
    // also exercises the lenient reading.
    const read = vi.fn(async (path: string) => (path === 'json/conditions-it.json' ? '{"afta": {"title": "Afta\nminore"}}' : '{"aphtha": {"title": "Minor aphtha"}}'))
    const factory = createRecordsFactory(read)
    const italian = await factory.records('it')
    expect(italian.afta.title).toBe('Afta\nminore')
    expect(await factory.records('it')).toBe(italian)
    expect((await factory.records('en')).aphtha.title).toBe('Minor aphtha')
    // Three calls, two files: the repeated Italian request must not read again.
    expect(read).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['invalid JSON', '{"afta": ', /conditions-it\.json: .*JSON/],
    ['a list', '[]', /conditions-it\.json: the records file is not an object of records by id/],
    ['no record at all', '{}', /holds no record/],
    ['a record that is a text', '{"afta": "Afta"}', /record "afta" is not an object/],
    ['a record without a title', '{"afta": {"testo": "<p>x</p>"}}', /record "afta" has no "title" text/],
    ['a text that is a number', '{"afta": {"title": "Afta", "testo": 3}}', /record "afta": "testo" must be text/],
    ['photos that are a text', '{"afta": {"title": "Afta", "immagine": "a.jpg"}}', /record "afta": "immagine" must be a list/],
  ])('fails the load on %s, naming the file', async (_name, text, message) => {
    // The reader ignores its path, so the file name in the expected messages has to come from the
    // factory.
    const factory = createRecordsFactory(async () => text)
    await expect(factory.records('it')).rejects.toThrow(message)
  })
})

describe('writing the records into a tree', () => {
  // Built afresh on each call, because attaching changes the document it is given. D carries its
  // record inline and E only jumps, so neither needs the catalogue.
  const tree = (): ContentDocument => ({
    Wizard: { A: { _html: { id: 'afta' } }, B: { C: { _html: { id: 'afta' } } }, D: { _html: { title: 'Scritta a mano', testo: '<p>y</p>' } }, E: { _jump: "['A']" } },
    Menu: {},
    Slides: [{ _index: 0 }],
  })
  const leaf = (document: ContentDocument, ...path: string[]) => path.reduce<TreeNode>((node, option) => node[option] as TreeNode, document.Wizard)._html

  it('fills every leaf naming a record, in place, and leaves an inline record as it is', () => {
    const document = tree()
    // Taken before attaching: if the leaf were replaced instead of filled, this reference would
    // still hold only the id.
    const shown = leaf(document, 'A')
    attachRecords(document, { afta: RECORD }, 'json/conditions-it.json')
    expect(shown).toEqual({ id: 'afta', ...RECORD })
    expect(Object.keys(shown!)[0]).toBe('id')
    expect(leaf(document, 'B', 'C')).toEqual({ id: 'afta', ...RECORD })
    expect(leaf(document, 'D')).toEqual({ title: 'Scritta a mano', testo: '<p>y</p>' })
  })

  it('keeps the id the leaf names, whatever id a record written by hand carries', () => {
    const document = tree()
    attachRecords(document, { afta: { ...RECORD, id: 'other' } }, 'json/conditions-it.json')
    expect(leaf(document, 'A')?.id).toBe('afta')
  })

  it('names each leaf whose record is missing, and fails the whole with the file, id and path', () => {
    const document = tree()
    // The catalogue has "aphtha" but not "afta", so both leaves naming "afta" are listed, in tree
    // order.
    expect(fillRecords(document.Wizard, { aphtha: RECORD })).toEqual([
      { id: 'afta', path: "['A']" },
      { id: 'afta', path: "['B']['C']" },
    ])
    // A key inherited by every object is not a record.
    expect(fillRecords({ X: { _html: { id: 'constructor' } } }, {})).toEqual([{ id: 'constructor', path: "['X']" }])
    // Two leaves lack the record: the message spells out the first and counts the other as "1
    // more".
    expect(() => attachRecords(tree(), {}, 'json/conditions-it.json')).toThrow(
      /^json\/conditions-it\.json: lacks the record "afta" that the leaf \['A'\] names \(and 1 more\)$/,
    )
  })
})
