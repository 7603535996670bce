// The content check: every rule the data files in www/json/ must keep.
// `npm run content:check` prints each broken rule and exits with 1, or a
// summary of the content's size when all is well.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { checkDrugTable, checkDrugTableTwin, checkElementaryLesions, checkQuestionnaire, type DrugFigures } from './dataFileRules'
import { unresolvedReport } from './crossLinks'
import { checkContentDocument, type Language, type TreeFigures } from './documentRules'
import { findDuplicateKeys } from './duplicateKeys'
import { type ContentFiles, filesFromDirectory, RECORDS_OF_DOCUMENT, withRecordsJoined } from './files'
import { asRecordCatalogue, fillRecords, namedRecordId, type RecordCatalogue } from '../../src/content/recordsFactory'
import { splitPath } from '../../src/content/pathString'
import { isMap, optionKeys } from '../../src/content/types'
import { type ImageReference, missingImages, templateImages } from './images'
import { checkProtocols } from './protocolRules'
import { checkLesionTrees, type LesionFigures } from './lesionRules'
import { formatSourceError } from './catalogue'
import { checkSources } from './sourceRules'
import { type ContentError, FileReport, formatError, formatPath } from './report'

export { filesFromDirectory, withDataFiles } from './files'
export type { ContentFiles } from './files'
export { formatError } from './report'
export type { ContentError } from './report'

/**
 * Keys are data file names, values the language whose rules apply. The same map goes to
 * unresolvedReport, and its keys become the column heads of the summary, in this order.
 */
export const CONTENT_DOCUMENTS: Record<string, Language> = { 'velarix-it.json': 'it', 'velarix-en.json': 'en' }
export const QUESTIONNAIRES = ['questionario_rischio_onj.json', 'questionario_rischio_onj_en.json']
export const DRUG_TABLE = 'tabella_farmaci.json'
export const DRUG_TABLE_EN = 'tabella_farmaci_en.json'
export const ELEMENTARY_LESIONS = ['lesioni_elementari.json', 'lesioni_elementari_en.json']

/**
 * Filled in as the files are checked, so it can be partial: a file that is absent, does not parse
 * or makes its rules throw leaves no entry in the records, or leaves drugTable undefined. Read it
 * as complete only when the errors list is empty.
 */
export interface ContentFigures {
  documents: Record<string, TreeFigures>
  questionnaires: Record<string, number>
  drugTable?: DrugFigures
  elementaryLesions: Record<string, number>
  images: number
  lesions?: Record<string, LesionFigures>
}

export interface CheckResult {
  errors: ContentError[]
  figures: ContentFigures
}

/**
 * A unique symbol, because null, false, 0 and the like are legal JSON values and must still reach
 * the rules.
 */
const NOT_PARSED = Symbol('not parsed')

export function checkContent(shipped: ContentFiles): CheckResult {
  const errors: ContentError[] = []
  // The rules of the trees read each document with its records filled in, as the app shows it.
  const files = withRecordsJoined(shipped)
  const images: ImageReference[] = []
  const figures: ContentFigures = { documents: {}, questionnaires: {}, elementaryLesions: {}, images: 0 }

  // Each file is checked on its own, so one broken file never hides the others.
  const checkFile = (name: string, rules: (value: unknown, report: FileReport) => void) => {
    const report = new FileReport(name, errors)
    const value = read(files, report)
    if (value === NOT_PARSED) return
    try {
      rules(value, report)
    } catch (error) {
      report.error('', `the check stopped on this file: ${(error as Error).message}`)
    }
  }

  for (const [name, language] of Object.entries(CONTENT_DOCUMENTS)) {
    const recordsName = RECORDS_OF_DOCUMENT[name]
    const catalogue = readCatalogue(shipped, recordsName, errors)
    const report = new FileReport(name, errors)
    const value = read(shipped, report)
    if (value === NOT_PARSED) continue
    try {
      figures.documents[name] = checkDocumentWithRecords(value, language, catalogue, { name, recordsName }, errors, images)
    } catch (error) {
      report.error('', `the check stopped on this file: ${(error as Error).message}`)
    }
  }
  for (const name of QUESTIONNAIRES) {
    checkFile(name, (value, report) => {
      figures.questionnaires[name] = checkQuestionnaire(value, report, images)
    })
  }
  let italianTable: unknown
  const before = errors.length
  checkFile(DRUG_TABLE, (value, report) => {
    figures.drugTable = checkDrugTable(value, report)
    italianTable = value
  })
  // The English table is compared with a sound Italian one only, so one fault is reported once.
  const italianSound = errors.length === before
  checkFile(DRUG_TABLE_EN, (value, report) => {
    checkDrugTable(value, report, 'en')
    if (italianSound) checkDrugTableTwin(italianTable, value, report)
  })
  for (const name of ELEMENTARY_LESIONS) {
    checkFile(name, (value, report) => {
      figures.elementaryLesions[name] = checkElementaryLesions(value, report, images)
    })
  }
  // Other data files are not read by the app, but must still parse.
  const known = new Set([...Object.keys(CONTENT_DOCUMENTS), ...Object.values(RECORDS_OF_DOCUMENT), ...QUESTIONNAIRES, DRUG_TABLE, DRUG_TABLE_EN, ...ELEMENTARY_LESIONS])
  for (const name of files.dataFileNames().filter((name) => name.endsWith('.json') && !known.has(name)).sort()) {
    checkFile(name, () => {})
  }

  figures.lesions = checkLesionTrees(files, errors)
  for (const { path, text } of files.templates()) images.push(...templateImages(path, text))
  errors.push(...checkProtocols(files, images))
  errors.push(...missingImages(images, files.imageFiles()))
  figures.images = new Set(images.map((reference) => reference.image)).size
  return { errors, figures }
}

