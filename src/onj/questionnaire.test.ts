/*
 * Checks the ONJ questionnaire rules from answers to outcome, then to the words and link on
 * screen. Two builders produce complete answer sets for a patient on therapy and one about to
 * start, and most cases override only what they are about. Named clinical cases pin exact levels
 * and reasons, while the scoring table is also checked over all 8192 combinations of the 13 yes/no
 * answers, so a change to one rule shows up wherever it reaches. The last groups use the fixture's
 * question records for result labels and for the reader's refusals.
 */
import { describe, expect, it } from 'vitest'
import { questionnaireFile } from './fixtures'
import {
  applies,
  asQuestions,
  evaluate,
  FACTORS,
  QUESTION_IDS,
  questionStates,
  rankOf,
  regimenLevel,
  resultText,
  withAnswer,
  type Answers,
  type Outcome,
  type QuestionId,
  type QuestionState,
  type ResultText,
} from './questionnaire'

/**
 * These are the same ids as FACTORS. A factor added there needs a false here too, or the sets
 * built from this constant lack an answer that counts and evaluate returns pending.
 */
const NO_FACTORS: Answers = { duration: false, steroids: false, surgery: false, inflammation: false, denture: false, diabetes: false, smoking: false }
/**
 * The spread order matters: regimens override the three false defaults, and `rest` comes last, so
 * it can override anything, even reopen a question by passing undefined. With no regimen given the
 * result would be no-regimen, so callers name at least one.
 */
const onTherapy = (regimens: Partial<Record<'oncological' | 'antiangiogenic' | 'osteoporosis', boolean>>, rest: Answers = {}): Answers => ({
  taking: true,
  oncological: false,
  antiangiogenic: false,
  osteoporosis: false,
  ...regimens,
  signs: false,
  ...NO_FACTORS,
  ...rest,
})
const starting = (regimens: Partial<Record<'oncological' | 'antiangiogenic' | 'osteoporosis', boolean>>, rest: Answers = {}): Answers => {
  // Signs and duration do not count before therapy, so they are left out as a real run would leave
  // them unasked. A value for either one passed in `rest` is dropped here as well.
  const { signs: _signs, duration: _duration, ...answers } = onTherapy(regimens, rest)
  // Both drug answers are set after the spread, because onTherapy has put `taking: true` into the
  // answers and that would win over `starting`.
  return { ...answers, taking: false, starting: true }
}

/**
 * Gives one comparable string per outcome, such as "medium on cancer". The null result has no
 * patient, so it reads "null none"; the outcomes without a level give just their kind.
 */
const summary = (o: Outcome) => (o.kind === 'risk' ? `${o.level} ${o.therapy}${o.patient ? ' ' + o.patient : ''}` : o.kind)

