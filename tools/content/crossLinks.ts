// Cross-links written at content build: every item of a record's differential
// diagnosis that names another record of the same language becomes a link to
// it, and a diagnosis record and its synopsis record link to each other. The
// sources hold only names; the links follow the records wherever they move.
import { appendSegment, resolvePath } from '../../src/content/pathString'
import { parseContentJson } from '../../src/content/jsonReader'
import { isMap, isReservedKey } from '../../src/content/types'
import { parseRecordAddress, recordAddress } from '../../src/share/recordAddress'
import type { ContentFiles } from './files'

type Language = 'it' | 'en'
type Json = Record<string, unknown>

const DIFFERENTIAL = { it: 'Diagnosi differenziale', en: 'Differential diagnosis' } as const
const SEE_SYNOPSIS = { it: 'Nella sinossi delle patologie', en: 'In the synopsis of diseases' } as const
const SEE_PATHWAY = { it: 'Nel percorso guidato', en: 'In the guided pathway' } as const

/** Names compare without case, accents, punctuation at the ends or doubled blanks. */
export function nameKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’']/g, "'")
    .replace(/\s+/g, ' ')
    .replace(/^[\s.,;:]+|[\s.,;:]+$/g, '')
}

const QUALIFIER = { it: / oral[ei]$/, en: /^oral / } as const

/** The names a title is known by: itself, without its bracket, its bracket, each half of "X and Y", without "oral". */
function titleNames(title: string, language: Language): string[] {
  const names = new Set<string>()
  const add = (name: string) => {
    const key = nameKey(name)
    if (!key) return
    names.add(key)
    const bare = key.replace(QUALIFIER[language], '')
    if (bare && bare !== key) names.add(bare)
  }
  const bracket = title.match(/^(.*?)\s*\(([^)]*)\)\s*$/)
  const main = bracket ? bracket[1] : title
  add(title)
  add(main)
  if (bracket) add(bracket[2])
  for (const half of main.split(/\s+(?:e|ed|o|and|or)\s+/)) if (half !== main) add(half)
  return [...names]
}

interface Target {
  title: string
  address: string
}

/**
 * Name → target. A full title always wins over a shorter form; a shorter form
 * shared by several titles goes to the shortest of them (the plain name of the
 * condition rather than one of its variants).
 */
class NameIndex {
  private full = new Map<string, Target>()
  private other = new Map<string, Target>()

  add(title: string, address: string, language: Language): void {
    const target = { title, address }
    const fullKey = nameKey(title)
    if (!this.full.has(fullKey)) this.full.set(fullKey, target)
    for (const name of titleNames(title, language)) {
      if (name === fullKey) continue
      const known = this.other.get(name)
      if (!known || title.length < known.title.length) this.other.set(name, target)
    }
  }

  findFull(name: string): Target | undefined {
    return this.full.get(nameKey(name))
  }

  findOther(name: string): Target | undefined {
    return this.other.get(nameKey(name))
  }

  find(name: string): Target | undefined {
    return this.findFull(name) ?? this.findOther(name)
  }
}

/** A full title of either kind first, then a shorter form; diagnoses before synopsis records. */
const findIn = (diagnoses: NameIndex, synopses: NameIndex, name: string) =>
  diagnoses.findFull(name) ?? synopses.findFull(name) ?? diagnoses.findOther(name) ?? synopses.findOther(name)

interface DiagnosisPlace {
  record: Json
  path: string
  depth: number
}

function diagnosisPlaces(tree: unknown): DiagnosisPlace[] {
  const places: DiagnosisPlace[] = []
  const walk = (node: unknown, path: string, depth: number) => {
    if (!isMap(node)) return
    if (isMap(node._html)) places.push({ record: node._html, path, depth })
    for (const [key, child] of Object.entries(node)) if (!isReservedKey(key)) walk(child, appendSegment(path, key), depth + 1)
  }
  walk(tree, '', 0)
  return places
}

