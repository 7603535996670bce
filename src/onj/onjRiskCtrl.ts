import { defineComponent, h, inject, provide, reactive, type Component } from 'vue'
import { SHELL_KEY, type Shell } from '../shell/context'
import { SCREEN_KEY, type ScreenInfo } from '../shell/navigator'
import type { Scope } from '../shell/scope'
import { ONJRiskFactory, type QuestionnaireLoader } from './loaders'
import { addRisk, answer, RESULTS_IT, showNext, showResult, type Question, type Risk, type RiskResults } from './questionnaire'
import { tabellaFarmaciCtrl } from './tabellaFarmaciCtrl'

export const TABLE_STATE = 'menu.tabella_riassuntiva_farmaci'

/** The table page as a modal, told its language and given a back button that closes it. */
function modalPage(page: Component, info: ScreenInfo, close: () => Promise<void>): Component {
  return defineComponent({
    name: 'DrugTableModal',
    props: { ctrl: { type: Object, required: true } },
    setup(props) {
      provide(SCREEN_KEY, info)
      // The frame's back button would walk the screens under the modal; here it closes the modal.
      const shell = inject(SHELL_KEY, undefined)
      if (shell) {
        const nav = { ...shell.nav, state: { ...shell.nav.state, stack: [info.state, info.state] }, back: () => close().then(() => true) }
        provide(SHELL_KEY, { ...shell, nav } as Shell)
      }
      return () => h(page, { ctrl: props.ctrl })
    },
  })
}

async function loadTablePage(italian: boolean): Promise<{ component: Component; info: ScreenInfo }> {
  const module = italian ? await import('@www/templates/tabellaFarmaci.vue') : await import('@www/templates/eng-version/tabellaFarmaci.vue')
  const page = italian ? 'templates/tabellaFarmaci' : 'templates/eng-version/tabellaFarmaci'
  return { component: module.default, info: { state: TABLE_STATE, page } }
}

/** The questionnaire screen, the same in both languages but for the file and the labels. */
export function questionnaireCtrl(scope: Scope, loader: QuestionnaireLoader, results: RiskResults) {
  const logger = scope.platform.logger

  async function goToTable(): Promise<void> {
    // The table follows the stored language, not the questionnaire's.
    const italian = (await scope.platform.storage.get('language')) === 'it'
    try {
      const { component, info } = await loadTablePage(italian)
      const close = () => ctrl.closeModal?.() ?? Promise.resolve()
      const table = tabellaFarmaciCtrl(scope, { closeModal: close, language: italian ? 'it' : 'en' })
      const modal = await scope.platform.modals.open(modalPage(component, info, close), { ctrl: table })
      ctrl.closeModal = () => modal.close()
    } catch (error) {
      logger.error('drug table page could not be opened', error)
    }
  }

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
    answer: (i: number, value: boolean) => answer(ctrl, results, i, value),
    addRisk: (i: number) => addRisk(ctrl, results, i),
    showResult: (i?: number) => showResult(ctrl, results, i),
    showNext: (i: number) => showNext(ctrl, i),
    loaded: Promise.resolve(),
  })

  // Without the file there are no questions: the page keeps its introduction and buttons.
  ctrl.loaded = loader.all().then(
    (questions) => {
      ctrl.questions = questions
    },
    (error: unknown) => logger.error('ONJ questionnaire could not be loaded', error),
  )
  return ctrl
}

export type QuestionnaireCtrl = ReturnType<typeof questionnaireCtrl>

export function onjRiskCtrl(scope: Scope) {
  return questionnaireCtrl(scope, ONJRiskFactory(scope), RESULTS_IT)
}
