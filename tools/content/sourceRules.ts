// Rules over the sources under content/: the catalogue of conditions, the
// tree files that name its records, the synopsis. Each message names the
// source file, the line and the language folder.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { isMap } from '../../src/content/types'
import { isUrgency, URGENCIES, type Urgency } from '../../src/content/urgency'
import { type Catalogue, type Condition, type Lang, LANGUAGES, readCatalogue, readSourceFile, type SourceError } from './catalogue'
import { leadingSentences, NEGATED, WAITING } from './lesionRules'

type Field = 'text' | 'non-empty text' | 'text list' | 'urgency' | 'source' | 'date'

const FIELDS: Record<string, Field> = {
  title: 'non-empty text',
  urgency: 'urgency',
  synonyms: 'text list',
  source: 'source',
  reviewed: 'date',
  immagine: 'text list',
  gallery_fotografica: 'text list',
  testo: 'non-empty text',
}

/**
 * Words that send the patient on the same day or urgently. Opening a
 * `routine` record, or its advice, they contradict the level; later in the
 * text they are the safety net of a routine record ("a patch that persists is
 * referred without delay") and stay. "non urgente" and "non-urgent" are no such word.
 */
export const PRESSING: Record<Lang, RegExp> = {
  it: /(?<!non |non sono |non è )\burgent[ei]\b|\bcon urgenza\b|\b11[28]\b|\bin giornata\b|\bsenza ritardo\b|\bpronto soccorso\b/i,
  en: /(?<!non-|not |non )\burgent(ly)?\b|\b(999|112|911)\b|\bsame[- ]day\b|\bwithout delay\b|\bemergency department\b|\bA&E\b/i,
}

/** An emergency record must say where the patient goes today. */
export const SAME_DAY: Record<Lang, RegExp> = {
  it: /\bin giornata\b|\bimmediat[aoei]\b|\bpronto soccorso\b|\b11[28]\b|\bsubito\b|\bchiamare i soccorsi\b/i,
  en: /\bsame[- ]day\b|\bimmediately\b|\bemergency department\b|\b(999|112|911)\b|\btoday\b|\bat once\b|\bemergency services\b/i,
}

const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

/** The reason a text contradicts its level, if it does. */
export function contradiction(text: string, urgency: Urgency, lang: Lang): string | undefined {
  if (urgency === 'routine') {
    for (const sentence of leadingSentences(text, lang)) {
      const word = PRESSING[lang].exec(sentence)
      if (word) return `is "routine" but opens its advice with "${word[0]}": "${sentence}"; raise the level or reword the text`
    }
  }
  if (urgency === 'urgent' || urgency === 'emergency') {
    for (const sentence of leadingSentences(text, lang)) {
      const waiting = WAITING[lang].exec(sentence.replace(NEGATED[lang], ''))
      if (waiting) return `is "${urgency}" but opens its advice with "${waiting[0]}" (waiting): "${sentence}"`
    }
  }
  if (urgency === 'emergency' && !SAME_DAY[lang].test(plain(text))) {
    return 'is "emergency" but its text never says the patient is sent on the same day'
  }
  return undefined
}

function fieldProblem(value: unknown, type: Field): string | undefined {
  switch (type) {
    case 'text':
      return typeof value === 'string' ? undefined : 'must be a text'
    case 'non-empty text':
      return typeof value === 'string' && value.trim() !== '' ? undefined : 'must be a non-empty text'
    case 'text list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string' && item.trim() !== '') ? undefined : 'must be a list of non-empty texts'
    case 'urgency':
      return isUrgency(value) ? undefined : `must be one of ${URGENCIES.join(', ')}`
    case 'source': {
      const ok =
        isMap(value) &&
        Object.keys(value).length === 2 &&
        typeof value.title === 'string' &&
        value.title.trim() !== '' &&
        Number.isInteger(value.year) &&
        (value.year as number) >= 1950 &&
        (value.year as number) <= 2100
      return ok ? undefined : 'must be { "title": "<guideline or textbook>", "year": <year> }'
    }
    case 'date': {
      const ok = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value)) && new Date(value).toISOString().startsWith(value)
      return ok ? undefined : 'must be a date written YYYY-MM-DD'
    }
  }
}

