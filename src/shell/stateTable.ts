// Every screen of the app: state name, address below /velarix, page resource,
// controller and the documents it waits for. Screens navigate by state name;
// addresses serve only the start-up default and links inside content.

import type { LanguageCode } from './language'

export type WaitsFor = 'IT' | 'IT+EN' | ''

export interface StateRow {
  name: string
  /** Fragment after the frame's address "/velarix". */
  address: string
  page: string
  /** Empty for the screens without a controller. */
  controller: string
  waitsFor: WaitsFor
  /** The language the screen is written in; empty for the screens that follow the active language. */
  language: LanguageCode | ''
}

const row = (name: string, address: string, page: string, controller: string, waitsFor: WaitsFor, language: LanguageCode | ''): StateRow => ({
  name,
  address,
  page,
  controller,
  waitsFor,
  language,
})

export const FRAME_ADDRESS = '/velarix'
export const DEFAULT_STATE = 'menu.velarix'

const ROWS: StateRow[] = [
  row('menu', '/velarix', 'templates/menu', 'menuCtrl', 'IT+EN', ''),
  row('menu.velarix', '/wizard', 'templates/velarix', 'velarixCtrl', 'IT+EN', ''),
  row('menu.template_diagnosi', '/template_diagnosi', 'templates/patologie/template_diagnosi', 'velarixCtrl', 'IT', ''),
  row('menu.parodontale', '/parodontale', 'templates/rischio_osteonecrosi/paradontale', 'velarixCtrl', 'IT', 'it'),
  row('menu.paradontale_nononcologico', '/parodontale', 'templates/rischio_osteonecrosi/paradontale_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.conservativa_endodontica', '/conservativa_endodontica', 'templates/rischio_osteonecrosi/conservativa_endodontica', 'velarixCtrl', 'IT', 'it'),
  row('menu.conservativa_endodontica_nononcologico', '/conservativa_endodontica', 'templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.procedure_odontoiatriche_invasive', '/procedure_odontoiatriche_invasive', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive', 'velarixCtrl', 'IT', 'it'),
  row('menu.procedure_odontoiatriche_invasive_preterapia', '/procedure_odontoiatriche_invasive_preterapia', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.invasive_dental_treatments_pretherapy', '/invasive_dental_treatments_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.procedure_odontoiatriche_invasive_non_oncologico', '/procedure_odontoiatriche_invasive_non_oncologico', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia', '/procedure_odontoiatriche_invasive_non_oncologico_preterapia', 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.protesi_mobile', '/protesi_mobile', 'templates/rischio_osteonecrosi/protesi_mobile', 'velarixCtrl', 'IT', 'it'),
  row('menu.protesi_mobile_nononcologico', '/protesi_mobile_nononcologico', 'templates/rischio_osteonecrosi/protesi_mobile_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.candidosi_pseudomembranosa', '/candidosi_pseudomembranosa', 'templates/candidosi_pseudomembranosa_variante_candidosi_orale', 'candidosiPseudoMCtrl', 'IT', 'it'),
  row('menu.protesi_fissa', '/protesi_fissa', 'templates/rischio_osteonecrosi/protesi_fissa', 'velarixCtrl', 'IT', 'it'),
  row('menu.protesi_fissa_nononcologico', '/protesi_fissa_nononcologico', 'templates/rischio_osteonecrosi/protesi_fissa_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.ortodonzia', '/ortodonzia', 'templates/rischio_osteonecrosi/ortodonzia', 'velarixCtrl', 'IT', 'it'),
  row('menu.ortodonzia_nononcologico', '/ortodonzia_nononcologico', 'templates/rischio_osteonecrosi/ortodonzia_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.impiantologia', '/impiantologia', 'templates/rischio_osteonecrosi/impiantologia', 'velarixCtrl', 'IT', 'it'),
  row('menu.impiantologia_nononcologico', '/impiantologia_nononcologico', 'templates/rischio_osteonecrosi/impiantologia_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.no_protesi_mobile', '/no_protesi_mobile', 'templates/rischio_osteonecrosi/no_protesi_mobile', 'velarixCtrl', 'IT', 'it'),
  row('menu.no_protesi_mobile_nononcologico', '/no_protesi_mobile', 'templates/rischio_osteonecrosi/no_protesi_mobile_nononcologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.protesi_removibile', '/protesi_removibile', 'templates/rischio_osteonecrosi/protesi_removibile', 'velarixCtrl', 'IT', 'it'),
  row('menu.protesi_removibile_nononcologico', '/protesi_removibile_nononcologico', 'templates/rischio_osteonecrosi/protesi_removibile_nononcologico', 'velarixCtrl', 'IT', 'it'),
  // The ONJ branch's advice before therapy starts, for each non-surgical treatment.
  row('menu.parodontale_preterapia', '/parodontale_preterapia', 'templates/rischio_osteonecrosi/parodontale_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.periodontal_pretherapy', '/periodontal_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/periodontal_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.parodontale_nononcologico_preterapia', '/parodontale_nononcologico_preterapia', 'templates/rischio_osteonecrosi/parodontale_nononcologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.periodontal_noncancer_pretherapy', '/periodontal_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.conservativa_endodontica_preterapia', '/conservativa_endodontica_preterapia', 'templates/rischio_osteonecrosi/conservativa_endodontica_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.conservative_endodontic_pretherapy', '/conservative_endodontic_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/conservative_endodontic_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.conservativa_endodontica_nononcologico_preterapia', '/conservativa_endodontica_nononcologico_preterapia', 'templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.conservative_endodontic_noncancer_pretherapy', '/conservative_endodontic_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.protesi_mobile_preterapia', '/protesi_mobile_preterapia', 'templates/rischio_osteonecrosi/protesi_mobile_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.removable_denture_pretherapy', '/removable_denture_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/removable_denture_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.protesi_mobile_nononcologico_preterapia', '/protesi_mobile_nononcologico_preterapia', 'templates/rischio_osteonecrosi/protesi_mobile_nononcologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.removable_denture_noncancer_pretherapy', '/removable_denture_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.protesi_fissa_preterapia', '/protesi_fissa_preterapia', 'templates/rischio_osteonecrosi/protesi_fissa_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.fixed_denture_pretherapy', '/fixed_denture_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/fixed_denture_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.protesi_fissa_nononcologico_preterapia', '/protesi_fissa_nononcologico_preterapia', 'templates/rischio_osteonecrosi/protesi_fissa_nononcologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.fixed_denture_noncancer_pretherapy', '/fixed_denture_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.ortodonzia_preterapia', '/ortodonzia_preterapia', 'templates/rischio_osteonecrosi/ortodonzia_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.orthodontics_pretherapy', '/orthodontics_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/orthodontics_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.ortodonzia_nononcologico_preterapia', '/ortodonzia_nononcologico_preterapia', 'templates/rischio_osteonecrosi/ortodonzia_nononcologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.orthodontics_noncancer_pretherapy', '/orthodontics_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.impiantologia_preterapia', '/impiantologia_preterapia', 'templates/rischio_osteonecrosi/impiantologia_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.implantology_pretherapy', '/implantology_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/implantology_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.impiantologia_nononcologico_preterapia', '/impiantologia_nononcologico_preterapia', 'templates/rischio_osteonecrosi/impiantologia_nononcologico_preterapia', 'velarixCtrl', 'IT', 'it'),
  row('menu.implantology_noncancer_pretherapy', '/implantology_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.drug_holiday_oncologico', '/drug_holiday_oncologico', 'templates/rischio_osteonecrosi/drug_holiday_oncologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.profilassi_medica', '/profilassi_medica', 'templates/rischio_osteonecrosi/profilassi_medica', 'velarixCtrl', 'IT', 'it'),
  row('menu.fase_operativa_oncologico', '/fase_operativa_oncologico', 'templates/rischio_osteonecrosi/fase_operativa_oncologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.consenso', '/consenso', 'templates/rischio_osteonecrosi/consenso', 'velarixCtrl', 'IT', 'it'),
  row('menu.follow_up_oncologico', '/follow_up_oncologico', 'templates/rischio_osteonecrosi/follow_up_oncologico', 'velarixCtrl', 'IT', 'it'),
  row('menu.periodontal', '/periodontal', 'templates/eng-version/risk_of_osteonecrosis/periodontal', 'velarixCtrl', 'IT', 'en'),
  row('menu.periodontal_noncancer', '/periodontal_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal', 'velarixCtrl', 'IT', 'en'),
  row('menu.conservative_endodontic', '/conservative_endodontic', 'templates/eng-version/risk_of_osteonecrosis/conservative_endodontic', 'velarixCtrl', 'IT', 'en'),
  row('menu.conservative_endodontic_noncancer', '/conservative_endodontic_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic', 'velarixCtrl', 'IT', 'en'),
  row('menu.prosthetic_device', '/prosthetic_device', 'templates/eng-version/risk_of_osteonecrosis/prosthetic_device', 'velarixCtrl', 'IT', 'en'),
  row('menu.prosthetic_device_noncancer', '/prosthetic_device_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/prosthetic_device', 'velarixCtrl', 'IT', 'en'),
  row('menu.no_removable_denture', '/no_removable_denture', 'templates/eng-version/risk_of_osteonecrosis/no_removable_denture', 'velarixCtrl', 'IT', 'en'),
  row('menu.no_removable_denture_noncancer', '/no_removable_denture_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/no_removable_denture', 'velarixCtrl', 'IT', 'en'),
  row('menu.invasive_dental_treatments', '/invasive_dental_treatments', 'templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments', 'velarixCtrl', 'IT', 'en'),
  row('menu.invasive_dental_treatments_noncancer', '/invasive_dental_treatments_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments', 'velarixCtrl', 'IT', 'en'),
  row('menu.invasive_dental_treatments_noncancer_pretherapy', '/invasive_dental_treatments_noncancer_pretherapy', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments_pretherapy', 'velarixCtrl', 'IT', 'en'),
  row('menu.removable_denture', '/removable_denture', 'templates/eng-version/risk_of_osteonecrosis/removable_denture', 'velarixCtrl', 'IT', 'en'),
  row('menu.removable_denture_noncancer', '/removable_denture_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture', 'velarixCtrl', 'IT', 'en'),
  row('menu.orthodontics', '/orthodontics', 'templates/eng-version/risk_of_osteonecrosis/orthodontics', 'velarixCtrl', 'IT', 'en'),
  row('menu.orthodontics_noncancer', '/orthodontics_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics', 'velarixCtrl', 'IT', 'en'),
  row('menu.implantology', '/implantology', 'templates/eng-version/risk_of_osteonecrosis/implantology', 'velarixCtrl', 'IT', 'en'),
  row('menu.implantology_noncancer', '/implantology_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology', 'velarixCtrl', 'IT', 'en'),
  row('menu.fixed_denture', '/fixed_denture', 'templates/eng-version/risk_of_osteonecrosis/fixed_denture', 'velarixCtrl', 'IT', 'en'),
  row('menu.fixed_denture_noncancer', '/fixed_denture_noncancer', 'templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture', 'velarixCtrl', 'IT', 'en'),
  row('menu.sinossiDellePatologie', '/patologie', 'templates/sinossiDellePatologie', 'sinossiDellePatologieCtrl', '', 'it'),
  row('menu.pathology_synopsis', '/patologie', 'templates/eng-version/pathologySynopsis', 'pathologySynopsisCtrl', '', 'en'),
  row('menu.template_patologie', '/patologie/template_patologie', 'templates/patologie/template_patologie', 'sinossiDellePatologieCtrl', '', ''),
  row('menu.lesioniElementari', '/lesioni', 'templates/lesioniElementari', 'lesioniElementariCtrl', '', 'it'),
  row('menu.elementary_lesions', '/elementary_lesions', 'templates/eng-version/elementaryLesions', 'elementaryLesionsCtrl', '', 'en'),
  row('menu.translate', '/translate', 'templates/translate', 'velarixCtrl', 'IT+EN', ''),
  row('menu.condizioniGenerali', '/conditions', 'templates/condizioniGenerali', 'condizioniGeneraliCtrl', '', 'it'),
  row('menu.general_conditions', '/conditions_en', 'templates/eng-version/generalCondition', 'condizioniGeneraliCtrl', '', 'en'),
  row('menu.info', '/info', 'templates/info', 'infoCtrl', '', ''),
  row('menu.cerca', '/cerca', 'templates/cerca', 'searchCtrl', 'IT+EN', 'it'),
  row('menu.search', '/search', 'templates/eng-version/search', 'searchCtrl', 'IT+EN', 'en'),
  row('menu.preferiti', '/preferiti', 'templates/preferiti', 'favouritesCtrl', 'IT+EN', 'it'),
  row('menu.favourites', '/favourites', 'templates/eng-version/favourites', 'favouritesCtrl', 'IT+EN', 'en'),
  row('menu.legendaSimboli', '/legend', 'templates/legendaSimboli', '', '', 'it'),
  row('menu.symbolLegend', '/legend_eng', 'templates/eng-version/legendaSimboli', '', '', 'en'),
  row('menu.credits', '/credits', 'templates/credits', 'velarixCtrl', '', 'it'),
  row('menu.kevencred', '/cred/creden', 'templates/eng-version/credits_en', 'velarixCtrl', '', 'en'),
  row('menu.rischioOsteonecrosi', '/osteonecrosi', 'templates/rischioOsteonecrosi', 'rischioOsteonecrosiCtrl', '', 'it'),
  row('menu.tabella_riassuntiva_farmaci', '/tabella_riassuntiva_farmaci', 'templates/tabellaFarmaci', 'tabellaFarmaciCtrl', '', 'it'),
  row('menu.rischioOsteonecrosiOncologico', '/osteonecrosi/oncologico', 'templates/protocolloPazienteOncologico', 'rischioOsteonecrosiCtrl', '', 'it'),
  row('menu.rischioOsteonecrosiNonOncologico', '/osteonecrosi/non_oncologico', 'templates/protocolloPazienteNonOncologico', 'rischioOsteonecrosiCtrl', '', 'it'),
  row('menu.sponsor', '/sponsor', 'templates/sponsor', 'sponsorCtrl', '', ''),
  row('menu.user_info', '/user_info', 'templates/userinfo', 'userInfoCtrl', '', 'it'),
  row('menu.user_info_en', '/user_info_en', 'templates/eng-version/userinfo', 'userInfoEngCtrl', '', 'en'),
  row('menu.valutazione', '/valutazione', 'templates/schedaValutazioneONJ', 'onjRiskCtrl', '', 'it'),
  row('menu.valutation', '/valutation', 'templates/eng-version/schedaValutazioneONJ', 'onjRiskEngCtrl', '', 'en'),
]

/** The frame `menu` is the parent of all other rows. */
export const FRAME_ROW = ROWS[0]

/** Screens whose page is never retained when left. */
export const NEVER_RETAINED: ReadonlySet<string> = new Set(['menu.valutazione', 'menu.valutation'])

/** The query parameter that names the row behind a shared address. */
export const STATE_PARAMETER = 's'

export interface StateTable {
  rows(): readonly StateRow[]
  byName(name: string): StateRow | undefined
  /**
   * The row an address opens: the row its `?s=` names when that row has the
   * address, else the first child row with the address, else the default row.
   */
  lookupAddress(fullAddress: string): StateRow
  /** An address that opens the row again; the second row of a shared address names itself. */
  fullAddress(row: StateRow): string
}

export function createStateTable(rows: readonly StateRow[] = ROWS): StateTable {
  const children = rows.filter((r) => r.name !== 'menu')
  const byName = (name: string) => children.find((r) => r.name === name)
  const plainAddress = (r: StateRow) => FRAME_ADDRESS + r.address
  const firstWith = (address: string) => children.find((r) => plainAddress(r) === address)
  return {
    rows: () => rows,
    byName,
    fullAddress(r) {
      const address = plainAddress(r)
      return firstWith(address) === r ? address : `${address}?${STATE_PARAMETER}=${encodeURIComponent(r.name)}`
    },
    lookupAddress(fullAddress) {
      const [address, query = ''] = fullAddress.split('?', 2)
      const named = new URLSearchParams(query).get(STATE_PARAMETER)
      const row = named === null ? undefined : byName(named)
      if (row && plainAddress(row) === address) return row
      return firstWith(address) ?? (byName(DEFAULT_STATE) as StateRow)
    },
  }
}

export const STATE_ROWS: readonly StateRow[] = ROWS
