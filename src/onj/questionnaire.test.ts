/*
 * Plays answers on the 20-question fixture and checks the counters, the risk level and which
 * questions are shown, then tests classify, the labels and the reading of the file. Steps go
 * through answer, which changes the state it is given, so a sequence can be continued on the same
 * state. Positions count from 0. Expected values rest on the fixture's weights: 3 at positions 0
 * to 2, 2 at positions 3, 10, 11 and 18, and 1 at the other 13.
 */
import { describe, expect, it } from 'vitest'
import { questionnaireFile } from './fixtures'
import { answer, asQuestions, classify, RESULTS_EN, RESULTS_IT, type QuestionnaireState, type RiskLevel } from './questionnaire'

type Step = [position: number, value: boolean]

function fresh(): QuestionnaireState {
  // The three counters hold the number of yes answers of weight 3, 2 and 1, not sums of points. A
  // null risk means no result yet.
  return { questions: questionnaireFile(), three_point: 0, two_point: 0, one_point: 0, risk: null }
}

/**
 * The default state is built anew for each call; a state passed in is changed in place and
 * returned.
 */
function play(steps: Step[], state = fresh()): QuestionnaireState {
  for (const [i, value] of steps) answer(state, RESULTS_IT, i, value)
  return state
}

const visible = (state: QuestionnaireState) => state.questions.flatMap((q, i) => (q.show ? [i] : []))
/**
 * Finds the level by object identity, so it works only for states answered with RESULTS_IT. 'none'
 * means no result yet, while 'null' is the level of no risk.
 */
const levelOf = (state: QuestionnaireState): RiskLevel | 'none' =>
  (Object.entries(RESULTS_IT).find(([, risk]) => risk === state.risk)?.[0] as RiskLevel | undefined) ?? 'none'

/**
 * The no to question 2 sets question 3 to yes by pairing, so these three steps already give the
 * counters 1, 1, 0.
 */
const BASE: Step[] = [[0, true], [1, false], [2, false]]
const NOS_4_TO_9: Step[] = [4, 5, 6, 7, 8, 9].map((i) => [i, false])
const NOS_4_TO_19: Step[] = Array.from({ length: 16 }, (_, k) => [k + 4, false])

