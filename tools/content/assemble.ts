// Builds the two shipped content documents from the sources under content/.
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { isMap } from '../../src/content/types'
import { crossLink } from './crossLinks'
import { writeProtocols } from './protocolsAssemble'
import { findRecord, readSharedRecords, SharedRecordError } from './sharedRecords'
import { documentText } from './output'

const ROOT = resolve(import.meta.dirname, '../..')

export class AssembleError extends Error {}

type Json = unknown

function readSource(dir: string, file: string): Json {
  const path = join(dir, file)
  if (!existsSync(path)) throw new AssembleError(`${path}: file not found`)
  try {
    return parseContentJson(readFileSync(path, 'utf8'))
  } catch (error) {
    throw new AssembleError(`${path}: ${(error as Error).message}`)
  }
}

function expand(value: Json, dir: string, file: string, records: Record<string, Json>, seen: string[], shared: Record<string, Json>): Json {
  if (typeof value === 'string' && value.startsWith('@include:')) {
    const target = value.slice('@include:'.length)
    // seen holds the ancestors of this include, not all files read so far: two neighbours may
    // include the same target, but a target that leads back to itself stops here instead of
    // recursing without end.
    if (seen.includes(target)) throw new AssembleError(`${file}: include cycle through ${target}`)
    const source = readSource(dir, target)
    const hasTree = isMap(source) && 'tree' in source
    // An included file starts with its own records or none; those of the including file are not
    // passed down, while shared is.
    const innerRecords = hasTree && isMap(source.records) ? source.records : {}
    return expand(hasTree ? source.tree : source, dir, target, innerRecords, [...seen, target], shared)
  }
  if (Array.isArray(value)) return value.map((v) => expand(v, dir, file, records, seen, shared))
  if (!isMap(value)) return value
  const out: Record<string, Json> = {}
  for (const [key, child] of Object.entries(value)) {
    if (key === '_html' && typeof child === 'string' && child.startsWith('@record:')) {
      out[key] = findRecord(child.slice('@record:'.length), file, records, shared)
    } else {
      out[key] = expand(child, dir, file, records, seen, shared)
    }
  }
  return out
}

export function assemble(lang: 'it' | 'en', contentRoot = join(ROOT, 'content')): Json {
  const dir = join(contentRoot, lang)
  try {
    const shared = readSharedRecords(dir, readSource)
    // document.json starts the chain itself, so a source that includes it again is caught as a
    // cycle.
    return crossLink(expand(readSource(dir, 'document.json'), dir, 'document.json', {}, ['document.json'], shared), lang)
  } catch (error) {
    // Callers get one error type for faults in the sources; an error of another kind keeps its
    // type and stack.
    if (error instanceof SharedRecordError) throw new AssembleError(error.message)
    throw error
  }
}

const TARGETS = { it: 'www/json/velarix-it.json', en: 'www/json/velarix-en.json' } as const

// True only when started as a script, so a test can import assemble without writing files.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    for (const lang of ['it', 'en'] as const) {
      const doc = assemble(lang)
      writeFileSync(join(ROOT, TARGETS[lang]), documentText(doc))
      console.log(`wrote ${TARGETS[lang]}`)
    }
    for (const target of writeProtocols(ROOT)) console.log(`wrote ${target}`)
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
}