function synopsisRecords(document: Json): Json[] {
  const records: Json[] = []
  for (const entry of Object.values(isMap(document.Menu) ? document.Menu : {})) {
    if (isMap(entry) && Array.isArray(entry.pathology_list)) records.push(...entry.pathology_list.filter(isMap))
  }
  return records
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;')
const link = (address: string, text: string) => `<a href="#${escapeAttribute(address)}">${text}</a>`

/** The record a name links to; null when the name is the record's own. */
type Resolve = (name: string) => Target | null | undefined

/**
 * Links the names of one differential item: the whole item (before any bracket)
 * when it names a record, otherwise each of its parts ("A, B e C") that does.
 */
function linkItem(item: string, resolve: Resolve, unresolved: Set<string>): string {
  if (item.includes('<')) return item // already marked up by its author
  const bracket = item.search(/\s*\(|,\s*se\s|,\s*if\s/)
  const head = bracket < 0 ? item : item.slice(0, bracket)
  const tail = bracket < 0 ? '' : item.slice(bracket)
  const whole = resolve(head)
  if (whole) return link(whole.address, head) + tail
  if (whole === null) return item
  let found = false
  const parts = head.split(/(,\s*|\s+(?:e|ed|o|and|or)\s+)/)
  const linked = parts.map((part, i) => {
    if (i % 2 === 1) return part
    const target = resolve(part)
    if (target === null) found = true
    if (!target) return part
    found = true
    return link(target.address, part)
  })
  if (!found) unresolved.add(nameKey(head))
  return linked.join('') + tail
}

/** The differential section of a text: a list after its heading, or a comma list in the heading's paragraph. */
function linkDifferential(text: string, language: Language, resolve: Resolve, unresolved: Set<string>): string {
  const heading = `<b>${DIFFERENTIAL[language]}[.:]?</b>`
  const listForm = new RegExp(`(${heading}\\s*</p>\\s*<ul>)([\\s\\S]*?)(</ul>)`)
  const listed = text.match(listForm)
  if (listed) {
    const items = listed[2].replace(/<li>([\s\S]*?)<\/li>/g, (_all, item: string) => `<li>${linkItem(item, resolve, unresolved)}</li>`)
    return text.replace(listForm, (_all, open: string, _items: string, close: string) => open + items + close)
  }
  const inlineForm = new RegExp(`(${heading}\\s*)([^<]*?)(\\.?</p>)`)
  return text.replace(inlineForm, (_all, open: string, list: string, close: string) => {
    const items = list.split(/,\s*/).map((item) => linkItem(item, resolve, unresolved))
    return open + items.join(', ') + close
  })
}

export interface CrossLinkReport {
  /** Differential names that name no record of the document's language. */
  unresolved: string[]
}

/** Writes the cross-links into an assembled document; the document is changed in place and returned. */
export function crossLink(document: unknown, language: Language, report: CrossLinkReport = { unresolved: [] }): unknown {
  if (!isMap(document)) return document
  const places = diagnosisPlaces(document.Wizard).filter((place) => typeof place.record.title === 'string')
  const synopses = synopsisRecords(document).filter((record) => typeof record.pathology_title === 'string')

  // A record reached by several paths is linked by its shortest one.
  const shortest = new Map<string, DiagnosisPlace>()
  for (const place of places) {
    const known = shortest.get(place.record.title as string)
    if (!known || place.depth < known.depth) shortest.set(place.record.title as string, place)
  }
  const diagnoses = new NameIndex()
  for (const [title, place] of shortest) diagnoses.add(title, recordAddress({ kind: 'diagnosis', language, path: place.path }), language)
  const synopsisIndex = new NameIndex()
  for (const record of synopses) {
    const title = record.pathology_title as string
    synopsisIndex.add(title, recordAddress({ kind: 'synopsis', language, title }), language)
  }

  const unresolved = new Set<string>()
  // A record never links to itself, nor a synopsis record to its own pathway twin (it gets its own link below).
  const resolverFor = (ownTitle: string): Resolve => (name) => {
    const target = findIn(diagnoses, synopsisIndex, name)
    if (!target) return undefined
    return nameKey(target.title) === nameKey(ownTitle) ? null : target
  }

  for (const place of places) {
    const title = place.record.title as string
    if (typeof place.record.testo !== 'string') continue
    let text = linkDifferential(place.record.testo, language, resolverFor(title), unresolved)
    const synopsis = synopsisIndex.find(title)
    if (synopsis) text += `<p>${link(synopsis.address, `${SEE_SYNOPSIS[language]}: ${escapeText(synopsis.title)}`)}</p>`
    place.record.testo = text
  }
  for (const record of synopses) {
    const title = record.pathology_title as string
    if (typeof record.pathology_text !== 'string') continue
    let text = linkDifferential(record.pathology_text, language, resolverFor(title), unresolved)
    const diagnosis = diagnoses.find(title)
    if (diagnosis) text += `<p>${link(diagnosis.address, `${SEE_PATHWAY[language]}: ${escapeText(diagnosis.title)}`)}</p>`
    record.pathology_text = text
  }
  report.unresolved.push(...[...unresolved].sort((a, b) => a.localeCompare(b)))
  return document
}

/** Report lines of the content check: the differential names that link nowhere, per document. */
export function unresolvedReport(files: Pick<ContentFiles, 'readData'>, documents: Record<string, Language>): string[] {
  const lines: string[] = []
  for (const [name, language] of Object.entries(documents)) {
    const text = files.readData(name)
    if (text === undefined) continue
    const report: CrossLinkReport = { unresolved: [] }
    try {
      crossLink(parseContentJson(text), language, report)
    } catch {
      continue // a broken file is reported by the rules already
    }
    if (report.unresolved.length > 0) {
      lines.push(`${name}: ${report.unresolved.length} differential names link to no record (not an error): ${report.unresolved.join('; ')}`)
    }
  }
  return lines
}

/**
 * What is wrong with a link to a record, as written in rich text: undefined
 * when it names an existing record of the document's language. Without a
 * document, only whether the address is a record address at all.
 */
export function recordLinkProblem(written: string, document?: unknown, language?: Language): string | undefined {
  const address = written.replace(/&amp;/g, '&')
  const target = parseRecordAddress(address)
  if (!target) return `link "#${written}" is not the address of a record`
  if (document === undefined) return undefined
  if (target.language !== language) return `link "#${written}" names a record of the other language`
  if (!isMap(document)) return undefined
  if (target.kind === 'diagnosis') {
    const node = isMap(document.Wizard) ? resolvePath(document.Wizard, target.path) : undefined
    return node && isMap(node._html) ? undefined : `link "#${written}" names no diagnosis record`
  }
  const found = synopsisRecords(document).some((record) => record.pathology_title === target.title)
  return found ? undefined : `link "#${written}" names no synopsis record`
}