function checkCondition(condition: Condition, lang: Lang, errors: SourceError[]): void {
  const { record, file, id } = condition
  const at = (field: string) => ({ file, line: condition.lineOf(field), lang })
  for (const [field, type] of Object.entries(FIELDS)) {
    if (!Object.hasOwn(record, field)) {
      errors.push({ file, line: condition.line, lang, message: `condition "${id}" has no "${field}"` })
      continue
    }
    const problem = fieldProblem(record[field], type)
    if (problem) errors.push({ ...at(field), message: `condition "${id}": "${field}" ${problem}` })
  }
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(FIELDS, key)) errors.push({ ...at(key), message: `condition "${id}" has an unknown field "${key}"` })
  }
  if (isUrgency(record.urgency) && typeof record.testo === 'string') {
    const problem = contradiction(record.testo, record.urgency, lang)
    if (problem) errors.push({ ...at('testo'), message: `condition "${id}" ${problem}` })
  }
}

/** Both languages hold the same conditions at the same level. */
function compareLanguages(it: Catalogue, en: Catalogue, errors: SourceError[]): void {
  for (const [id, condition] of it.conditions) {
    const twin = en.conditions.get(id)
    if (!twin) {
      errors.push({ file: condition.file, line: condition.line, lang: 'it', message: `condition "${id}" has no English twin in content/en/conditions/` })
      continue
    }
    const [a, b] = [condition.record.urgency, twin.record.urgency]
    if (isUrgency(a) && isUrgency(b) && a !== b) {
      errors.push({ file: condition.file, line: condition.lineOf('urgency'), lang: 'it', message: `condition "${id}" is "${a}" here but "${b}" in ${twin.file}:${twin.lineOf('urgency')}; one condition has one urgency` })
    }
  }
  for (const [id, condition] of en.conditions) {
    if (!it.conditions.has(id)) errors.push({ file: condition.file, line: condition.line, lang: 'en', message: `condition "${id}" has no Italian twin in content/it/conditions/` })
  }
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length

/** The source files of a language that are not catalogue files: the skeleton, the trees, the synopsis. */
function treeFiles(root: string, lang: Lang): string[] {
  const dir = join(root, 'content', lang)
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.json'))
        .sort()
        .map((name) => join(dir, name))
    : []
}

export const SYNOPSIS_FILE = 'synopsis.json'

/** The lesion tree files: by morphology and by etiology, but not the symptoms, which describe no lesion. */
export const LESION_TREE_FILE = /^(morph|etio)-(?!symptoms\.json$).*\.json$/

/** The answer that leaves a terminal lesion question when no option fits, and the records it may open. */
export const NONE_OF_THESE: Record<Lang, RegExp> = {
  it: /^Nessun[ao] (di queste|dei quadri descritti)\b/,
  en: /^None of (these|the pictures described)\b/,
}
export const REFERRAL_RECORDS = ['red_flag_referral', 'white_lesion_referral', 'pigmentation_referral', 'neck_lump_referral']

const YES_NO = /^(sì|si|no|yes)$/i
const treeOptions = (node: Record<string, unknown>) => Object.keys(node).filter((key) => !key.startsWith('_') && key !== 'stateGo')
const isLeaf = (value: unknown) => isMap(value) && (Object.hasOwn(value, '_html') || Object.hasOwn(value, 'stateGo') || Object.hasOwn(value, '_jump'))

/**
 * A question whose options all end the pathway never forces a benign answer:
 * it offers "None of these", ending in a referral record.
 */
function checkNoneOfThese(tree: unknown, text: string, file: string, lang: Lang, errors: SourceError[]): void {
  const visit = (node: unknown, path: string[]): void => {
    if (!isMap(node) || isLeaf(node)) return
    const options = treeOptions(node)
    options.forEach((option) => visit(node[option], [...path, option]))
    if (options.length === 0 || !options.every((option) => isLeaf(node[option])) || options.every((option) => YES_NO.test(option))) return
    const none = options.find((option) => NONE_OF_THESE[lang].test(option))
    const line = lineAt(text, Math.max(0, text.indexOf(JSON.stringify(options[0]))))
    const where = path.length ? `the question after ${path.map((option) => `"${option}"`).join(' › ')}` : 'the first question'
    if (!none) {
      errors.push({ file, line, lang, message: `${where} offers no "${lang === 'it' ? 'Nessuna di queste' : 'None of these'}" answer; add one that opens ${REFERRAL_RECORDS.slice(0, 3).join(', ')} or another referral` })
      return
    }
    const target = (node[none] as Record<string, unknown>)._html
    const id = typeof target === 'string' ? target.replace(/^@record:/, '') : ''
    if (!REFERRAL_RECORDS.includes(id)) errors.push({ file, line, lang, message: `${where}: "${none}" opens ${id ? `"${id}"` : 'no record'}, not one of the referrals ${REFERRAL_RECORDS.join(', ')}` })
  }
  visit(tree, [])
}

/**
 * Tree files name records by id only: every id is in the catalogue, no tree
 * file holds record text, every condition is reached by some tree.
 */
function checkTrees(root: string, catalogue: Catalogue, errors: SourceError[]): void {
  const { lang } = catalogue
  const named = new Set<string>()
  for (const path of treeFiles(root, lang)) {
    const read = readSourceFile(root, path, lang, errors)
    if (!read) continue
    const { file, text, value } = read
    if (isMap(value) && Object.hasOwn(value, 'records')) {
      errors.push({ file, line: lineAt(text, text.indexOf('"records"')), lang, message: 'a tree file holds record text ("records"); write each condition once in conditions/*.json and name it here by "@record:<id>"' })
    }
    for (const match of text.matchAll(/"@record:([^"]*)"/g)) {
      const id = match[1]
      named.add(id)
      if (!catalogue.conditions.has(id)) errors.push({ file, line: lineAt(text, match.index), lang, message: `"@record:${id}" names no condition of content/${lang}/conditions/` })
    }
    if (path.endsWith(`/${SYNOPSIS_FILE}`) && Array.isArray(value)) checkSynopsis(value, text, file, catalogue, errors)
    const name = path.slice(path.lastIndexOf('/') + 1)
    if (LESION_TREE_FILE.test(name) && isMap(value)) checkNoneOfThese(value.tree, text, file, lang, errors)
  }
  for (const condition of catalogue.conditions.values()) {
    if (!named.has(condition.id)) errors.push({ file: condition.file, line: condition.line, lang, message: `condition "${condition.id}" is named by no tree file; name it in a tree or remove it` })
  }
}

