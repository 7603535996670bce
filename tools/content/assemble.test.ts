/*
 * Checks the path from content sources to the shipped JSON files: assemble builds a whole
 * document, splitRecords parts it into a tree and a records file, and attachRecords joins them
 * again. The first group runs on the real sources and shipped files, the second on small objects,
 * and the third on a temporary content folder written for each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { parseContentJson } from '../../src/content/jsonReader'
import { attachRecords, type RecordCatalogue } from '../../src/content/recordsFactory'
import { nodeKind, type ContentDocument } from '../../src/content/types'
import { assemble } from './assemble'
import { splitRecords } from './split'

/**
 * The path starts from this module's folder, so the tests do not depend on the working directory.
 */
const shippedFile = (name: string) => parseContentJson(readFileSync(resolve(import.meta.dirname, `../../www/json/${name}`), 'utf8'))

describe('shipped content documents', () => {
  // The expected files are assembled in memory and nothing is written, so a change to the sources
  // or to a shipped file alone fails here until both agree again.
  it.each(['it', 'en'] as const)('velarix-%s.json and its records file are what the sources under content/ assemble to', (lang) => {
    const { tree, records } = splitRecords(assemble(lang) as Record<string, unknown>)
    // JSON.stringify compares key order too, which the app relies on.
    expect(JSON.stringify(shippedFile(`velarix-${lang}.json`))).toBe(JSON.stringify(tree))
    expect(JSON.stringify(shippedFile(`conditions-${lang}.json`))).toBe(JSON.stringify(records))
  })

  it.each(['it', 'en'] as const)('the %s tree filled from its records file is the whole assembled document', (lang) => {
    const tree = shippedFile(`velarix-${lang}.json`) as unknown as ContentDocument
    // Fills the tree in place: the next line reads the result from the same object.
    attachRecords(tree, shippedFile(`conditions-${lang}.json`) as RecordCatalogue, `conditions-${lang}.json`)
    expect(JSON.stringify(tree)).toBe(JSON.stringify(assemble(lang)))
  })
})

describe('splitting the records out of an assembled document', () => {
  // Each call returns a new object, so two leaves with the same text hold equal but separate
  // records, and splitting has to compare them by content.
  const record = (testo: string) => ({ id: 'scc', title: 'Carcinoma squamocellulare orale', urgency: 'urgent', testo })

  it('writes a record named by two leaves once, leaves each leaf its id, and keeps a leaf without id inline', () => {
    const inline = { title: 'Scritto a mano', testo: '<p>y</p>' }
    const document = { Wizard: { A: { _html: record('<p>x</p>') }, B: { C: { _html: record('<p>x</p>') } }, D: { _html: inline } }, Menu: {}, Slides: [] }
    // A snapshot taken before the split; the last expectation uses it to show that the caller's
    // document was not changed.
    const before = JSON.stringify(document)
    const { tree, records } = splitRecords(document)
    // The id becomes the key and is left out of the record itself.
    expect(records).toEqual({ scc: { title: 'Carcinoma squamocellulare orale', urgency: 'urgent', testo: '<p>x</p>' } })
    expect(tree.Wizard).toEqual({ A: { _html: { id: 'scc' } }, B: { C: { _html: { id: 'scc' } } }, D: { _html: inline } })
    // A leaf reduced to its id must still count as a diagnosis.
    expect(nodeKind((tree.Wizard as Record<string, Record<string, unknown>>).A)).toBe('diagnosis')
    expect(JSON.stringify(document)).toBe(before)
  })

  it('stops when two leaves naming one id carry different records', () => {
    const document = { Wizard: { A: { _html: record('<p>x</p>') }, B: { _html: record('<p>changed</p>') } } }
    // The message names the second leaf, B, by its path below Wizard; A came first and set the
    // record for "scc".
    expect(() => splitRecords(document)).toThrow(/the leaf \['B'\] carries record "scc" unlike an earlier leaf/)
  })
})