describe('the result of a complete set of answers', () => {
  // `reasons` is optional because the no-regimen outcome carries none. Two traces: osteoporosis
  // alone has a low band, and one factor lifts it to medium and is listed; osteoporosis with an
  // antiangiogenic is already medium, so smoking and diabetes neither raise it nor appear among
  // the reasons.
  it.each<{ name: string; answers: Answers; result: string; reasons?: QuestionId[] }>([
    { name: 'no drug and none planned', answers: { taking: false, starting: false }, result: 'null none', reasons: ['taking', 'starting'] },
    // About to start monthly zoledronic acid 4 mg: the oncological band, with the assessment before therapy.
    { name: 'about to start zoledronic acid 4 mg monthly', answers: starting({ oncological: true }), result: 'maximum starting cancer', reasons: ['starting', 'oncological'] },
    { name: 'about to start oral alendronate', answers: starting({ osteoporosis: true }), result: 'low starting noncancer', reasons: ['starting', 'osteoporosis'] },
    { name: 'about to start alendronate, extractions planned', answers: starting({ osteoporosis: true }, { surgery: true }), result: 'medium starting noncancer', reasons: ['starting', 'osteoporosis', 'surgery'] },
    { name: 'denosumab 120 mg for bone metastases', answers: onTherapy({ oncological: true }), result: 'maximum on cancer', reasons: ['taking', 'oncological'] },
    { name: 'oncological band with every factor stays maximum, listing what set it', answers: onTherapy({ oncological: true }, { steroids: true, surgery: true }), result: 'maximum on cancer', reasons: ['taking', 'oncological'] },
    { name: 'bevacizumab alone', answers: onTherapy({ antiangiogenic: true }), result: 'low on cancer', reasons: ['taking', 'antiangiogenic'] },
    { name: 'bevacizumab with systemic cortisone', answers: onTherapy({ antiangiogenic: true }, { steroids: true }), result: 'medium on cancer', reasons: ['taking', 'antiangiogenic', 'steroids'] },
    { name: 'zoledronic acid 4 mg with bevacizumab', answers: onTherapy({ oncological: true, antiangiogenic: true }), result: 'maximum on cancer', reasons: ['taking', 'oncological', 'antiangiogenic'] },
    { name: 'osteoporosis antiresorptive with an antiangiogenic', answers: onTherapy({ osteoporosis: true, antiangiogenic: true }), result: 'medium on cancer', reasons: ['taking', 'antiangiogenic', 'osteoporosis'] },
    { name: 'combination with a factor does not reach the oncological band', answers: onTherapy({ osteoporosis: true, antiangiogenic: true }, { smoking: true, diabetes: true }), result: 'medium on cancer', reasons: ['taking', 'antiangiogenic', 'osteoporosis'] },
    // Alendronate followed by denosumab 60 mg: still the osteoporosis band; the switch alone raises nothing.
    { name: 'alendronate then denosumab 60 mg, no other factor', answers: onTherapy({ osteoporosis: true }), result: 'low on noncancer', reasons: ['taking', 'osteoporosis'] },
    { name: 'osteoporosis, bisphosphonate over four years', answers: onTherapy({ osteoporosis: true }, { duration: true }), result: 'medium on noncancer', reasons: ['taking', 'osteoporosis', 'duration'] },
    { name: 'osteoporosis, several factors', answers: onTherapy({ osteoporosis: true }, { steroids: true, inflammation: true, denture: true }), result: 'medium on noncancer', reasons: ['taking', 'osteoporosis', 'steroids', 'inflammation', 'denture'] },
    { name: 'signs of MRONJ, whatever the band', answers: onTherapy({ osteoporosis: true }, { signs: true }), result: 'signs', reasons: ['signs'] },
    { name: 'on a drug of the table with no regimen answered yes', answers: { taking: true, oncological: false, antiangiogenic: false, osteoporosis: false }, result: 'no-regimen' },
  ])('$name', ({ answers, result, reasons }) => {
    const outcome = evaluate(answers)
    expect(summary(outcome)).toBe(result)
    // An outcome without reasons yields false here and fails against the expected list. The order
    // is compared too: the drug question first, then regimens, then factors, the latter two in the
    // order of their constants.
    if (reasons) expect('reasons' in outcome && outcome.reasons).toEqual(reasons)
  })
})

describe('no result before the questions that decide it', () => {
  // Each row leaves at least one deciding question open. The signs row has all three regimens
  // answered and still waits, since suspected MRONJ would replace the level altogether.
  it.each<[name: string, answers: Answers]>([
    ['nothing answered', {}],
    ['only the first question, yes', { taking: true }],
    ['only the first question, no', { taking: false }],
    ['a regimen still open', { taking: true, oncological: true, antiangiogenic: false }],
    ['denosumab 120 mg answered, the signs still open', { taking: true, oncological: true, antiangiogenic: false, osteoporosis: false }],
    ['one risk factor still open', onTherapy({ osteoporosis: true }, { smoking: undefined })],
    ['about to start, one factor open', starting({ osteoporosis: true }, { diabetes: undefined })],
  ])('%s', (_name, answers) => {
    // The builders can leave keys holding undefined. Removing them gives the shape an unanswered
    // question has in the controller, where its key is simply absent.
    const defined = Object.fromEntries(Object.entries(answers).filter(([, v]) => v !== undefined)) as Answers
    expect(evaluate(defined)).toEqual({ kind: 'pending' })
  })
})

