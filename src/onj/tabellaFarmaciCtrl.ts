import { reactive } from 'vue'
import { isShownIn, toggleIn } from '../shell/accordion'
import type { Scope } from '../shell/scope'
import { forSelectOf, recordAt, tradeNameGroups, type DrugRecord, type TradeNameEntry, type TradeNameGroup } from './drugTable'
import { PharmacyTableFactory } from './loaders'

/** What the questionnaire lends the table when it shows it as a modal page. */
export interface TableSurroundings {
  closeModal?: () => Promise<void>
}

export function tabellaFarmaciCtrl(scope: Scope, surroundings: TableSurroundings = {}) {
  const groups = reactive({ shown: undefined as unknown })
  const logger = scope.platform.logger

  const ctrl = reactive({
    pharma: [] as DrugRecord[],
    forSelect: [] as TradeNameEntry[],
    arId: 0,
    selectedPharma: undefined as DrugRecord | undefined,
    phByName: 0,
    selectedPharma2: undefined as DrugRecord | undefined,
    /** Position in `forSelect` of the chosen trade name; -1 until a choice. */
    nameIndex: -1,
    /** The active principle of the chosen trade name, as a list like the other details. */
    get principleOfName(): string[] {
      return ctrl.selectedPharma2 ? [ctrl.selectedPharma2.active_principle] : []
    },
    get shownGroup(): unknown {
      return groups.shown
    },
    /** The trade-name picker's headings with their options. */
    nameGroups: [] as TradeNameGroup[],
    /** Picker bindings: the active principle by record id, the trade name by position. */
    get principleChoice(): number {
      return ctrl.arId
    },
    set principleChoice(id: number) {
      ctrl.changePharmaDetails({ id })
    },
    get nameChoice(): number {
      return ctrl.nameIndex
    },
    set nameChoice(index: number) {
      const entry = ctrl.forSelect[index]
      if (!entry) return
      ctrl.nameIndex = index
      ctrl.changePharmaByName(entry)
    },
    toggleGroup: (group: unknown) => toggleIn(groups, group),
    isGroupShown: (group: unknown) => isShownIn(groups, group),
    changePharmaDetails(option: { id: number }) {
      ctrl.arId = option.id
      ctrl.selectedPharma = recordAt(ctrl.pharma, option.id)
    },
    changePharmaByName(option: { id: number }) {
      ctrl.phByName = option.id
      ctrl.selectedPharma2 = recordAt(ctrl.pharma, option.id)
    },
    closeModal: surroundings.closeModal,
    loaded: Promise.resolve(),
  })

  // A failed load leaves both pickers empty; the reason goes to the console only.
  ctrl.loaded = PharmacyTableFactory(scope)
    .all()
    .then(
      (pharma) => {
        ctrl.pharma = pharma
        ctrl.forSelect = forSelectOf(pharma)
        ctrl.nameGroups = tradeNameGroups(ctrl.forSelect)
      },
      (error: unknown) => logger.error('drug table could not be loaded', error),
    )
  return ctrl
}

export type TabellaFarmaciCtrl = ReturnType<typeof tabellaFarmaciCtrl>
