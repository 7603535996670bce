/*
 * Tests assemble against throwaway content folders, each holding one Italian language folder. The
 * fixtures share a document that includes branch.json, so the cases vary only the branch and the
 * optional records.json. They cover which file a record is taken from, that two uses of a shared
 * record are separate objects, and the errors for bad ids and bad records files.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { AssembleError, assemble } from './assemble'

const record = (title: string) => ({ title, immagine: [], gallery_fotografica: [], testo: '', urgency: 'urgent' })

let root: string | undefined
// Only the latest folder is remembered, so a test should call content once; root is cleared so
// that a later test without a folder has nothing to remove.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

/** A content folder for Italian with the given files. */
function content(files: Record<string, unknown>): string {
  root = mkdtempSync(join(tmpdir(), 'velarix-content-'))
  mkdirSync(join(root, 'it'))
  // A string is written as it stands, which lets a case supply broken JSON; any other value is
  // serialized.
  for (const [name, value] of Object.entries(files)) writeFileSync(join(root, 'it', name), typeof value === 'string' ? value : JSON.stringify(value))
  return root
}

const document = { Wizard: { Ramo: '@include:branch.json' } }
const branch = (records: Record<string, unknown>, ...ids: string[]) => ({ records, tree: Object.fromEntries(ids.map((id) => [id, { _html: `@record:${id}` }])) })

describe('shared records', () => {
  it('fills a record from the file first, else from records.json, each a copy', () => {
    const dir = content({
      'document.json': document,
      'branch.json': { records: { own: record('Propria') }, tree: { A: { _html: '@record:own' }, B: { _html: '@record:red_flag' }, C: { _html: '@record:red_flag' } } },
      'records.json': { records: { red_flag: record('Invio urgente') } },
    })
    const out = assemble('it', dir) as { Wizard: { Ramo: Record<string, { _html: { title: string } }> } }
    expect(Object.values(out.Wizard.Ramo).map((node) => node._html.title)).toEqual(['Propria', 'Invio urgente', 'Invio urgente'])
    // Compares identity, not content: one object used for both nodes would pass the title check
    // above and fail here.
    expect(out.Wizard.Ramo.B._html).not.toBe(out.Wizard.Ramo.C._html)
  })

  it('needs no records.json', () => {
    const dir = content({ 'document.json': document, 'branch.json': branch({ own: record('Propria') }, 'own') })
    expect(assemble('it', dir)).toEqual({ Wizard: { Ramo: { own: { _html: record('Propria') } } } })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an id in the file and in records.json', { 'branch.json': branch({ red_flag: record('Altra') }, 'red_flag'), 'records.json': { records: { red_flag: record('Invio urgente') } } }, 'branch.json: record "red_flag" is also a shared record of records.json'],
    ['an id found nowhere', { 'branch.json': branch({}, 'missing'), 'records.json': { records: {} } }, 'branch.json: no record "missing" in the file or in records.json'],
    ['a records.json without its map', { 'branch.json': branch({}, 'x'), 'records.json': [record('x')] }, 'records.json: must be { "records": { "<id>": <record> } }'],
    ['a records.json that does not parse', { 'branch.json': branch({}, 'x'), 'records.json': '{"records": {' }, 'records.json'],
  ])('refuses %s', (_case, files, message) => {
    const dir = content({ 'document.json': document, ...files })
    // toThrow takes a class or a text, so the call is made once for each. The text need only occur
    // in the message, so the parse case can name just the file.
    expect(() => assemble('it', dir)).toThrow(AssembleError)
    expect(() => assemble('it', dir)).toThrow(message)
  })
})