describe('which questions the screen shows', () => {
  // Hidden questions are dropped so that a row lists only what is visible. A question that wrongly
  // appears still fails the test, because it adds a key the row does not have.
  const shown = (answers: Answers) =>
    Object.fromEntries(Object.entries(questionStates(answers)).filter(([, state]) => state !== 'hidden')) as Partial<Record<QuestionId, QuestionState>>

  // At most one question is open in a row, the first unanswered one that counts. In the row about
  // to start, duration and signs are kept but stale, steroids is the first factor without an
  // answer and opens, and the factors after it stay hidden.
  it.each<[name: string, answers: Answers, states: Partial<Record<QuestionId, QuestionState>>]>([
    ['at the start, only the first', {}, { taking: 'open' }],
    ['after a no, the question on starting', { taking: false }, { taking: 'answered', starting: 'open' }],
    ['after a yes, the first regimen; starting is never asked', { taking: true }, { taking: 'answered', oncological: 'open' }],
    [
      'one question at a time: the open one follows the last answered',
      { taking: true, oncological: false, antiangiogenic: false },
      { taking: 'answered', oncological: 'answered', antiangiogenic: 'answered', osteoporosis: 'open' },
    ],
    [
      'drug answers greyed once the patient takes none and none is planned',
      { taking: false, starting: false, oncological: true, antiangiogenic: false },
      { taking: 'answered', starting: 'answered', oncological: 'stale', antiangiogenic: 'stale' },
    ],
    [
      'about to start: duration and signs greyed, the factors asked',
      { taking: false, starting: true, oncological: true, antiangiogenic: false, osteoporosis: false, signs: false, duration: true },
      { taking: 'answered', starting: 'answered', oncological: 'answered', antiangiogenic: 'answered', osteoporosis: 'answered', signs: 'stale', duration: 'stale', steroids: 'open' },
    ],
    [
      'signs of MRONJ: the risk factors answered before are greyed, none is asked',
      { ...onTherapy({ osteoporosis: true }, { signs: true }), denture: undefined, diabetes: undefined, smoking: undefined },
      {
        taking: 'answered',
        oncological: 'answered',
        antiangiogenic: 'answered',
        osteoporosis: 'answered',
        signs: 'answered',
        duration: 'stale',
        steroids: 'stale',
        surgery: 'stale',
        inflammation: 'stale',
      },
    ],
  ])('%s', (_name, answers, states) => {
    const defined = Object.fromEntries(Object.entries(answers).filter(([, v]) => v !== undefined)) as Answers
    expect(shown(defined)).toEqual(states)
  })

  it('changing an answer back restores the answers that counted, as they were', () => {
    const answers = onTherapy({ osteoporosis: true }, { steroids: true })
    // withAnswer copies the answers, so `answers` keeps its values for the comparison below. The
    // regimen and steroid answers stay in `off` although they no longer count.
    const off = withAnswer(withAnswer(answers, 'taking', false), 'starting', false)
    expect(summary(evaluate(off))).toBe('null none')
    const back = withAnswer(off, 'taking', true)
    // `back` still holds `starting: false`, which has no effect because therapyOf looks at
    // `taking` first. Both sides give medium, on therapy, noncancer, with the steroid answer
    // counted again.
    expect(evaluate(back)).toEqual(evaluate(answers))
  })
})

// Every set of answers to all 13 questions, whether or not a question counts.
const ALL_ANSWER_SETS: Answers[] = Array.from({ length: 2 ** QUESTION_IDS.length }, (_, bits) =>
  Object.fromEntries(QUESTION_IDS.map((id, k) => [id, (bits >> k) % 2 === 1])),
)
/**
 * Signs rank above maximum, which is 3, so that reporting a lesion counts as a rise. No-regimen
 * and pending have no place on the scale and give undefined.
 */
const rank = (o: Outcome) => (o.kind === 'signs' ? 4 : o.kind === 'risk' ? rankOf(o.level) : undefined)

