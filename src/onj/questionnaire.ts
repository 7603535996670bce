/** One yes/no question of the ONJ risk questionnaire, as the file holds it. */
export interface Question {
  text: string
  /** Weight of a yes answer: 1, 2 or 3. */
  yesVal: number
  noVal: number
  /** null until answered. */
  actualVal: boolean | null
  show: boolean
}

export type RiskLevel = 'null' | 'low' | 'medium' | 'maximum'

export interface Risk {
  msg: string
  img: string
}

export type RiskResults = Record<RiskLevel, Risk>

/** The values the scoring reads and writes; the controller holds them reactively. */
export interface QuestionnaireState {
  questions: Question[]
  three_point: number
  two_point: number
  one_point: number
  risk: Risk | null
}

export const GATE = 0
export const MORE_THAN_ONE_DRUG = 1
/** The two dosing regimens exclude each other for one drug: 2 is the oncological one, 3 the osteoporosis one. */
export const ONCOLOGICAL_REGIMEN = 2
export const OSTEOPOROSIS_REGIMEN = 3
/** The first question after the two regimen questions, shown once a regimen is answered. */
export const AFTER_REGIMENS = 4

const GREEN = 'img/semafori/semaforo_verde.png'
const YELLOW = 'img/semafori/semaforo_giallo.png'
const RED = 'img/semafori/semaforo_rosso.png'

export const RESULTS_IT: RiskResults = {
  null: { msg: 'Rischio ONJ nullo', img: GREEN },
  low: { msg: 'Rischio ONJ basso', img: GREEN },
  medium: { msg: 'Rischio ONJ medio', img: YELLOW },
  maximum: { msg: 'Rischio ONJ massimo', img: RED },
}

export const RESULTS_EN: RiskResults = {
  null: { msg: 'Null ONJ risk', img: GREEN },
  low: { msg: 'Low ONJ risk', img: GREEN },
  medium: { msg: 'Medium ONJ risk', img: YELLOW },
  maximum: { msg: 'Maximum ONJ risk', img: RED },
}

export interface Counters {
  three_point: number
  two_point: number
  one_point: number
}

export function countYes(questions: readonly Question[]): Counters {
  const counters = { three_point: 0, two_point: 0, one_point: 0 }
  for (const question of questions) {
    if (question.actualVal !== true) continue
    if (question.yesVal === 3) counters.three_point++
    else if (question.yesVal === 2) counters.two_point++
    else if (question.yesVal === 1) counters.one_point++
  }
  return counters
}

/**
 * The level for each number of weight-3 answers (the drug, more than one drug,
 * the oncological regimen) and weight-2 answers; one row per `three_point`, one
 * column per `two_point`. A single drug on an osteoporosis regimen stays low
 * until a second weight-2 factor is added; the weight-1 factors never move the
 * level. The last column holds for every higher count.
 */
const LEVELS: readonly (readonly RiskLevel[])[] = [
  /* three_point 1 */ ['low', 'low', 'medium', 'maximum'],
  /* three_point 2 */ ['maximum', 'maximum', 'maximum', 'maximum'],
  /* three_point 3 */ ['maximum', 'maximum', 'maximum', 'maximum'],
]

/**
 * Complete and monotonic: while question 0 is yes (`three_point` at least 1)
 * every combination has a level, and one more yes never lowers it. Undefined
 * only without question 0 answered yes.
 */
export function classify({ three_point, two_point }: Counters): RiskLevel | undefined {
  if (three_point < 1) return undefined
  const row = LEVELS[Math.min(three_point, LEVELS.length) - 1]
  return row[Math.min(two_point, row.length - 1)]
}

/** Evaluates the questionnaire; `i` is the question just answered, if any. */
export function showResult(state: QuestionnaireState, results: RiskResults, i?: number): void {
  const { questions } = state
  if (questions[GATE]?.actualVal === false) {
    state.risk = results.null
    return
  }
  // The two regimens exclude each other unless the patient takes more than one drug.
  if (questions[MORE_THAN_ONE_DRUG]?.actualVal !== true && (i === ONCOLOGICAL_REGIMEN || i === OSTEOPOROSIS_REGIMEN)) {
    const other = i === ONCOLOGICAL_REGIMEN ? OSTEOPOROSIS_REGIMEN : ONCOLOGICAL_REGIMEN
    const answered = questions[i].actualVal
    if (questions[other]) questions[other].actualVal = answered === null ? null : !answered
    if (questions[AFTER_REGIMENS]) questions[AFTER_REGIMENS].show = true
  }
  const counters = countYes(questions)
  state.three_point = counters.three_point
  state.two_point = counters.two_point
  state.one_point = counters.one_point
  const level = classify(counters)
  state.risk = level ? results[level] : null
}

export function showNext(state: QuestionnaireState, i: number): void {
  const next = state.questions[i + 1]
  if (next) next.show = true
}

export function addRisk(state: QuestionnaireState, results: RiskResults, i: number): void {
  showResult(state, results, i)
  if (state.questions[GATE]?.actualVal === true && i < state.questions.length - 1) showNext(state, i)
}

/** A tap on an answer of question `i`. */
export function answer(state: QuestionnaireState, results: RiskResults, i: number, value: boolean): void {
  const question = state.questions[i]
  if (!question) return
  const changed = question.actualVal !== value
  question.actualVal = value
  if (changed) showResult(state, results)
  addRisk(state, results, i)
}

function isQuestion(value: unknown): value is Question {
  if (typeof value !== 'object' || value === null) return false
  const q = value as Record<string, unknown>
  return (
    typeof q.text === 'string' &&
    (q.yesVal === 1 || q.yesVal === 2 || q.yesVal === 3) &&
    typeof q.noVal === 'number' &&
    (q.actualVal === null || typeof q.actualVal === 'boolean') &&
    typeof q.show === 'boolean'
  )
}

/** A fresh copy of the file's question records; throws on a malformed file. */
export function asQuestions(file: string, value: unknown): Question[] {
  if (!Array.isArray(value)) throw new Error(`${file}: expected a list of question records`)
  return value.map((record, i) => {
    if (!isQuestion(record)) throw new Error(`${file}: question ${i} is malformed`)
    return { ...record }
  })
}