/** A records file read and shape-checked as the app does; undefined when there is none, null (its fault reported) when unusable. */
function readCatalogue(files: ContentFiles, name: string, errors: ContentError[]): RecordCatalogue | null | undefined {
  // A tree whose records are all written inline needs no records file.
  if (files.readData(name) === undefined) return undefined
  const report = new FileReport(name, errors)
  const value = read(files, report)
  if (value === NOT_PARSED) return null
  try {
    return asRecordCatalogue(name, value)
  } catch (error) {
    report.error('', (error as Error).message.replace(`${name}: `, ''))
    return null
  }
}

/** The location of a leaf in the tree, as the content check writes it. */
const leafWhere = (path: string) => formatPath(['Wizard', ...(splitPath(path) ?? [])])

/**
 * Checks a tree document with its records filled in. A leaf naming an id the
 * records file lacks is reported at the leaf; a fault of a record is reported
 * in the records file at the record's id, naming the first leaf it showed at.
 */
function checkDocumentWithRecords(
  value: unknown,
  language: Language,
  catalogue: RecordCatalogue | null | undefined,
  files: { name: string; recordsName: string },
  errors: ContentError[],
  images: ImageReference[],
): TreeFigures {
  const report = new FileReport(files.name, errors)
  const named = new Map<string, string>()
  const unfilled = new Set<string>()
  if (isMap(value) && isMap(value.Wizard)) {
    const visit = (node: Record<string, unknown>, segments: string[]): void => {
      const id = namedRecordId(node._html)
      if (id !== undefined) named.set(formatPath(['Wizard', ...segments]), id)
      for (const option of optionKeys(node)) {
        const child = node[option]
        if (isMap(child)) visit(child, [...segments, option])
      }
    }
    visit(value.Wizard, [])
    if (catalogue === undefined && named.size > 0) report.error('', `its leaves name their records by id, but ${files.recordsName} is not in www/json/`)
    if (catalogue) {
      for (const { id, path } of fillRecords(value.Wizard, catalogue)) {
        report.error(`${leafWhere(path)}._html.id`, `names the record "${id}", which ${files.recordsName} lacks`)
        // The leaf's empty record is that one fault, not more.
        named.delete(leafWhere(path))
        unfilled.add(leafWhere(path))
      }
    }
  }
  const found: ContentError[] = []
  const figures = checkContentDocument(value, language, new FileReport(files.name, found), images)
  const seen = new Set<string>()
  for (const error of found) {
    const at = error.where.indexOf('._html')
    const id = at < 0 ? undefined : named.get(error.where.slice(0, at))
    if (at >= 0 && unfilled.has(error.where.slice(0, at))) continue
    if (id === undefined) {
      errors.push(error)
      continue
    }
    // Without a usable records file its fault is reported once; the leaves it leaves empty are not.
    if (!catalogue) continue
    const where = `${id}${error.where.slice(at + '._html'.length)}`
    if (seen.has(`${where}\n${error.message}`)) continue
    seen.add(`${where}\n${error.message}`)
    errors.push({ file: files.recordsName, where, message: `${error.message} (at the leaf ${error.where.slice(0, at)})` })
  }
  return figures
}