describe('answer sequences', () => {
  // Counters stand in the order weight 3, 2, 1, and shown lists the visible positions after the
  // last step. A step may answer a question that is still hidden: after question 4, a yes to 10
  // reveals 11 while 6 to 10 stay hidden. A no to question 0 gives the level 'null' even if
  // question 1 is answered yes afterwards.
  it.each<{ name: string; steps: Step[]; level: RiskLevel | 'none'; counters?: [number, number, number]; shown: number[] }>([
    { name: 'question 0 no', steps: [[0, false]], level: 'null', shown: [0] },
    { name: 'question 0 yes', steps: [[0, true]], level: 'low', counters: [1, 0, 0], shown: [0, 1] },
    { name: 'questions 0 and 1 yes', steps: [[0, true], [1, true]], level: 'maximum', counters: [2, 0, 0], shown: [0, 1, 2] },
    { name: 'oncological regimen', steps: [[0, true], [1, false], [2, true]], level: 'maximum', counters: [2, 0, 0], shown: [0, 1, 2, 3, 4] },
    { name: 'osteoporosis regimen by pairing', steps: BASE, level: 'low', counters: [1, 1, 0], shown: [0, 1, 2, 3, 4] },
    { name: 'osteoporosis regimen, no other factor', steps: [...BASE, [3, true], ...NOS_4_TO_19], level: 'low', counters: [1, 1, 0], shown: [...Array(20).keys()] },
    { name: 'osteoporosis regimen, rare dentist', steps: [...BASE, [4, true]], level: 'low', counters: [1, 1, 1], shown: [0, 1, 2, 3, 4, 5] },
    { name: 'osteoporosis regimen, rare dentist, loose teeth', steps: [...BASE, [4, true], [10, true]], level: 'medium', counters: [1, 2, 1], shown: [0, 1, 2, 3, 4, 5, 11] },
    { name: 'osteoporosis regimen, loose teeth, nothing of weight 1', steps: [...BASE, ...NOS_4_TO_9, [10, true]], level: 'medium', counters: [1, 2, 0], shown: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
    { name: 'osteoporosis regimen, systemic cortisone, then a minor factor', steps: [...BASE, [18, true], [19, true]], level: 'medium', counters: [1, 2, 1], shown: [0, 1, 2, 3, 4, 19] },
    { name: 'oncological regimen with weight 1', steps: [[0, true], [1, false], [2, true], [4, true]], level: 'maximum', counters: [2, 0, 1], shown: [0, 1, 2, 3, 4, 5] },
    { name: 'three factors of weight 2', steps: [...BASE, [4, true], [10, true], [11, true]], level: 'maximum', counters: [1, 3, 1], shown: [0, 1, 2, 3, 4, 5, 11, 12] },
    { name: 'question 0 no, then yes', steps: [[0, false], [0, true]], level: 'low', counters: [1, 0, 0], shown: [0, 1] },
    { name: 'question 0 back to no after other answers', steps: [[0, true], [1, true], [0, false], [1, true]], level: 'null', shown: [0, 1, 2] },
  ])('$name', ({ steps, level, counters, shown }) => {
    const state = play(steps)
    expect(levelOf(state)).toBe(level)
    // Rows that end on the level 'null' give no counters, so only their level and visible
    // questions are checked.
    if (counters) expect([state.three_point, state.two_point, state.one_point]).toEqual(counters)
    expect(visible(state)).toEqual(shown)
  })

  it('pairs the regimens both ways while question 1 is not yes', () => {
    // Question 1 is still open here, which counts as not yes, so the pairing applies.
    expect(play([[0, true], [2, true]]).questions[3].actualVal).toBe(false)
    expect(play([[0, true], [1, false], [3, true]]).questions[2].actualVal).toBe(false)
    expect(play([[0, true], [1, false], [3, false]]).questions[2].actualVal).toBe(true)
  })

  it('with more than one drug, answering one regimen leaves the other open and reveals only the next', () => {
    const state = play([[0, true], [1, true], [2, true]])
    expect(state.questions[3].actualVal).toBeNull()
    expect(visible(state)).toEqual([0, 1, 2, 3])
    // The return value can be dropped because play changes state itself.
    play([[3, true]], state)
    expect(state.questions[2].actualVal).toBe(true)
    // Questions 0, 1 and 2 make three; the yes to question 3 has weight 2 and leaves this counter
    // alone.
    expect(state.three_point).toBe(3)
  })

  it('the same set of answers ends on the same light in any order', () => {
    // Question 3 is yes by pairing, so with 10 and 11 there are three answers of weight 2, enough
    // for the maximum with one of weight 3.
    const a = play([...BASE, [10, true], [11, true], [4, true]])
    const b = play([...BASE, [4, true], [11, true], [10, true]])
    expect(levelOf(a)).toBe('maximum')
    expect(levelOf(b)).toBe('maximum')
  })

  it('tapping the chosen answer again keeps answers and result', () => {
    const once = play([...BASE, [4, true]])
    // Repeats a yes and a no. Counting the second yes to question 4 again would make one_point 2
    // and break the equality of the whole states.
    const twice = play([...BASE, [4, true], [4, true], [2, false]])
    expect(twice).toEqual(once)
  })

  it('answering the last question reveals nothing further', () => {
    const state = fresh()
    state.questions.forEach((q) => (q.show = true))
    // Position 19 is the last one, so there is no record 20 to show.
    expect(() => play([[0, true], [19, true]], state)).not.toThrow()
    expect(state.questions).toHaveLength(20)
  })

  it('uses the labels of its language', () => {
    const state = fresh()
    answer(state, RESULTS_EN, 0, false)
    expect(state.risk).toEqual({ msg: 'Null ONJ risk', img: 'img/semafori/semaforo_verde.png' })
  })
})

describe('classification', () => {
  // The columns run weight 1, 3, 2, unlike the sequences above. With one answer of weight 3, up to
  // one of weight 2 is low, two are medium and three or more maximum; two answers of weight 3 are
  // maximum at once. The weight 1 count changes no level in these rows.
  it.each<[one: number, three: number, two: number, level: RiskLevel | undefined]>([
    [0, 0, 0, undefined],
    [0, 1, 0, 'low'],
    [0, 1, 1, 'low'],
    [0, 1, 2, 'medium'],
    [0, 1, 3, 'maximum'],
    [0, 1, 4, 'maximum'],
    [0, 2, 0, 'maximum'],
    [0, 3, 5, 'maximum'],
    [1, 1, 0, 'low'],
    [6, 1, 1, 'low'],
    [13, 1, 1, 'low'],
    [1, 1, 2, 'medium'],
    [9, 1, 2, 'medium'],
    [1, 1, 3, 'maximum'],
    [1, 2, 0, 'maximum'],
    [3, 4, 2, 'maximum'],
  ])('one_point %i, three_point %i, two_point %i', (one_point, three_point, two_point, level) => {
    expect(classify({ one_point, three_point, two_point })).toBe(level)
  })

  const RANK: Record<RiskLevel, number> = { null: 0, low: 1, medium: 2, maximum: 3 }
  const counts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k)
  // three_point starts at 1 because a yes to question 0 is itself counted there. The ranges give 3
  // * 6 * 14 = 252 combinations; two_point runs to 5, one above the four questions of that weight.
  const combinations = counts(1, 3).flatMap((three_point) =>
    counts(0, 5).flatMap((two_point) => counts(0, 13).map((one_point) => ({ three_point, two_point, one_point }))),
  )
  const rank = (counters: { three_point: number; two_point: number; one_point: number }) => {
    const level = classify(counters)
    // A missing level ranks below 'null', so it fails the comparisons below; an undefined rank
    // would compare as false and go unnoticed.
    return level === undefined ? -1 : RANK[level]
  }

  it('gives at least low for every combination while question 0 is yes', () => {
    const missing = combinations.filter((c) => rank(c) < RANK.low)
    expect(missing).toEqual([])
  })

  it('never lowers the level when one more question is answered yes', () => {
    const lowered = combinations.flatMap((c) => {
      const next = [
        { ...c, three_point: c.three_point + 1 },
        { ...c, two_point: c.two_point + 1 },
        { ...c, one_point: c.one_point + 1 },
        // The oncological regimen answered yes turns the paired osteoporosis regimen to no.
        ...(c.two_point > 0 ? [{ ...c, three_point: c.three_point + 1, two_point: c.two_point - 1 }] : []),
      ]
      // The fixture has three questions of weight 3, so a fourth yes is left out. Keeping both
      // sides of a drop lets a failure show the counters before and after.
      return next.filter((n) => n.three_point <= 3 && rank(n) < rank(c)).map((n) => ({ from: c, to: n }))
    })
    expect(lowered).toEqual([])
  })
})