describe('the scoring table', () => {
  it('gives every consistent complete set of answers a level, and a diagnostic to the one inconsistent set', () => {
    // Collects the sets that break the rule. A no-regimen outcome is accepted only when a drug is
    // taken or planned and all three regimens are no; pending is a gap in any case, since these
    // sets leave nothing unanswered.
    const gaps = ALL_ANSWER_SETS.filter((answers) => {
      const outcome = evaluate(answers)
      if (outcome.kind === 'no-regimen') return !(answers.taking || answers.starting) || answers.oncological || answers.antiangiogenic || answers.osteoporosis
      return outcome.kind === 'pending'
    })
    expect(gaps).toEqual([])
  })

  it('never lowers the result when one more question is answered yes', () => {
    // Tries each no answer of each set as a yes, one at a time. Failures keep the set, the
    // question and both ranks, so the report shows which step went down.
    const lowered = ALL_ANSWER_SETS.flatMap((answers) =>
      QUESTION_IDS.filter((id) => answers[id] === false).flatMap((id) => {
        const before = rank(evaluate(answers))
        const after = rank(evaluate(withAnswer(answers, id, true)))
        // Pairs with an unranked side are skipped. With every answer no, for example, the rank is
        // 0, and turning `taking` to yes gives no-regimen, which cannot be compared.
        return before !== undefined && after !== undefined && after < before ? [{ answers, id, before, after }] : []
      }),
    )
    expect(lowered).toEqual([])
  })

  it('a patient about to start never gets the null result', () => {
    // Covers 2048 sets, the two drug answers being fixed and the other eleven free. Those without
    // a regimen give no-regimen rather than a level, so they pass as well.
    const bare = ALL_ANSWER_SETS.filter((a) => a.taking === false && a.starting === true).filter((a) => {
      const outcome = evaluate(a)
      return outcome.kind === 'risk' && outcome.level === 'null'
    })
    expect(bare).toEqual([])
  })

  it('answers that do not count change nothing', () => {
    // Flips each answer that does not count and expects the same outcome. For a patient with
    // `taking` yes, for instance, `starting` may be either value without effect.
    const changed = ALL_ANSWER_SETS.flatMap((answers) =>
      QUESTION_IDS.filter((id) => !applies(id, answers)).flatMap((id) => {
        const flipped = withAnswer(answers, id, !answers[id])
        // The outcomes are compared as JSON text, so level, patient and the order of the reasons
        // must all match, not just the kind.
        return applies(id, flipped) || JSON.stringify(evaluate(flipped)) === JSON.stringify(evaluate(answers)) ? [] : [{ answers, id }]
      }),
    )
    expect(changed).toEqual([])
  })

  // A factor moves only the low band, to medium; the medium and maximum rows therefore repeat
  // their band in the last column.
  it.each<[regimens: string, band: string, raised: string]>([
    ['oncological', 'maximum', 'maximum'],
    ['oncological antiangiogenic', 'maximum', 'maximum'],
    ['oncological osteoporosis', 'maximum', 'maximum'],
    ['antiangiogenic osteoporosis', 'medium', 'medium'],
    ['antiangiogenic', 'low', 'medium'],
    ['osteoporosis', 'low', 'medium'],
  ])('regimens %s: band %s, %s with any risk factor', (regimens, band, raised) => {
    // Turns "antiangiogenic osteoporosis" into an object with both ids true. Regimens not named
    // stay absent, which regimenLevel reads like a no; onTherapy supplies their false values for
    // the full evaluation.
    const yes = Object.fromEntries(regimens.split(' ').map((id) => [id, true]))
    expect(regimenLevel(yes)).toBe(band)
    for (const factor of FACTORS) {
      const outcome = evaluate(onTherapy(yes, { [factor]: true }))
      // The factor stands on both sides of the comparison only so that a failure in the loop names
      // it. An outcome that is not a risk gives false and cannot match.
      expect([factor, outcome.kind === 'risk' && outcome.level]).toEqual([factor, raised])
    }
  })
})

