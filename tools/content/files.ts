import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, join, relative, sep } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { fillRecords, RECORD_FILES, type RecordCatalogue } from '../../src/content/recordsFactory'
import { DOCUMENT_FILES } from '../../src/content/velarixFactory'
import { isMap } from '../../src/content/types'

/** What the check reads, so tests can hand it fixtures and single broken files. */
export interface ContentFiles {
  /** Text of www/json/<name>, or undefined when the file does not exist. */
  readData(name: string): string | undefined
  /** Names of the files in www/json/. */
  dataFileNames(): string[]
  /** Every file under www/img/, as "img/wizard/a.jpg", in exact case. */
  imageFiles(): string[]
  /** Page resources under www/templates/, as "templates/credits.vue". */
  templates(): { path: string; text: string }[]
}

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
}

const toPosix = (path: string) => path.split(sep).join('/')

/** The files of a www folder (the app's, or a fixture shaped like it). */
export function filesFromDirectory(wwwDir: string): ContentFiles {
  return {
    readData(name) {
      const path = join(wwwDir, 'json', name)
      return existsSync(path) ? readFileSync(path, 'utf8') : undefined
    },
    dataFileNames() {
      const dir = join(wwwDir, 'json')
      return existsSync(dir) ? readdirSync(dir).filter((name) => statSync(join(dir, name)).isFile()) : []
    },
    imageFiles() {
      return filesBelow(join(wwwDir, 'img')).map((path) => toPosix(relative(wwwDir, path)))
    },
    templates() {
      return filesBelow(join(wwwDir, 'templates'))
        .filter((path) => path.endsWith('.vue'))
        .map((path) => ({ path: toPosix(relative(wwwDir, path)), text: readFileSync(path, 'utf8') }))
    },
  }
}

/** Replaces data files by the given texts; null removes a file. */
export function withDataFiles(base: ContentFiles, replaced: Record<string, string | null>): ContentFiles {
  return {
    ...base,
    readData: (name) => (Object.hasOwn(replaced, name) ? (replaced[name] ?? undefined) : base.readData(name)),
    dataFileNames: () => {
      const names = new Set([...base.dataFileNames(), ...Object.keys(replaced)])
      for (const [name, text] of Object.entries(replaced)) if (text === null) names.delete(name)
      return [...names]
    },
  }
}

/** The records file beside each tree document. */
export const RECORDS_OF_DOCUMENT: Readonly<Record<string, string>> = Object.fromEntries(
  (['it', 'en'] as const).map((language) => [basename(DOCUMENT_FILES[language]), basename(RECORD_FILES[language])]),
)

/**
 * The files with each tree document read as the app uses it: its leaves
 * filled from its records file. A file that does not parse is handed on as
 * it is, for the rules that report it.
 */
export function withRecordsJoined(base: ContentFiles): ContentFiles {
  const joined = new Map<string, string | undefined>()
  const join = (name: string): string | undefined => {
    const text = base.readData(name)
    const records = Object.hasOwn(RECORDS_OF_DOCUMENT, name) ? base.readData(RECORDS_OF_DOCUMENT[name]) : undefined
    if (text === undefined || records === undefined) return text
    try {
      const document = parseContentJson(text)
      const catalogue = parseContentJson(records)
      if (!isMap(document) || !isMap(document.Wizard) || !isMap(catalogue)) return text
      fillRecords(document.Wizard, catalogue as RecordCatalogue)
      return JSON.stringify(document)
    } catch {
      return text
    }
  }
  return {
    ...base,
    readData(name) {
      if (!joined.has(name)) joined.set(name, join(name))
      return joined.get(name)
    },
  }
}
