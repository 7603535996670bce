import { isLegendRoute, legendLine, ROUTE_LEGEND, type TableLanguage } from '../../src/onj/drugTable'
import { QUESTION_IDS } from '../../src/onj/questionnaire'
import type { ImageReference } from './images'
import { richTextImages } from './images'
import { type FileReport, formatPath } from './report'
import { checkList, checkRecord } from './shape'

/** Returns the number of questions. The scoring knows each question by its id, in this order. */
export function checkQuestionnaire(value: unknown, report: FileReport, images: ImageReference[]): number {
  const questions = checkList(report, [], value, 'question records')
  if (!questions) return 0
  if (questions.length !== QUESTION_IDS.length) {
    report.error('', `holds ${questions.length} questions, expected ${QUESTION_IDS.length} (${QUESTION_IDS.join(', ')})`)
  }
  questions.forEach((value, i) => {
    const question = checkRecord(report, [i], value, { id: 'non-empty text', text: 'non-empty text', label: 'non-empty text' })
    if (!question) return
    const id = QUESTION_IDS[i]
    if (typeof question.id === 'string' && id !== undefined && question.id !== id) {
      report.error([i, 'id'], `is "${question.id}"; question ${i} is "${id}"`)
    }
    if (typeof question.label === 'string' && MARKUP.test(question.label)) report.error([i, 'label'], 'holds markup, which the result shows as plain text')
    if (typeof question.text === 'string') {
      for (const src of richTextImages(question.text)) images.push({ image: src, file: report.file, where: formatPath([i, 'text']) })
    }
  })
  return questions.length
}

export interface DrugFigures {
  drugs: number
  tradeNames: number
}

/** The names written in one trade-name entry; more than one ("FOSAVANCE, ADROVANCE") is an error. */
const namesOf = (entry: string) => entry.split(',').map((name) => name.trim()).filter((name) => name !== '')

/**
 * The drug table finds a record at position id - 1, so ids run 1, 2, 3 ...;
 * routes are codes of the page's legend; a trade name belongs to one record,
 * since the trade-name picker would otherwise offer it twice; an entry names
 * one product and a principle's label one record.
 */
export function checkDrugTable(value: unknown, report: FileReport, language: TableLanguage = 'it'): DrugFigures {
  const figures = { drugs: 0, tradeNames: 0 }
  const drugs = checkList(report, [], value, 'drug records')
  if (!drugs) return figures
  if (drugs.length === 0) report.error('', 'holds no drug records')
  figures.drugs = drugs.length
  const firstRecordOf = new Map<string, number>()
  const firstRecordOfLabel = new Map<string, number>()
  drugs.forEach((value, i) => {
    const drug = checkRecord(report, [i], value, {
      id: 'integer',
      active_principle: 'non-empty text',
      commercial_name: 'text list',
      indication: 'text list',
      formulation: 'text list',
      somministration: 'text list',
    })
    if (!drug) return
    if (Number.isInteger(drug.id) && drug.id !== i + 1) report.error([i, 'id'], `is ${String(drug.id)}, expected ${i + 1} (ids run 1, 2, 3 ... in list order)`)
    if (Array.isArray(drug.commercial_name)) {
      figures.tradeNames += drug.commercial_name.length
      if (drug.commercial_name.length === 0) report.error([i, 'commercial_name'], 'must name at least one trade name')
      drug.commercial_name.forEach((entry, j) => {
        if (typeof entry !== 'string') return
        // The picker shows each entry as one option: two names in one would be one option for two products.
        if (namesOf(entry).length > 1) report.error([i, 'commercial_name', j], `"${entry}" holds several trade names; write one trade name per entry`)
        for (const name of namesOf(entry)) {
          const first = firstRecordOf.get(name.toUpperCase())
          if (first === undefined) firstRecordOf.set(name.toUpperCase(), i)
          else report.error([i, 'commercial_name', j], first === i ? `"${name}" stands twice in this record` : `"${name}" is already a trade name of record ${first + 1}`)
        }
      })
    }
    // The principle picker labels a record by its principle: two records with one label could not be told apart.
    if (typeof drug.active_principle === 'string' && drug.active_principle.trim() !== '') {
      const label = drug.active_principle.trim().toLowerCase()
      const first = firstRecordOfLabel.get(label)
      if (first === undefined) firstRecordOfLabel.set(label, i)
      else report.error([i, 'active_principle'], `"${drug.active_principle}" is also the label of record ${first + 1}; the picker could not tell them apart (add the indication, e.g. "osteoporosi" / "oncologia")`)
    }
    if (Array.isArray(drug.somministration)) {
      drug.somministration.forEach((route, j) => {
        if (typeof route === 'string' && !isLegendRoute(language, route)) {
          report.error([i, 'somministration', j], `"${route}" is no route of the legend "${legendLine(language)}"`)
        }
      })
    }
  })
  return figures
}

