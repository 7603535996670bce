/*
 * Writes small app folders into the temp directory, points the record lookup at them and compares
 * the whole answer. One test supplies trees and records files for both languages, the other a lone
 * Italian tree. Each test gets a folder of its own, which is deleted after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createRecordReviews } from './review'

// The served app as the build ships it: trees whose leaves name their records, and the records files.
function servedApp(files: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'velarix-review-'))
  mkdirSync(join(root, 'json'))
  for (const [name, value] of Object.entries(files)) writeFileSync(join(root, 'json', name), JSON.stringify(value))
  // Remembered here so that the hook below can delete the folder even when the test's expectations
  // fail.
  roots.push(root)
  return root
}
const roots: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing out its folders, so a folder is not removed twice
  // after later tests.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

/**
 * Both leaves name the record scc, one directly under the wizard and one a step deeper, so a
 * single record has two paths to collect.
 */
const tree = (first: string, second: string) => ({ Wizard: { [first]: { _html: { id: 'scc' } }, [second]: { X: { _html: { id: 'scc' } } } }, Menu: {}, Slides: [{ _index: 0 }] })

describe('the text of a rated record', () => {
  it('is read from the records file the leaves name, in each language, with every path that reaches it', async () => {
    const review = createRecordReviews(
      servedApp({
        'velarix-it.json': tree('A', 'B'),
        'conditions-it.json': { scc: { title: 'Carcinoma squamocellulare orale', urgency: 'urgent', testo: '<p>Invio urgente.</p>' } },
        'velarix-en.json': tree('C', 'D'),
        'conditions-en.json': { scc: { title: 'Oral squamous cell carcinoma', urgency: 'urgent', testo: '<p>Urgent referral.</p>' } },
      }),
    )
    expect(await review('scc')).toEqual({
      kind: 'record',
      key: 'scc',
      title: 'Carcinoma squamocellulare orale',
      entries: [
        { language: 'it', title: 'Carcinoma squamocellulare orale', paths: ["['A']", "['B']['X']"], urgency: 'urgent', text: '<p>Invio urgente.</p>' },
        { language: 'en', title: 'Oral squamous cell carcinoma', paths: ["['C']", "['D']['X']"], urgency: 'urgent', text: '<p>Urgent referral.</p>' },
      ],
    })
    // The Italian title differs, so a title key matches in the English tree alone.
    expect(await review('title:Oral squamous cell carcinoma')).toMatchObject({ kind: 'record', entries: [{ language: 'en' }] })
  })

  it('still finds the record by id, without its text, when a records file is missing', async () => {
    const review = createRecordReviews(servedApp({ 'velarix-it.json': tree('A', 'B') }))
    expect(await review('scc')).toMatchObject({ kind: 'record', entries: [{ language: 'it', title: '', paths: ["['A']", "['B']['X']"], text: '' }] })
  })
})
