import { reactive } from 'vue'
import { isShownIn, toggleIn } from '../shell/accordion'
import type { Scope } from '../shell/scope'
import { forSelectOf, legendLine, recordAt, tradeNameGroups, type DrugRecord, type TableLanguage, type TradeNameEntry, type TradeNameGroup } from './drugTable'
import { PharmacyTableFactory } from './loaders'

/** What the questionnaire lends the table when it shows it as a modal page. */
export interface TableSurroundings {
  closeModal?: () => Promise<void>
  /** The language of the page shown; the screen registered by address is the Italian page. */
  language?: TableLanguage
}

export function tabellaFarmaciCtrl(scope: Scope, surroundings: TableSurroundings = {}) {
  const groups = reactive({ shown: undefined as unknown })
  const logger = scope.platform.logger
  const language = surroundings.language ?? 'it'

  const ctrl = reactive({
    /** The route codes of the page's table file, spelt out. */
    legend: legendLine(language),
    pharma: [] as DrugRecord[],
    forSelect: [] as TradeNameEntry[],
    /** Id of the record chosen by active principle; 0 until a choice. */
    principleId: 0,
    selectedPharma: undefined as DrugRecord | undefined,
    /** Id of the record chosen by trade name; 0 until a choice. */
    nameRecordId: 0,
    /** The record chosen by trade name. */
    selectedByName: undefined as DrugRecord | undefined,
    get selectedPharma2(): DrugRecord | undefined {
      return ctrl.selectedByName
    },
    /** Position in `forSelect` of the chosen trade name; -1 until a choice. */
    nameIndex: -1,
    /** The active principle of the chosen trade name, as a list like the other details. */
    get principleOfName(): string[] {
      return ctrl.selectedByName ? [ctrl.selectedByName.active_principle] : []
    },
    get shownGroup(): unknown {
      return groups.shown
    },
    /** The trade-name picker's headings with their options. */
    nameGroups: [] as TradeNameGroup[],
    /** Picker bindings: the active principle by record id, the trade name by position. */
    get principleChoice(): number {
      return ctrl.principleId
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
      ctrl.principleId = option.id
      ctrl.selectedPharma = recordAt(ctrl.pharma, option.id)
    },
    changePharmaByName(option: { id: number }) {
      ctrl.nameRecordId = option.id
      ctrl.selectedByName = recordAt(ctrl.pharma, option.id)
    },
    closeModal: surroundings.closeModal,
    loaded: Promise.resolve(),
    /** The file could not be read: the page says so where the pickers would be. */
    unavailable: false,
  })

  // A failed load leaves both pickers empty; the reason goes to the console only.
  ctrl.loaded = PharmacyTableFactory(scope, language)
    .all()
    .then(
      (pharma) => {
        ctrl.pharma = pharma
        ctrl.forSelect = forSelectOf(pharma)
        ctrl.nameGroups = tradeNameGroups(ctrl.forSelect)
      },
      (error: unknown) => {
        ctrl.unavailable = true
        logger.error('drug table could not be loaded', error)
      },
    )
  // A drug asked for by search is chosen once the table is there.
  const requested = scope.params.drug
  if (requested !== undefined) {
    void ctrl.loaded.then(() => {
      if (!recordAt(ctrl.pharma, requested)) return
      ctrl.changePharmaDetails({ id: requested })
      if (!ctrl.isGroupShown(0)) ctrl.toggleGroup(0)
    })
  }
  return ctrl
}

export type TabellaFarmaciCtrl = ReturnType<typeof tabellaFarmaciCtrl>