describe('assembling from the catalogue', () => {
  // Set by content() and removed after each test. It holds one folder only, so a second content()
  // call in the same test would leave the first folder on disk.
  let root: string | undefined
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
    root = undefined
  })

  const condition = (title: string, synonyms: string[]) => ({ title, urgency: 'urgent', synonyms, source: { title: 'NICE NG12', year: 2015 }, reviewed: '2027-01-01', immagine: [], gallery_fotografica: [], testo: '<p>x</p>' })

  /** A content folder with both languages; `it` files replace the sound Italian ones. */
  function content(it: Record<string, unknown> = {}): string {
    // The root is the parent of the returned content folder, so removing it clears everything
    // written here.
    root = mkdtempSync(join(tmpdir(), 'velarix-assemble-'))
    // The overrides are spread last and replace a file whole, without merging. The English
    // catalogue stays in place in each case, since the Italian records take their other-language
    // names from it.
    const files: Record<string, unknown> = {
      'en/conditions/a.json': { conditions: { scc: condition('Oral squamous cell carcinoma', ['mouth cancer']) } },
      'it/conditions/a.json': { conditions: { scc: condition('Carcinoma squamocellulare orale', ['carcinoma spinocellulare']) } },
      'it/document.json': { Wizard: { Ramo: '@include:branch.json' }, Menu: { Sinossi: { pathology_list: '@include:synopsis.json' } } },
      'it/branch.json': { tree: { A: { _html: '@record:scc' }, B: { _html: '@record:scc' } } },
      'it/synopsis.json': [{ pathology_title: 'Carcinoma', urgency: 'urgent', condition: 'scc', pathology_text: '' }],
      ...Object.fromEntries(Object.entries(it).map(([name, value]) => [`it/${name}`, value])),
    }
    for (const [name, value] of Object.entries(files)) {
      mkdirSync(dirname(join(root, 'content', name)), { recursive: true })
      writeFileSync(join(root, 'content', name), JSON.stringify(value))
    }
    return join(root, 'content')
  }

  it('inlines a copy of the record on every leaf, with its id and its name in the other language', () => {
    const doc = assemble('it', content()) as { Wizard: { Ramo: Record<string, { _html: Record<string, unknown> }> }; Menu: { Sinossi: { pathology_list: unknown[] } } }
    const { A, B } = doc.Wizard.Ramo
    expect(A._html).toEqual({ id: 'scc', ...condition('Carcinoma squamocellulare orale', ['carcinoma spinocellulare']), otherTitle: 'Oral squamous cell carcinoma', otherSynonyms: ['mouth cancer'] })
    // toEqual ignores key order, so the place of id before title needs its own check.
    expect(Object.keys(A._html).slice(0, 2)).toEqual(['id', 'title'])
    // Equal content is not enough: the leaves must be separate objects, so that changing one
    // cannot change the other.
    expect(A._html).not.toBe(B._html)
    // The synopsis keeps the shape the app reads.
    expect(doc.Menu.Sinossi.pathology_list).toEqual([{ pathology_title: 'Carcinoma', pathology_text: '' }])
  })

  // Each case replaces one Italian file and expects an error that names it, which keeps a failure
  // elsewhere from passing as the right one.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an id the catalogue lacks', { 'branch.json': { tree: { A: { _html: '@record:oscc' } } } }, /branch\.json: "@record:oscc" names no condition/],
    ['record text in a tree file', { 'branch.json': { records: {}, tree: {} } }, /branch\.json: a tree file holds record text/],
    ['a broken catalogue', { 'conditions/a.json': { scc: {} } }, /conditions\/a\.json:1 \[it\]: must be/],
  ])('stops on %s', (_, files, message) => {
    // The folder is written inside the callback, so an error while writing it would also have to
    // match the pattern.
    expect(() => assemble('it', content(files))).toThrow(message)
  })
})
