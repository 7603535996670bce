import { computed, reactive } from 'vue'
import { caseDocumentsCtrl } from '../case/caseDocumentsCtrl'
import { drugTableLanguage } from '../shell/appState'
import type { Scope } from '../shell/scope'
import { ONJRiskFactory, type QuestionnaireLoader } from './loaders'
import { evaluate, QUESTION_IDS, questionStates, resultText, withAnswer, type Answers, type Question, type QuestionId, type QuestionnaireLanguage } from './questionnaire'
import { tabellaFarmaciCtrl } from './tabellaFarmaciCtrl'

export const TABLE_STATE = 'menu.tabella_riassuntiva_farmaci'

/** The questionnaire screen, the same in both languages but for the file and the labels. */
export function questionnaireCtrl(scope: Scope, loader: QuestionnaireLoader, language: QuestionnaireLanguage) {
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

  const state = reactive({ questions: [] as Question[], answers: {} as Answers })
  const outcome = computed(() => evaluate(state.answers))
  // The ONJ note and the chart record, from the answers given here and on the ONJ pathway.
  const documents = caseDocumentsCtrl(scope, {
    kinds: ['onj', 'chart'],
    title: () => resultLine(),
    urgency: () => undefined,
    findings: () => import('../case/findings').then(({ onjFindings }) => onjFindings(scope.frame.velarixJson?.Slides ?? [], scope.openCase.current?.answers ?? [])),
    questions: async () => state.questions,
  })
  const resultLine = () => {
    const shown = resultText(outcome.value, state.questions, language)
    return shown && 'risk' in shown ? shown.risk.msg : undefined
  }
  const ctrl = reactive({
    questions: computed(() => state.questions),
    answers: computed(() => state.answers),
    /** What each question shows: open, answered, greyed (no longer counts) or hidden. */
    states: computed(() => questionStates(state.answers)),
    outcome,
    /** The result as the screen words it, or a diagnostic; none while a deciding question is open. */
    result: computed(() => resultText(outcome.value, state.questions, language)),
    showQuiz: false,
    /** Set once a modal table has been shown; closes the current one. */
    closeModal: undefined as (() => Promise<void>) | undefined,
    show() {
      ctrl.showQuiz = true
    },
    goToTable,
    /** A tap on an answer: that answer alone changes. */
    answer(id: QuestionId, value: boolean) {
      state.answers = withAnswer(state.answers, id, value)
      // The answers are part of the open case, so a reload finds them given.
      void scope.openCase.setOnj(scope.language(), { answers: { ...state.answers }, result: resultLine() ?? null })
    },
    documents,
    loaded: Promise.resolve(),
    /** The file could not be read: the page says so where the questions would be. */
    unavailable: false,
  })

  // Without the file there are no questions: the page keeps its introduction and buttons.
  ctrl.loaded = loader.all().then(
    (questions) => {
      state.questions = questions
      const kept = scope.openCase.current?.onj?.answers
      const given: Answers = {}
      for (const id of QUESTION_IDS) if (typeof kept?.[id] === 'boolean') given[id] = kept[id]
      if (Object.keys(given).length > 0) {
        state.answers = given
        ctrl.showQuiz = true
      }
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
  return questionnaireCtrl(scope, ONJRiskFactory(scope), 'it')
}
