import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '../content/jsonReader'
import type { PathologyRecord } from '../content/types'
import { CANDIDOSIS_IMAGE_FOLDER, CANDIDOSIS_PHOTO_GROUPS } from './candidosis'
import { asElementaryLesions, ELEMENTARY_LESIONS_IMAGE_FOLDER } from './elementaryLesions'
import { ENGLISH_LESIONS_FILE, ITALIAN_LESIONS_FILE } from './elementaryLesionsFactory'
import { SYNOPSIS_IMAGE_FOLDER } from './synopsis'

const www = resolve(import.meta.dirname, '../../www')
const root = resolve(import.meta.dirname, '../..')
const readJson = (path: string): unknown => parseContentJson(readFileSync(path, 'utf8'))

// Exact case matters on device file systems, so compare against the directory listing.
function shipped(folder: string, name: string): boolean {
  // A missing folder gives false instead of an exception, so the test fails on its own
  // expectation. A listing holding "a.JPG" does not satisfy "a.jpg".
  const dir = resolve(www, folder)
  return existsSync(dir) && readdirSync(dir).includes(name)
}

describe('elementary lesions files', () => {
  // Read while the tests are being collected, since the table below needs the lists; an unreadable
  // file therefore fails the whole suite, not one case.
  const files = [ITALIAN_LESIONS_FILE, ENGLISH_LESIONS_FILE].map((file) => asElementaryLesions(file, readJson(resolve(www, 'json', file))))

  it.each([
    [ITALIAN_LESIONS_FILE, files[0]],
    [ENGLISH_LESIONS_FILE, files[1]],
  ])('%s holds capitalised terms, plain-text definitions and shipped drawings', (_file, lesions) => {
    for (const lesion of lesions) {
      // Capitals, accented capitals and spaces, then a closing colon: "MACULA:" passes, "Macula:"
      // and "MACULA" do not.
      expect(lesion.title).toMatch(/^[A-ZÀ-Ý ]+:$/)
      expect(lesion.text).not.toMatch(/[<>]/)
      expect(shipped(ELEMENTARY_LESIONS_IMAGE_FOLDER, lesion.img), lesion.img).toBe(true)
    }
  })

  it('both languages show the same drawings in the same order', () => {
    // Compared by position, so the same drawings in another order fail too.
    expect(files[1].map((l) => l.img)).toEqual(files[0].map((l) => l.img))
  })
})

describe('synopsis sources', () => {
  const allowed = new Set(['b', 'strong', 'i', 'em', 'br', 'p', 'ul', 'ol', 'li', 'table', 'tr', 'td', 'th', 'hr'])

  it.each(['it', 'en'])('%s: every record is complete, its thumbnail ships and its text uses only the allowed markup', (lang) => {
    const list = readJson(resolve(root, 'content', lang, 'synopsis.json')) as PathologyRecord[]
    // An exact count for each language: adding or removing a record means changing this number and
    // both sources.
    expect(list).toHaveLength(27)
    for (const record of list) {
      expect(record.pathology_text.length, record.pathology_title).toBeGreaterThanOrEqual(800)
      expect(record.pathology_text.length, record.pathology_title).toBeLessThanOrEqual(2000)
      // The source adds its level (and the condition it describes) for the content check; the build leaves them out.
      expect(Object.keys(record).filter((key) => key !== 'urgency' && key !== 'condition')).toEqual(['pathology_title', 'pathology_photo', 'pathology_gallery', 'pathology_text'])
      // The key comparison above filters urgency out, so its presence needs a check of its own;
      // condition stays optional.
      expect(Object.keys(record)).toContain('urgency')
      expect(record.pathology_title.trim()).not.toBe('')
      expect(shipped(SYNOPSIS_IMAGE_FOLDER, record.pathology_photo), record.pathology_photo).toBe(true)
      for (const photo of record.pathology_gallery) expect(shipped(SYNOPSIS_IMAGE_FOLDER, photo), photo).toBe(true)
      // Collects opening and closing tag names in lower case, so "<BR>" yields "br" and "</td>"
      // yields "td".
      const tags = [...record.pathology_text.matchAll(/<\/?([a-z0-9]+)[^>]*>/gi)].map((m) => m[1].toLowerCase())
      expect(tags.filter((t) => !allowed.has(t)), record.pathology_title).toEqual([])
      // Allowed tags could still carry attributes; inline styles and event handlers such as "
      // onclick=" are refused here.
      expect(record.pathology_text, record.pathology_title).not.toMatch(/\sstyle=|\son[a-z]+=/i)
    }
  })
})

describe('candidosis photos', () => {
  // Flattening the groups gives one test per photo, so a failure names the file concerned.
  it.each(CANDIDOSIS_PHOTO_GROUPS.flat())('%s ships under its exact name', (name) => {
    expect(shipped(CANDIDOSIS_IMAGE_FOLDER, name)).toBe(true)
  })
})