describe('the labels', () => {
  it.each([
    [RESULTS_IT, ['Rischio ONJ nullo', 'Rischio ONJ basso', 'Rischio ONJ medio', 'Rischio ONJ massimo']],
    [RESULTS_EN, ['Null ONJ risk', 'Low ONJ risk', 'Medium ONJ risk', 'Maximum ONJ risk']],
  ])('%#', (results, labels) => {
    expect([results.null, results.low, results.medium, results.maximum].map((r) => r.msg)).toEqual(labels)
    // Null and low share the green picture, so only the label tells them apart.
    expect([results.null, results.low, results.medium, results.maximum].map((r) => r.img.split('/').pop())).toEqual([
      'semaforo_verde.png',
      'semaforo_verde.png',
      'semaforo_giallo.png',
      'semaforo_rosso.png',
    ])
  })
})

describe('reading the file', () => {
  it('copies the records, so answers never reach the parsed file', () => {
    const file = questionnaireFile()
    const questions = asQuestions('q.json', file)
    // Changes the returned record and then looks at the source; a shared record would show true
    // there.
    questions[0].actualVal = true
    expect(file[0].actualVal).toBeNull()
  })

  // Each record below has a single fault and is otherwise complete, so no other check can cause
  // the refusal.
  it.each([
    ['not a list', { text: 'x' }],
    ['a weight outside 1 to 3', [{ text: 'x', yesVal: 4, noVal: 0, actualVal: null, show: true }]],
    ['an answer that is not yes, no or open', [{ text: 'x', yesVal: 1, noVal: 0, actualVal: 'si', show: true }]],
    ['a record without text', [{ yesVal: 1, noVal: 0, actualVal: null, show: true }]],
  ])('refuses %s', (_name, value) => {
    expect(() => asQuestions('q.json', value)).toThrow(/q\.json/)
  })
})
