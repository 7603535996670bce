import type { ImageReference } from './images'
import { richTextImages } from './images'
import { type FileReport, formatPath } from './report'
import { checkList, checkRecord } from './shape'

/** Weight of a yes answer, by position; the scoring counts questions by these. */
export const QUESTION_WEIGHTS = [3, 3, 3, 2, 1, 1, 1, 1, 1, 1, 2, 2, 1, 1, 1, 1, 1, 1, 2, 1] as const

/** Returns the number of questions. */
export function checkQuestionnaire(value: unknown, report: FileReport, images: ImageReference[]): number {
  const questions = checkList(report, [], value, 'question records')
  if (!questions) return 0
  if (questions.length !== QUESTION_WEIGHTS.length) {
    report.error('', `holds ${questions.length} questions, expected ${QUESTION_WEIGHTS.length}`)
  }
  questions.forEach((value, i) => {
    const question = checkRecord(report, [i], value, {
      text: 'non-empty text',
      yesVal: 'integer',
      noVal: 'integer',
      actualVal: 'null',
      show: 'boolean',
    })
    if (!question) return
    const weight = QUESTION_WEIGHTS[i]
    if (weight !== undefined && Number.isInteger(question.yesVal) && question.yesVal !== weight) {
      report.error([i, 'yesVal'], `is ${String(question.yesVal)}; question ${i} weighs ${weight}`)
    }
    if (Number.isInteger(question.noVal) && question.noVal !== 0) report.error([i, 'noVal'], `must be 0, found ${String(question.noVal)}`)
    if (typeof question.show === 'boolean' && question.show !== (i === 0)) {
      report.error([i, 'show'], i === 0 ? 'must be true: the first question is shown at the start' : 'must be false: only the first question is shown at the start')
    }
    if (typeof question.text === 'string') {
      for (const src of richTextImages(question.text)) images.push({ image: src, file: report.file, where: formatPath([i, 'text']) })
    }
  })
  return questions.length
}

const ROUTES = new Set(['OS', 'EV', 'IM', 'EV/IM'])

export interface DrugFigures {
  drugs: number
  tradeNames: number
}

/** The drug table finds a record at position id - 1, so ids run 1, 2, 3 ... */
export function checkDrugTable(value: unknown, report: FileReport): DrugFigures {
  const figures = { drugs: 0, tradeNames: 0 }
  const drugs = checkList(report, [], value, 'drug records')
  if (!drugs) return figures
  if (drugs.length === 0) report.error('', 'holds no drug records')
  figures.drugs = drugs.length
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
    }
    if (Array.isArray(drug.somministration)) {
      drug.somministration.forEach((route, j) => {
        if (typeof route === 'string' && !ROUTES.has(route)) report.error([i, 'somministration', j], `"${route}" is not one of OS, EV, IM, EV/IM`)
      })
    }
  })
  return figures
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