/** Synopsis entries carry an urgency too, under the same rules; one naming a condition shares its level. */
function checkSynopsis(entries: unknown[], text: string, file: string, catalogue: Catalogue, errors: SourceError[]): void {
  const { lang } = catalogue
  let from = 0
  entries.forEach((entry, i) => {
    const index = text.indexOf('"pathology_title"', from)
    from = index + 1
    const line = index >= 0 ? lineAt(text, index) : 0
    if (!isMap(entry)) return
    const title = String(entry.pathology_title)
    if (!isUrgency(entry.urgency)) {
      errors.push({ file, line, lang, message: `synopsis entry ${i} ("${title}") needs "urgency", one of ${URGENCIES.join(', ')}` })
      return
    }
    if (typeof entry.condition === 'string') {
      const condition = catalogue.conditions.get(entry.condition)
      if (!condition) errors.push({ file, line, lang, message: `synopsis entry ${i} ("${title}") names no condition "${entry.condition}"` })
      else if (condition.record.urgency !== entry.urgency) {
        errors.push({ file, line, lang, message: `synopsis entry ${i} ("${title}") is "${entry.urgency}" but its condition "${entry.condition}" is "${String(condition.record.urgency)}"` })
      }
    }
    if (typeof entry.pathology_text === 'string') {
      const problem = contradiction(entry.pathology_text, entry.urgency, lang)
      if (problem) errors.push({ file, line, lang, message: `synopsis entry ${i} ("${title}") ${problem}` })
    }
  })
}

/** Every rule over the sources of both languages under `root`/content. */
export function checkSources(root: string): SourceError[] {
  const errors: SourceError[] = []
  const catalogues = Object.fromEntries(LANGUAGES.map((lang) => [lang, readCatalogue(root, lang, errors)])) as Record<Lang, Catalogue>
  for (const lang of LANGUAGES) {
    for (const condition of catalogues[lang].conditions.values()) checkCondition(condition, lang, errors)
    checkTrees(root, catalogues[lang], errors)
  }
  compareLanguages(catalogues.it, catalogues.en, errors)
  return errors
}
