// Builds the two shipped content documents from the sources under content/.
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { isMap } from '../../src/content/types'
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

function expand(value: Json, dir: string, file: string, records: Record<string, Json>, seen: string[]): Json {
  if (typeof value === 'string' && value.startsWith('@include:')) {
    const target = value.slice('@include:'.length)
    if (seen.includes(target)) throw new AssembleError(`${file}: include cycle through ${target}`)
    const source = readSource(dir, target)
    const hasTree = isMap(source) && 'tree' in source
    const innerRecords = hasTree && isMap(source.records) ? source.records : {}
    return expand(hasTree ? source.tree : source, dir, target, innerRecords, [...seen, target])
  }
  if (Array.isArray(value)) return value.map((v) => expand(v, dir, file, records, seen))
  if (!isMap(value)) return value
  const out: Record<string, Json> = {}
  for (const [key, child] of Object.entries(value)) {
    if (key === '_html' && typeof child === 'string' && child.startsWith('@record:')) {
      const id = child.slice('@record:'.length)
      if (!(id in records)) throw new AssembleError(`${file}: no record "${id}"`)
      out[key] = structuredClone(records[id])
    } else {
      out[key] = expand(child, dir, file, records, seen)
    }
  }
  return out
}

export function assemble(lang: 'it' | 'en', contentRoot = join(ROOT, 'content')): Json {
  const dir = join(contentRoot, lang)
  return expand(readSource(dir, 'document.json'), dir, 'document.json', {}, ['document.json'])
}

const TARGETS = { it: 'www/json/velarix-it.json', en: 'www/json/velarix-en.json' } as const

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    for (const lang of ['it', 'en'] as const) {
      const doc = assemble(lang)
      writeFileSync(join(ROOT, TARGETS[lang]), documentText(doc))
      console.log(`wrote ${TARGETS[lang]}`)
    }
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
}
