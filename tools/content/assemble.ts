// Builds the two shipped content documents from the sources under content/.
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { isMap } from '../../src/content/types'
import { RECORD_FILES } from '../../src/content/recordsFactory'
import { DOCUMENT_FILES } from '../../src/content/velarixFactory'
import { crossLink } from './crossLinks'
import { writeProtocols } from './protocolsAssemble'
import { builtRecord, type Catalogue, formatSourceError, type Lang, readCatalogue, type SourceError } from './catalogue'
import { documentText } from './output'
import { splitRecords } from './split'
import { snapshotFiles } from '../review/snapshot'

/**
 * Two folders up from this module, so the paths below do not depend on the folder the build is
 * started from.
 */
const ROOT = resolve(import.meta.dirname, '../..')

export class AssembleError extends Error {}

type Json = unknown

/**
 * Joins `file` to the language folder. Both failures carry the full path, since a parser message
 * alone would not tell which source is at fault.
 */
function readSource(dir: string, file: string): Json {
  const path = join(dir, file)
  if (!existsSync(path)) throw new AssembleError(`${path}: file not found`)
  try {
    return parseContentJson(readFileSync(path, 'utf8'))
  } catch (error) {
    throw new AssembleError(`${path}: ${(error as Error).message}`)
  }
}

// Synopsis entries carry their urgency and condition for the content check only.
const SOURCE_ONLY_SYNOPSIS_KEYS = ['urgency', 'condition']

interface Catalogues {
  own: Catalogue
  other: Catalogue
}

function expand(value: Json, dir: string, file: string, seen: string[], catalogues: Catalogues): Json {
  if (typeof value === 'string' && value.startsWith('@include:')) {
    const target = value.slice('@include:'.length)
    if (seen.includes(target)) throw new AssembleError(`${file}: include cycle through ${target}`)
    // The target is taken from the language folder, not from the folder of the including file.
    const source = readSource(dir, target)
    if (isMap(source) && 'records' in source) throw new AssembleError(`${join(dir, target)}: a tree file holds record text ("records"); write each condition once in conditions/*.json`)
    const hasTree = isMap(source) && 'tree' in source
    // With a `tree` key only its value goes on and the file's other keys are dropped. The copied
    // `seen` keeps this target out of the chains of sibling branches.
    return expand(hasTree ? source.tree : source, dir, target, [...seen, target], catalogues)
  }
  if (Array.isArray(value)) return value.map((v) => expand(v, dir, file, seen, catalogues))
  if (!isMap(value)) return value
  const out: Record<string, Json> = {}
  // A text `pathology_title` marks a synopsis entry; without that mark, `urgency` and `condition`
  // are ordinary keys and stay.
  const synopsisEntry = typeof value.pathology_title === 'string'
  for (const [key, child] of Object.entries(value)) {
    if (synopsisEntry && SOURCE_ONLY_SYNOPSIS_KEYS.includes(key)) continue
    if (key === '_html' && typeof child === 'string' && child.startsWith('@record:')) {
      const id = child.slice('@record:'.length)
      const condition = catalogues.own.conditions.get(id)
      if (!condition) throw new AssembleError(`${join(dir, file)}: "${child}" names no condition of ${join(dir, 'conditions')}/`)
      out[key] = builtRecord(condition, catalogues.other.conditions.get(id))
    } else {
      out[key] = expand(child, dir, file, seen, catalogues)
    }
  }
  return out
}

/** Reads both catalogues; a fault in either stops the build with every message. */
function readCatalogues(lang: Lang, contentRoot: string): Catalogues {
  const errors: SourceError[] = []
  // readCatalogue adds "content" to the root itself, so it needs the parent folder; this is why
  // `contentRoot` must be named content/.
  const root = join(contentRoot, '..')
  const own = readCatalogue(root, lang, errors)
  const other = readCatalogue(root, lang === 'it' ? 'en' : 'it', errors)
  // Thrown after both reads, so one run lists the faults of both languages.
  if (errors.length > 0) throw new AssembleError(errors.map(formatSourceError).join('\n'))
  return { own, other }
}

/** `contentRoot` is a folder named content/ with the it/ and en/ folders. */
export function assemble(lang: Lang, contentRoot = join(ROOT, 'content')): Json {
  const dir = join(contentRoot, lang)
  const catalogues = readCatalogues(lang, contentRoot)
  return crossLink(expand(readSource(dir, 'document.json'), dir, 'document.json', ['document.json'], catalogues), lang)
}

/** The shipped files of a language: the tree document and its records. */
export const TARGETS = {
  it: { tree: `www/${DOCUMENT_FILES.it}`, records: `www/${RECORD_FILES.it}` },
  en: { tree: `www/${DOCUMENT_FILES.en}`, records: `www/${RECORD_FILES.en}` },
} as const
const REVIEW_SNAPSHOTS = 'src/review/snapshots'

// True only when this module is run as the script; importing `assemble` or `TARGETS` writes
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    for (const lang of ['it', 'en'] as const) {
      // The first pass already reads both catalogues, so a catalogue fault in either language
      // stops the build before a file is written.
      const doc = assemble(lang)
      // The first slide needs the tree alone; the records follow it, each once.
      const { tree, records } = splitRecords(doc as Record<string, unknown>)
      writeFileSync(join(ROOT, TARGETS[lang].tree), documentText(tree))
      writeFileSync(join(ROOT, TARGETS[lang].records), documentText(records))
      console.log(`wrote ${TARGETS[lang].tree} and ${TARGETS[lang].records}`)
      // The review pages read the documents themselves or these snapshots, so one build refreshes them all.
      if (lang === 'it') {
        for (const [file, text] of snapshotFiles(doc)) writeFileSync(join(ROOT, REVIEW_SNAPSHOTS, file), text)
        console.log(`wrote ${REVIEW_SNAPSHOTS}/ (review pages)`)
      }
    }
    for (const target of writeProtocols(ROOT)) console.log(`wrote ${target}`)
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
}
