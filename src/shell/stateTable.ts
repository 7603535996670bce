// Every screen of the app: state name, address below /velarix, page resource,
// controller and the documents it waits for. Screens navigate by state name;
// addresses serve only the start-up default and links inside content.

export type WaitsFor = 'IT' | 'IT+EN' | ''

export interface StateRow {
  name: string
  /** Fragment after the frame's address "/velarix". */
  address: string
  page: string
  /** Empty for the screens without a controller. */
  controller: string
  waitsFor: WaitsFor
}

const row = (name: string, address: string, page: string, controller: string, waitsFor: WaitsFor): StateRow => ({
  name,
  address,
  page,
  controller,
  waitsFor,
})

export const FRAME_ADDRESS = '/velarix'
export const DEFAULT_STATE = 'menu.velarix'

const ROWS: StateRow[] = [
  row('menu', '/velarix', 'templates/menu', 'menuCtrl', 'IT+EN'),
  row('menu.velarix', '/wizard', 'templates/velarix', 'velarixCtrl', 'IT+EN'),
  row('menu.template_diagnosi', '/template_diagnosi', 'templates/patologie/template_diagnosi', 'velarixCtrl', 'IT'),
  row('menu.parodontale', '/parodontale', 'templates/rischio_osteonecrosi/paradontale', 'velarixCtrl', 'IT'),
  row('menu.paradontale_nononcologico', '/parodontale', 'templates/rischio_osteonecrosi/paradontale_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.conservativa_endodontica', '/conservativa_endodontica', 'templates/rischio_osteonecrosi/conservativa_endodontica', 'velarixCtrl', 'IT'),
  row('menu.conservativa_endodontica_nononcologico', '/conservativa_endodontica', 'templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.procedure_odontoiatriche_invasive', '/procedure_odontoiatriche_invasive', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive', 'velarixCtrl', 'IT'),
  row('menu.procedure_odontoiatriche_invasive_preterapia', '/procedure_odontoiatriche_invasive_preterapia', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_preterapia', 'velarixCtrl', 'IT'),
  row('menu.invasive_dental_treatments_pretherapy', '/invasive_dental_treatments_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.procedure_odontoiatriche_invasive_non_oncologico', '/procedure_odontoiatriche_invasive_non_oncologico', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico', 'velarixCtrl', 'IT'),
  row('menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia', '/procedure_odontoiatriche_invasive_non_oncologico_preterapia', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.protesi_mobile', '/protesi_mobile', 'templates/rischio_osteonecrosi/protesi_mobile', 'velarixCtrl', 'IT'),
  row('menu.protesi_mobile_nononcologico', '/protesi_mobile_nononcologico', 'templates/rischio_osteonecrosi/protesi_mobile_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.candidosi_pseudomembranosa', '/candidosi_pseudomembranosa', 'templates/candidosi_pseudomembranosa_variante_candidosi_orale', 'candidosiPseudoMCtrl', 'IT'),
  row('menu.protesi_fissa', '/protesi_fissa', 'templates/rischio_osteonecrosi/protesi_fissa', 'velarixCtrl', 'IT'),
  row('menu.protesi_fissa_nononcologico', '/protesi_fissa_nononcologico', 'templates/rischio_osteonecrosi/protesi_fissa_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.ortodonzia', '/ortodonzia', 'templates/rischio_osteonecrosi/ortodonzia', 'velarixCtrl', 'IT'),
  row('menu.ortodonzia_nononcologico', '/ortodonzia_nononcologico', 'templates/rischio_osteonecrosi/ortodonzia_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.impiantologia', '/impiantologia', 'templates/rischio_osteonecrosi/impiantologia', 'velarixCtrl', 'IT'),
  row('menu.impiantologia_nononcologico', '/impiantologia_nononcologico', 'templates/rischio_osteonecrosi/impiantologia_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.no_protesi_mobile', '/no_protesi_mobile', 'templates/rischio_osteonecrosi/no_protesi_mobile', 'velarixCtrl', 'IT'),
  row('menu.no_protesi_mobile_nononcologico', '/no_protesi_mobile', 'templates/rischio_osteonecrosi/no_protesi_mobile_nononcologico', 'velarixCtrl', 'IT'),
  row('menu.protesi_removibile', '/protesi_removibile', 'templates/rischio_osteonecrosi/protesi_removibile', 'velarixCtrl', 'IT'),
  row('menu.protesi_removibile_nononcologico', '/protesi_removibile_nononcologico', 'templates/rischio_osteonecrosi/protesi_removibile_nononcologico', 'velarixCtrl', 'IT'),
  // The ONJ branch's advice before therapy starts, for each non-surgical treatment.
  row('menu.parodontale_preterapia', '/parodontale_preterapia', 'templates/rischio_osteonecrosi/parodontale_preterapia', 'velarixCtrl', 'IT'),
  row('menu.periodontal_pretherapy', '/periodontal_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/periodontal_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.parodontale_nononcologico_preterapia', '/parodontale_nononcologico_preterapia', 'templates/rischio_osteonecrosi/parodontale_nononcologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.periodontal_noncancer_pretherapy', '/periodontal_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.conservativa_endodontica_preterapia', '/conservativa_endodontica_preterapia', 'templates/rischio_osteonecrosi/conservativa_endodontica_preterapia', 'velarixCtrl', 'IT'),
  row('menu.conservative_endodontic_pretherapy', '/conservative_endodontic_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/conservative_endodontic_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.conservativa_endodontica_nononcologico_preterapia', '/conservativa_endodontica_nononcologico_preterapia', 'templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.conservative_endodontic_noncancer_pretherapy', '/conservative_endodontic_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.protesi_mobile_preterapia', '/protesi_mobile_preterapia', 'templates/rischio_osteonecrosi/protesi_mobile_preterapia', 'velarixCtrl', 'IT'),
  row('menu.removable_denture_pretherapy', '/removable_denture_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/removable_denture_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.protesi_mobile_nononcologico_preterapia', '/protesi_mobile_nononcologico_preterapia', 'templates/rischio_osteonecrosi/protesi_mobile_nononcologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.removable_denture_noncancer_pretherapy', '/removable_denture_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.protesi_fissa_preterapia', '/protesi_fissa_preterapia', 'templates/rischio_osteonecrosi/protesi_fissa_preterapia', 'velarixCtrl', 'IT'),
  row('menu.fixed_denture_pretherapy', '/fixed_denture_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/fixed_denture_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.protesi_fissa_nononcologico_preterapia', '/protesi_fissa_nononcologico_preterapia', 'templates/rischio_osteonecrosi/protesi_fissa_nononcologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.fixed_denture_noncancer_pretherapy', '/fixed_denture_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.ortodonzia_preterapia', '/ortodonzia_preterapia', 'templates/rischio_osteonecrosi/ortodonzia_preterapia', 'velarixCtrl', 'IT'),
  row('menu.orthodontics_pretherapy', '/orthodontics_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/orthodontics_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.ortodonzia_nononcologico_preterapia', '/ortodonzia_nononcologico_preterapia', 'templates/rischio_osteonecrosi/ortodonzia_nononcologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.orthodontics_noncancer_pretherapy', '/orthodontics_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.impiantologia_preterapia', '/impiantologia_preterapia', 'templates/rischio_osteonecrosi/impiantologia_preterapia', 'velarixCtrl', 'IT'),
  row('menu.implantology_pretherapy', '/implantology_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/implantology_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.impiantologia_nononcologico_preterapia', '/impiantologia_nononcologico_preterapia', 'templates/rischio_osteonecrosi/impiantologia_nononcologico_preterapia', 'velarixCtrl', 'IT'),
  row('menu.implantology_noncancer_pretherapy', '/implantology_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.drug_holiday_oncologico', '/drug_holiday_oncologico', 'templates/rischio_osteonecrosi/drug_holiday_oncologico', 'velarixCtrl', 'IT'),
  row('menu.profilassi_medica', '/profilassi_medica', 'templates/rischio_osteonecrosi/profilassi_medica', 'velarixCtrl', 'IT'),
  row('menu.fase_operativa_oncologico', '/fase_operativa_oncologico', 'templates/rischio_osteonecrosi/fase_operativa_oncologico', 'velarixCtrl', 'IT'),
  row('menu.consenso', '/consenso', 'templates/rischio_osteonecrosi/consenso', 'velarixCtrl', 'IT'),
  row('menu.follow_up_oncologico', '/follow_up_oncologico', 'templates/rischio_osteonecrosi/follow_up_oncologico', 'velarixCtrl', 'IT'),
  row('menu.periodontal', '/periodontal', 'templates/eng-version/risk_of_osteonecrosis/periodontal', 'velarixCtrl', 'IT'),
  row('menu.periodontal_noncancer', '/periodontal_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal', 'velarixCtrl', 'IT'),
  row('menu.conservative_endodontic', '/conservative_endodontic', 'templates/eng-version/risk_of_osteonecrosis/conservative_endodontic', 'velarixCtrl', 'IT'),
  row('menu.conservative_endodontic_noncancer', '/conservative_endodontic_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic', 'velarixCtrl', 'IT'),
  row('menu.prosthetic_device', '/prosthetic_device', 'templates/eng-version/risk_of_osteonecrosis/prosthetic_device', 'velarixCtrl', 'IT'),
  row('menu.prosthetic_device_noncancer', '/prosthetic_device_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/prosthetic_device', 'velarixCtrl', 'IT'),
  row('menu.no_removable_denture', '/no_removable_denture', 'templates/eng-version/risk_of_osteonecrosis/no_removable_denture', 'velarixCtrl', 'IT'),
  row('menu.no_removable_denture_noncancer', '/no_removable_denture_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/no_removable_denture', 'velarixCtrl', 'IT'),
  row('menu.invasive_dental_treatments', '/invasive_dental_treatments', 'templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments', 'velarixCtrl', 'IT'),
  row('menu.invasive_dental_treatments_noncancer', '/invasive_dental_treatments_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments', 'velarixCtrl', 'IT'),
  row('menu.invasive_dental_treatments_noncancer_pretherapy', '/invasive_dental_treatments_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments_pretherapy', 'velarixCtrl', 'IT'),
  row('menu.removable_denture', '/removable_denture', 'templates/eng-version/risk_of_osteonecrosis/removable_denture', 'velarixCtrl', 'IT'),
  row('menu.removable_denture_noncancer', '/removable_denture_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture', 'velarixCtrl', 'IT'),
  row('menu.orthodontics', '/orthodontics', 'templates/eng-version/risk_of_osteonecrosis/orthodontics', 'velarixCtrl', 'IT'),
  row('menu.orthodontics_noncancer', '/orthodontics_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics', 'velarixCtrl', 'IT'),
  row('menu.implantology', '/implantology', 'templates/eng-version/risk_of_osteonecrosis/implantology', 'velarixCtrl', 'IT'),
  row('menu.implantology_noncancer', '/implantology_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology', 'velarixCtrl', 'IT'),
  row('menu.fixed_denture', '/fixed_denture', 'templates/eng-version/risk_of_osteonecrosis/fixed_denture', 'velarixCtrl', 'IT'),
  row('menu.fixed_denture_noncancer', '/fixed_denture_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture', 'velarixCtrl', 'IT'),
  row('menu.test', '/test', 'templates/__velarix', 'velarixCtrl', 'IT+EN'),
  row('menu.sinossiDellePatologie', '/patologie', 'templates/sinossiDellePatologie', 'sinossiDellePatologieCtrl', ''),
  row('menu.pathology_synopsis', '/patologie', 'templates/eng-version/pathologySynopsis', 'pathologySynopsisCtrl', ''),
  row('menu.template_patologie', '/patologie/template_patologie', 'templates/patologie/template_patologie', 'sinossiDellePatologieCtrl', ''),
  row('menu.lesioniElementari', '/lesioni', 'templates/lesioniElementari', 'lesioniElementariCtrl', ''),
  row('menu.elementary_lesions', '/elementary_lesions', 'templates/eng-version/elementaryLesions', 'elementaryLesionsCtrl', ''),
  row('menu.translate', '/translate', 'templates/translate', 'velarixCtrl', 'IT+EN'),
  row('menu.condizioniGenerali', '/conditions', 'templates/condizioniGenerali', 'condizioniGeneraliCtrl', ''),
  row('menu.general_conditions', '/conditions_en', 'templates/eng-version/generalCondition', 'condizioniGeneraliCtrl', ''),
  row('menu.info', '/info', 'templates/info', 'infoCtrl', ''),
  row('menu.legendaSimboli', '/legend', 'templates/legendaSimboli', '', ''),
  row('menu.symbolLegend', '/legend_eng', 'templates/eng-version/legendaSimboli', '', ''),
  row('menu.credits', '/credits', 'templates/credits', 'velarixCtrl', ''),
  row('menu.kevencred', '/cred/creden', 'templates/eng-version/credits_en', 'velarixCtrl', ''),
  row('menu.rischioOsteonecrosi', '/osteonecrosi', 'templates/rischioOsteonecrosi', 'rischioOsteonecrosiCtrl', ''),
  row('menu.tabella_riassuntiva_farmaci', '/tabella_riassuntiva_farmaci', 'templates/tabellaFarmaci', 'tabellaFarmaciCtrl', ''),
  row('menu.rischioOsteonecrosiOncologico', '/osteonecrosi/oncologico', 'templates/protocolloPazienteOncologico', 'rischioOsteonecrosiCtrl', ''),
  row('menu.rischioOsteonecrosiNonOncologico', '/osteonecrosi/non_oncologico', 'templates/protocolloPazienteNonOncologico', 'rischioOsteonecrosiCtrl', ''),
  row('menu.sponsor', '/sponsor', 'templates/sponsor', 'sponsorCtrl', ''),
  row('menu.user_info', '/user_info', 'templates/userinfo', 'userInfoCtrl', ''),
  row('menu.user_info_en', '/user_info_en', 'templates/eng-version/userinfo', 'userInfoEngCtrl', ''),
  row('menu.valutazione', '/valutazione', 'templates/schedaValutazioneONJ', 'onjRiskCtrl', ''),
  row('menu.valutation', '/valutation', 'templates/eng-version/schedaValutazioneONJ', 'onjRiskEngCtrl', ''),
]

/** The frame `menu` is the parent of all other rows. */
export const FRAME_ROW = ROWS[0]

/** Screens whose page is never retained when left. */
export const NEVER_RETAINED: ReadonlySet<string> = new Set(['menu.valutazione', 'menu.valutation'])

export interface StateTable {
  rows(): readonly StateRow[]
  byName(name: string): StateRow | undefined
  /** The first child row whose full address equals the address; the default row otherwise. */
  lookupAddress(fullAddress: string): StateRow
  fullAddress(row: StateRow): string
}

export function createStateTable(rows: readonly StateRow[] = ROWS): StateTable & { add(row: StateRow): void } {
  const all = [...rows]
  const byName = (name: string) => (name === 'menu' ? undefined : all.find((r) => r.name === name))
  const fullAddress = (r: StateRow) => FRAME_ADDRESS + r.address
  return {
    rows: () => all,
    byName,
    fullAddress,
    lookupAddress(address) {
      const found = all.find((r) => r.name !== 'menu' && fullAddress(r) === address)
      return found ?? (byName(DEFAULT_STATE) as StateRow)
    },
    add(r) {
      if (!all.some((existing) => existing.name === r.name)) all.push(r)
    },
  }
}

/** Adds a diagnosis-style row at run time; nothing in the app calls it. */
export function runtimeStates(table: { add(row: StateRow): void }) {
  return {
    addState(stateName: string): void {
      const suffix = stateName.replace('menu.', '')
      table.add(row(`menu.${suffix}`, `/${suffix}`, `templates/patologie/${suffix}`, 'velarixCtrl', 'IT'))
    },
  }
}

export const STATE_ROWS: readonly StateRow[] = ROWS
