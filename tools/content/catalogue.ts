// The catalogue of conditions: content/<lang>/conditions/*.json, each file
// { "conditions": { "<id>": <record> } }. Every diagnosis record is written
// here once; tree files name it by id ("_html": "@record:<id>").
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { isMap } from '../../src/content/types'
import { findDuplicateKeys } from './duplicateKeys'

export const CONDITIONS_FOLDER = 'conditions'
export const LANGUAGES = ['it', 'en'] as const
export type Lang = (typeof LANGUAGES)[number]

/** One broken rule of a source file, located by line so an author finds it. */
export interface SourceError {
  /** The file relative to the repository (or fixture) root: "content/it/conditions/flat.json". */
  file: string
  /** 1-based; 0 when the fault is the file as a whole. */
  line: number
  lang: Lang
  message: string
}

export function formatSourceError({ file, line, lang, message }: SourceError): string {
  return `${file}${line > 0 ? `:${line}` : ''} [${lang}]: ${message}`
}

export interface Condition {
  id: string
  record: Record<string, unknown>
  file: string
  /** Line of the record's id. */
  line: number
  /** The line of a field of the record, else the record's own line. */
  lineOf(field: string): number
}

export interface Catalogue {
  lang: Lang
  conditions: Map<string, Condition>
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length

/** The line where the key `"id":` first stands at or after `from`, or 0. */
function keyLine(text: string, key: string, from = 0): { line: number; index: number } {
  const pattern = new RegExp(`"${escapeRegExp(key)}"\\s*:`, 'g')
  pattern.lastIndex = from
  const match = pattern.exec(text)
  return match ? { line: lineAt(text, match.index), index: match.index } : { line: 0, index: -1 }
}

/** The catalogue files of a language folder, sorted. */
export function catalogueFiles(langDir: string): string[] {
  const dir = join(langDir, CONDITIONS_FOLDER)
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => join(dir, name))
}

/** One source file read and parsed; a file that does not parse is reported and gives null. */
export function readSourceFile(root: string, path: string, lang: Lang, errors: SourceError[]): { file: string; text: string; value: unknown } | null {
  const file = relative(root, path)
  const text = readFileSync(path, 'utf8')
  try {
    return { file, text, value: parseContentJson(text) }
  } catch (error) {
    errors.push({ file, line: 0, lang, message: (error as Error).message })
    return null
  }
}

/**
 * Reads the catalogue of one language; every fault goes to `errors` (a file
 * that does not parse is left out, the others still count).
 */
export function readCatalogue(root: string, lang: Lang, errors: SourceError[]): Catalogue {
  const conditions = new Map<string, Condition>()
  const langDir = join(root, 'content', lang)
  const files = catalogueFiles(langDir)
  if (files.length === 0) errors.push({ file: relative(root, join(langDir, CONDITIONS_FOLDER)), line: 0, lang, message: 'holds no catalogue file (conditions/*.json)' })
  for (const path of files) {
    const read = readSourceFile(root, path, lang, errors)
    if (!read) continue
    const { file, text, value } = read
    for (const { at, key } of findDuplicateKeys(text)) {
      errors.push({ file, line: keyLine(text, key).line, lang, message: `key "${key}" stands twice${at.length ? ` in ${at.join('.')}` : ''}; only the last one would be kept` })
    }
    if (!isMap(value) || !isMap(value.conditions) || Object.keys(value).length !== 1) {
      errors.push({ file, line: 1, lang, message: 'must be { "conditions": { "<id>": <record> } }' })
      continue
    }
    for (const [id, record] of Object.entries(value.conditions)) {
      const { line, index } = keyLine(text, id, keyLine(text, 'conditions').index + 1)
      const earlier = conditions.get(id)
      if (earlier) {
        errors.push({ file, line, lang, message: `condition "${id}" is already written in ${earlier.file}:${earlier.line}; a condition stands once` })
        continue
      }
      if (!isMap(record)) {
        errors.push({ file, line, lang, message: `condition "${id}" must be a map (a record)` })
        continue
      }
      conditions.set(id, {
        id,
        record,
        file,
        line,
        lineOf: (field) => keyLine(text, field, index + 1).line || line,
      })
    }
  }
  return { lang, conditions }
}

/** The record as the built documents inline it: its id first, the other language's name beside it. */
export function builtRecord(condition: Condition, other: Condition | undefined): Record<string, unknown> {
  const { record } = condition
  const out: Record<string, unknown> = { id: condition.id }
  for (const [key, value] of Object.entries(record)) {
    out[key] = structuredClone(value)
    if (key === 'synonyms') {
      out.otherTitle = other?.record.title ?? ''
      out.otherSynonyms = structuredClone(other?.record.synonyms ?? [])
    }
  }
  return out
}

/** Reads a source file of a language folder as text, for tools that locate lines. */
export function readSourceText(root: string, lang: Lang, file: string): string {
  return readFileSync(join(root, 'content', lang, file), 'utf8')
}