/**
 * Returns NOT_PARSED only after reporting the reason. Duplicate keys are reported as well, but the
 * value is still returned, so the file's other faults show up in the same run.
 */
function read(files: ContentFiles, report: FileReport): unknown {
  const text = files.readData(report.file)
  if (text === undefined) {
    report.error('', 'file not found in www/json/')
    return NOT_PARSED
  }
  let value: unknown
  try {
    value = parseContentJson(text)
  } catch (error) {
    report.error('', (error as Error).message)
    return NOT_PARSED
  }
  // Searched in the raw text, because a parsed object holds each key once and can no longer show
  // the repeat.
  for (const { at, key } of findDuplicateKeys(text)) report.error(at, `key "${key}" stands twice; only the last one would be kept`)
  return value
}

/**
 * One summary row per entry, in this order. The keyof type rejects a misspelt figure but does not
 * demand all of them, so a new figure needs its own entry to be printed.
 */
const TREE_ROWS: [keyof TreeFigures, string][] = [
  ['nodes', 'nodes in Wizard'],
  ['questionsWithMessage', 'question nodes with _message'],
  ['diagnoses', 'diagnosis nodes'],
  ['screens', 'screen nodes'],
  ['jumps', 'jump nodes'],
  ['deepestLeaf', 'deepest leaf (choices from the root)'],
  ['mostOptions', 'most options on one question node'],
]

const LESION_ROWS: [keyof LesionFigures, string][] = [
  ['urgentRecords', 'urgent records (lesion trees)'],
  ['redFlagLeaves', 'leaves under a red-flag answer'],
]

/**
 * Meant for a run without errors: the closing line says that all images are present, without
 * testing it here.
 */
export function formatSummary(figures: ContentFigures): string {
  const names = Object.keys(figures.documents)
  // The label column fits the longest label of both row lists, here the 36 characters of the
  // deepest-leaf row. Each document then takes 18 more, so two documents give lines of 72.
  const width = Math.max(...[...TREE_ROWS, ...LESION_ROWS].map(([, label]) => label.length))
  const lines = [
    ''.padEnd(width) + names.map((name) => name.padStart(18)).join(''),
    ...TREE_ROWS.map(([key, label]) => label.padEnd(width) + names.map((name) => String(figures.documents[name][key]).padStart(18)).join('')),
    ...LESION_ROWS.map(([key, label]) => label.padEnd(width) + names.map((name) => String(figures.lesions?.[name]?.[key] ?? '-').padStart(18)).join('')),
    '',
    ...Object.entries(figures.questionnaires).map(([name, count]) => `${name}: ${count} questions`),
  ]
  if (figures.drugTable) lines.push(`${DRUG_TABLE}: ${figures.drugTable.drugs} drugs, ${figures.drugTable.tradeNames} trade-name entries`)
  lines.push(...Object.entries(figures.elementaryLesions).map(([name, count]) => `${name}: ${count} elementary lesions`))
  lines.push(`${figures.images} images named, all present under www/img/`)
  return lines.join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // Another folder shaped like www/ may be named, as the tests do with fixtures.
  // The sources under content/ beside it are checked first, each message at its file and line.
  const www = resolve(process.argv[2] ?? resolve(import.meta.dirname, '../../www'))
  const sourceErrors = existsSync(resolve(www, '../content')) ? checkSources(resolve(www, '..')) : []
  const { errors, figures } = checkContent(filesFromDirectory(www))
  const broken = sourceErrors.length + errors.length
  if (broken > 0) {
    for (const error of sourceErrors) console.error(formatSourceError(error))
    for (const error of errors) console.error(formatError(error))
    console.error(`\n${broken} broken rule${broken === 1 ? '' : 's'} in the content`)
    process.exit(1)
  }
  console.log(formatSummary(figures))
  for (const line of unresolvedReport(withRecordsJoined(filesFromDirectory(www)), CONTENT_DOCUMENTS)) console.log(line)
}