const LIST_FIELDS = ['commercial_name', 'indication', 'formulation', 'somministration'] as const

/** Same route, written with each language's code: the legends list their codes in the same order. */
function sameRoute(italian: unknown, english: unknown): boolean {
  if (typeof italian !== 'string' || typeof english !== 'string') return true
  const it = Object.keys(ROUTE_LEGEND.it)
  const en = Object.keys(ROUTE_LEGEND.en)
  const translated = italian.split('/').map((code) => en[it.indexOf(code)])
  return translated.join('/') === english
}

const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((record): record is Record<string, unknown> => typeof record === 'object' && record !== null) : []

/**
 * The English table is the Italian one written in English: the same records in
 * the same order, with the same trade names and as many entries in each list,
 * since a record is found by its id in whichever table the page reads.
 */
export function checkDrugTableTwin(italianValue: unknown, englishValue: unknown, report: FileReport): void {
  const italian = recordsOf(italianValue)
  const english = recordsOf(englishValue)
  if (italian.length !== english.length) report.error('', `holds ${english.length} drug records, the Italian table ${italian.length}`)
  english.forEach((record, i) => {
    const twin = italian[i]
    if (!twin) return
    if (record.id !== twin.id) {
      report.error([i, 'id'], `is ${String(record.id)}, the Italian table has ${String(twin.id)} here`)
      return
    }
    for (const field of LIST_FIELDS) {
      const list = record[field]
      const twinList = twin[field]
      if (!Array.isArray(list) || !Array.isArray(twinList)) continue
      if (list.length !== twinList.length) report.error([i, field], `holds ${list.length} entries, the Italian record ${twinList.length}`)
      else if (field === 'commercial_name' && list.some((name, j) => name !== twinList[j])) report.error([i, field], 'differs from the Italian record’s trade names')
      else if (field === 'somministration' && list.some((route, j) => !sameRoute(twinList[j], route))) report.error([i, field], 'gives other routes than the Italian record')
    }
  })
}

const LESION_FOLDER = 'img/lesioni-elementari/'
const MARKUP = /<\/?[a-z][^>]*>/i

/** Returns the number of lesion records. */
export function checkElementaryLesions(value: unknown, report: FileReport, images: ImageReference[]): number {
  const lesions = checkList(report, [], value, 'elementary lesion records')
  if (!lesions) return 0
  lesions.forEach((value, i) => {
    const lesion = checkRecord(report, [i], value, { title: 'non-empty text', text: 'non-empty text', img: 'non-empty text' })
    if (!lesion) return
    for (const field of ['title', 'text'] as const) {
      const text = lesion[field]
      // The page shows these as plain text: a tag would appear as written.
      if (typeof text === 'string' && MARKUP.test(text)) report.error([i, field], 'holds markup, which the page shows as plain text')
    }
    if (typeof lesion.img === 'string' && lesion.img.trim() !== '') {
      images.push({ image: LESION_FOLDER + lesion.img, file: report.file, where: formatPath([i, 'img']) })
    }
  })
  return lesions.length
}