describe('what the result says', () => {
  const questions = questionnaireFile()
  // The cast holds only for outcomes that yield a full text. Pending gives undefined and
  // no-regimen gives a diagnostic, so the answers passed here must be complete and name a regimen
  // when a drug is involved.
  const text = (answers: Answers, language: 'it' | 'en') => resultText(evaluate(answers), questions, language) as ResultText

  // The link depends on patient, therapy and language, not on the level: an antiangiogenic alone
  // is low but still opens the cancer page. The null result and suspected MRONJ have no protocol,
  // hence undefined.
  it.each<[name: string, answers: Answers, language: 'it' | 'en', href: string | undefined]>([
    ['cancer patient on therapy', onTherapy({ oncological: true }), 'it', '#/velarix/procedure_odontoiatriche_invasive'],
    ['cancer patient before therapy', starting({ oncological: true }), 'it', '#/velarix/procedure_odontoiatriche_invasive_preterapia'],
    ['non-cancer patient on therapy', onTherapy({ osteoporosis: true }), 'it', '#/velarix/procedure_odontoiatriche_invasive_non_oncologico'],
    ['non-cancer patient before therapy', starting({ osteoporosis: true }), 'it', '#/velarix/procedure_odontoiatriche_invasive_non_oncologico_preterapia'],
    ['cancer patient on therapy', onTherapy({ antiangiogenic: true }), 'en', '#/velarix/invasive_dental_treatments'],
    ['cancer patient before therapy', starting({ oncological: true }), 'en', '#/velarix/invasive_dental_treatments_pretherapy'],
    ['non-cancer patient on therapy', onTherapy({ osteoporosis: true }), 'en', '#/velarix/invasive_dental_treatments_noncancer'],
    ['non-cancer patient before therapy', starting({ osteoporosis: true }), 'en', '#/velarix/invasive_dental_treatments_noncancer_pretherapy'],
    ['no drug', { taking: false, starting: false }, 'it', undefined],
    ['signs of MRONJ', onTherapy({ oncological: true }, { signs: true }), 'en', undefined],
  ])('%s (%s) links to %s', (_name, answers, language, href) => {
    expect(text(answers, language).protocol?.href).toBe(href)
  })

  it.each(['it', 'en'] as const)('before therapy the first step is the dental assessment (%s)', (language) => {
    const said = text(starting({ oncological: true }), language)
    expect(said.next[0]).toMatch(language === 'it' ? /visita odontoiatrica.*prima della prima somministrazione/ : /dental assessment.*before the first dose/)
    // The fixture's labels are "L" followed by the id, so this shows that reasons are looked up in
    // the question records and keep their order.
    expect(said.reasons).toEqual(['L starting', 'L oncological'])
  })

  it.each(['it', 'en'] as const)('signs of MRONJ: no surgery, referral, report as an adverse reaction (%s)', (language) => {
    // The steps are joined into one string, so each pattern may match in any step; their order is
    // not checked here.
    const said = text(onTherapy({ osteoporosis: true }, { signs: true }), language).next.join(' ')
    expect(said).toMatch(language === 'it' ? /Non eseguire estrazioni/ : /Do not extract/)
    expect(said).toMatch(language === 'it' ? /centro di riferimento.*stadiazione \(AAOMS 2022\)/ : /reference centre for diagnosis and staging \(AAOMS 2022\)/)
    expect(said).toMatch(language === 'it' ? /reazione avversa.*AIFA/ : /adverse drug reaction/)
  })

  it.each(['it', 'en'] as const)('the null result names both drug answers, as no drug taken or planned (%s)', (language) => {
    // The outcome's reasons are `taking` and `starting`, but question labels name a yes answer and
    // would say the opposite of what was answered. One fixed sentence replaces them.
    expect(text({ taking: false, starting: false }, language).reasons).toEqual([language === 'it' ? 'nessun farmaco associato a MRONJ, né assunto né previsto' : 'no drug associated with MRONJ, taken or planned'])
  })

  it('a patient on a drug with no regimen gets a diagnostic, not a level', () => {
    // Calls resultText directly because the diagnostic has no risk, reasons or steps, which the
    // `text` helper's cast would promise.
    const said = resultText(evaluate({ taking: true, oncological: false, antiangiogenic: false, osteoporosis: false }), questions, 'it')
    expect(said).toEqual({ diagnostic: expect.stringContaining('Tabella farmaci') })
  })
})

describe('reading the file', () => {
  it('copies the records, so nothing reaches the parsed file', () => {
    const file = questionnaireFile()
    const questions = asQuestions('q.json', file)
    // Changes a returned record and then looks at the source. It would fail if asQuestions handed
    // back the parsed objects themselves.
    questions[0].label = 'changed'
    expect(file[0].label).toBe('L taking')
  })

  // The rows follow the order of the checks: list, then count, then each record against the id
  // expected at its position. Dropping the first question is thus reported as 12 instead of 13,
  // while swapping the first two keeps the count and fails at question 0. A text of one space
  // counts as empty because it is trimmed.
  it.each([
    ['not a list', { text: 'x' }, /q\.json: expected a list/],
    ['a question missing', questionnaireFile().slice(1), /q\.json: holds 12 questions, expected 13/],
    ['questions out of order', [questionnaireFile()[1], questionnaireFile()[0], ...questionnaireFile().slice(2)], /q\.json: question 0 is malformed \(expected id "taking"/],
    ['a record without label', questionnaireFile().map((q, i) => (i === 5 ? { id: q.id, text: q.text } : q)), /q\.json: question 5 is malformed/],
    ['an empty text', questionnaireFile().map((q, i) => (i === 2 ? { ...q, text: ' ' } : q)), /q\.json: question 2 is malformed/],
  ])('refuses %s', (_name, value, message) => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would throw before expect ran.
    expect(() => asQuestions('q.json', value)).toThrow(message)
  })
})
