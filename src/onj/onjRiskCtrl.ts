import { reactive } from 'vue'
import { caseDocumentsCtrl } from '../case/caseDocumentsCtrl'
import { onjFindings } from '../case/findings'
import { drugTableLanguage } from '../shell/appState'
import type { Scope } from '../shell/scope'
import { ONJRiskFactory, type QuestionnaireLoader } from './loaders'
import { addRisk, answer, RESULTS_IT, showNext, showResult, type Question, type Risk, type RiskResults } from './questionnaire'
import { tabellaFarmaciCtrl } from './tabellaFarmaciCtrl'

export const TABLE_STATE = 'menu.tabella_riassuntiva_farmaci'

/** The questionnaire screen, the same in both languages but for the file and the labels. */
export function questionnaireCtrl(scope: Scope, loader: QuestionnaireLoader, results: RiskResults) {
  const logger = scope.platform.logger

  async function goToTable(): Promise<void> {
    // The table follows the stored language, not the questionnaire's.
    const language = await drugTableLanguage(scope.platform.storage)
    try {
      const modal = await scope.openModal({
        state: TABLE_STATE,
        language,
        controller: (tableScope, close) => tabellaFarmaciCtrl(tableScope, { closeModal: close, language }),
      })
      if (modal) ctrl.closeModal = () => modal.close()
    } catch (error) {
      logger.error('drug table page could not be opened', error)
    }
  }

  // The ONJ note and the chart record, from the answers given here and on the ONJ pathway.
  const documents = caseDocumentsCtrl(scope, {
    kinds: ['onj', 'chart'],
    title: () => ctrl.risk?.msg,
    urgency: () => undefined,
    findings: () => onjFindings(scope.frame.velarixJson?.Slides ?? [], scope.openCase.current?.answers ?? []),
    questions: async () => ctrl.questions,
  })

  const ctrl = reactive({
    questions: [] as Question[],
    showQuiz: false,
    three_point: 0,
    two_point: 0,
    one_point: 0,
    risk: null as Risk | null,
    /** Set once a modal table has been shown; closes the current one. */
    closeModal: undefined as (() => Promise<void>) | undefined,
    show() {
      ctrl.showQuiz = true
    },
    goToTable,
    answer: (i: number, value: boolean) => {
      answer(ctrl, results, i, value)
      keep()
    },
    addRisk: (i: number) => addRisk(ctrl, results, i),
    showResult: (i?: number) => showResult(ctrl, results, i),
    showNext: (i: number) => showNext(ctrl, i),
    loaded: Promise.resolve(),
    /** The file could not be read: the page says so where the questions would be. */
    unavailable: false,
    documents,
  })

  // The answers are part of the open case, so a reload finds them given.
  const keep = () =>
    void scope.openCase.setOnj(scope.language(), { answers: ctrl.questions.map((q) => q.actualVal), result: ctrl.risk?.msg ?? null })
  function giveKeptAnswers(): void {
    const kept = scope.openCase.current?.onj
    if (!kept || kept.answers.length !== ctrl.questions.length || !kept.answers.some((a) => a !== null)) return
    kept.answers.forEach((value, i) => {
      if (value !== null) answer(ctrl, results, i, value)
    })
    ctrl.showQuiz = true
  }

  // Without the file there are no questions: the page keeps its introduction and buttons.
  ctrl.loaded = loader.all().then(
    (questions) => {
      ctrl.questions = questions
      giveKeptAnswers()
    },
    (error: unknown) => {
      ctrl.unavailable = true
      logger.error('ONJ questionnaire could not be loaded', error)
    },
  )
  return ctrl
}

export type QuestionnaireCtrl = ReturnType<typeof questionnaireCtrl>

export function onjRiskCtrl(scope: Scope) {
  return questionnaireCtrl(scope, ONJRiskFactory(scope), RESULTS_IT)
}
