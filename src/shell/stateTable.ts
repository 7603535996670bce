// Every screen of the app, one row each: its state name, its address below
// /velarix, its page resource and what the app needs to know about it. The
// composition root (src/screens.ts) gives each row its page and controller.
// Screens navigate by state name; addresses serve start-up, reloads, shared
// links and links inside content.

import type { LanguageCode } from './language'

/**
 * Independent of the language a screen is written in: menu.periodontal is an English page and
 * still waits for 'IT'. No value stands for the English document alone. A row that leaves the
 * field out, such as menu.info, names no document to wait for.
 */
export type WaitsFor = 'IT' | 'IT+EN'

/** What a screen opened without its values falls back to: the list its records are picked from. */
export interface OpenedWith {
  /**
   * The kind of value the row lacks on a cold start: 'diagnosis' for menu.template_diagnosi,
   * 'pathology' for menu.template_patologie. startScreen doesn't look at the kind; it reacts to
   * openedWith being present and reads the fallback.
   */
  readonly needs: 'diagnosis' | 'pathology'
  /**
   * One target per language, both required by the Record type. startScreen follows the fallback
   * once and doesn't look at the target's own openedWith, so a target must be a screen that can
   * open without handed-over values. Its language has to be the key's or be absent: menu.velarix
   * has none and serves both keys, while menu.template_patologie names menu.sinossiDellePatologie
   * for 'it' and menu.pathology_synopsis for 'en'.
   */
  readonly fallback: Readonly<Record<LanguageCode, StateName>>
}

/**
 * The optional flags have a single literal type, so leaving one out is the way to say the
 * opposite: without shareable there is no share button. Some fields also depend on one another in
 * ways the types don't check and the table's tests do: a row with a record is shareable, and a
 * twin names its partner back and has the other language.
 */
export interface StateRow {
  /**
   * Has to be unique, because lookups by name stop at the first match. It also travels inside
   * addresses as the s parameter, so renaming a row changes what saved links do: an address with
   * the old name no longer finds the row and opens the first row with that address instead.
   */
  readonly name: StateName
  /** Fragment after the frame's address "/velarix". */
  readonly address: string
  /**
   * Not a key: a pair of twins may share one page, as menu.credits and menu.kevencred both use
   * templates/credits. Where twins don't share the page, its path has to agree with language, with
   * eng-version/ in it for 'en' and without it for 'it'. Rows without a language are outside that
   * rule.
   */
  readonly page: string
  /** The documents the screen waits for, requested again before it is built. */
  readonly waitsFor?: WaitsFor
  /** The language the screen is written in; absent where it follows the active language. */
  readonly language?: LanguageCode
  /** The same screen in the other language. */
  readonly twin?: StateName
  /** The values the screen shows, handed over by the screen before it. */
  readonly openedWith?: OpenedWith
  /** False for a screen whose page is never kept once left. */
  readonly retained?: false
  /** The page carries a share button, the path line and its full title as a heading. */
  readonly shareable?: true
  /** The kind of record the page shows, whose address opens it again. */
  readonly record?: 'diagnosis' | 'synopsis'
  /** The screen reads the diagnosis records (names, synonyms, texts) of both documents, so it is built once they have come. */
  readonly readsRecords?: true
}

/**
 * Order matters where two rows share an address, since a plain address opens the earlier one:
 * /parodontale opens menu.parodontale, and menu.paradontale_nononcologico after it is reached with
 * its name in the query. Swapping the two would change what plain links open. The array has no
 * StateRow annotation because StateRow takes its names from StateName, which is derived from this
 * array, and that would be circular; as const keeps the names as literal types. A new row also
 * changes the count the tests expect.
 */
const ROWS = [
  { name: 'menu.velarix', address: '/wizard', page: 'templates/velarix', waitsFor: 'IT+EN' },
  { name: 'menu.template_diagnosi', address: '/template_diagnosi', page: 'templates/patologie/template_diagnosi', waitsFor: 'IT', openedWith: { needs: 'diagnosis', fallback: { it: 'menu.velarix', en: 'menu.velarix' } }, record: 'diagnosis', shareable: true },
  { name: 'menu.parodontale', address: '/parodontale', page: 'templates/rischio_osteonecrosi/paradontale', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.paradontale_nononcologico', address: '/parodontale', page: 'templates/rischio_osteonecrosi/paradontale_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.conservativa_endodontica', address: '/conservativa_endodontica', page: 'templates/rischio_osteonecrosi/conservativa_endodontica', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.conservativa_endodontica_nononcologico', address: '/conservativa_endodontica', page: 'templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.procedure_odontoiatriche_invasive', address: '/procedure_odontoiatriche_invasive', page: 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.procedure_odontoiatriche_invasive_preterapia', address: '/procedure_odontoiatriche_invasive_preterapia', page: 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.invasive_dental_treatments_pretherapy', address: '/invasive_dental_treatments_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.procedure_odontoiatriche_invasive_non_oncologico', address: '/procedure_odontoiatriche_invasive_non_oncologico', page: 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia', address: '/procedure_odontoiatriche_invasive_non_oncologico_preterapia', page: 'templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.protesi_mobile', address: '/protesi_mobile', page: 'templates/rischio_osteonecrosi/protesi_mobile', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.protesi_mobile_nononcologico', address: '/protesi_mobile_nononcologico', page: 'templates/rischio_osteonecrosi/protesi_mobile_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.candidosi_pseudomembranosa', address: '/candidosi_pseudomembranosa', page: 'templates/candidosi_pseudomembranosa_variante_candidosi_orale', waitsFor: 'IT', language: 'it' },
  { name: 'menu.protesi_fissa', address: '/protesi_fissa', page: 'templates/rischio_osteonecrosi/protesi_fissa', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.protesi_fissa_nononcologico', address: '/protesi_fissa_nononcologico', page: 'templates/rischio_osteonecrosi/protesi_fissa_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.ortodonzia', address: '/ortodonzia', page: 'templates/rischio_osteonecrosi/ortodonzia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.ortodonzia_nononcologico', address: '/ortodonzia_nononcologico', page: 'templates/rischio_osteonecrosi/ortodonzia_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.impiantologia', address: '/impiantologia', page: 'templates/rischio_osteonecrosi/impiantologia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.impiantologia_nononcologico', address: '/impiantologia_nononcologico', page: 'templates/rischio_osteonecrosi/impiantologia_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.no_protesi_mobile', address: '/no_protesi_mobile', page: 'templates/rischio_osteonecrosi/no_protesi_mobile', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.no_protesi_mobile_nononcologico', address: '/no_protesi_mobile', page: 'templates/rischio_osteonecrosi/no_protesi_mobile_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.protesi_removibile', address: '/protesi_removibile', page: 'templates/rischio_osteonecrosi/protesi_removibile', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.protesi_removibile_nononcologico', address: '/protesi_removibile_nononcologico', page: 'templates/rischio_osteonecrosi/protesi_removibile_nononcologico', waitsFor: 'IT', language: 'it', shareable: true },
  // The ONJ branch's advice before therapy starts, for each non-surgical treatment.
  { name: 'menu.parodontale_preterapia', address: '/parodontale_preterapia', page: 'templates/rischio_osteonecrosi/parodontale_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.periodontal_pretherapy', address: '/periodontal_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/periodontal_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.parodontale_nononcologico_preterapia', address: '/parodontale_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/parodontale_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.periodontal_noncancer_pretherapy', address: '/periodontal_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.conservativa_endodontica_preterapia', address: '/conservativa_endodontica_preterapia', page: 'templates/rischio_osteonecrosi/conservativa_endodontica_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.conservative_endodontic_pretherapy', address: '/conservative_endodontic_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/conservative_endodontic_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.conservativa_endodontica_nononcologico_preterapia', address: '/conservativa_endodontica_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.conservative_endodontic_noncancer_pretherapy', address: '/conservative_endodontic_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.protesi_mobile_preterapia', address: '/protesi_mobile_preterapia', page: 'templates/rischio_osteonecrosi/protesi_mobile_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.removable_denture_pretherapy', address: '/removable_denture_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/removable_denture_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.protesi_mobile_nononcologico_preterapia', address: '/protesi_mobile_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/protesi_mobile_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.removable_denture_noncancer_pretherapy', address: '/removable_denture_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.protesi_fissa_preterapia', address: '/protesi_fissa_preterapia', page: 'templates/rischio_osteonecrosi/protesi_fissa_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.fixed_denture_pretherapy', address: '/fixed_denture_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/fixed_denture_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.protesi_fissa_nononcologico_preterapia', address: '/protesi_fissa_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/protesi_fissa_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.fixed_denture_noncancer_pretherapy', address: '/fixed_denture_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.ortodonzia_preterapia', address: '/ortodonzia_preterapia', page: 'templates/rischio_osteonecrosi/ortodonzia_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.orthodontics_pretherapy', address: '/orthodontics_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/orthodontics_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.ortodonzia_nononcologico_preterapia', address: '/ortodonzia_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/ortodonzia_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.orthodontics_noncancer_pretherapy', address: '/orthodontics_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.impiantologia_preterapia', address: '/impiantologia_preterapia', page: 'templates/rischio_osteonecrosi/impiantologia_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.implantology_pretherapy', address: '/implantology_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/implantology_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.impiantologia_nononcologico_preterapia', address: '/impiantologia_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/impiantologia_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.implantology_noncancer_pretherapy', address: '/implantology_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.drug_holiday_oncologico', address: '/drug_holiday_oncologico', page: 'templates/rischio_osteonecrosi/drug_holiday_oncologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.profilassi_medica', address: '/profilassi_medica', page: 'templates/rischio_osteonecrosi/profilassi_medica', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.fase_operativa_oncologico', address: '/fase_operativa_oncologico', page: 'templates/rischio_osteonecrosi/fase_operativa_oncologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.consenso', address: '/consenso', page: 'templates/rischio_osteonecrosi/consenso', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.follow_up_oncologico', address: '/follow_up_oncologico', page: 'templates/rischio_osteonecrosi/follow_up_oncologico', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.buona_salute_orale_preterapia', address: '/buona_salute_orale_preterapia', page: 'templates/rischio_osteonecrosi/buona_salute_orale_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.good_oral_health_pretherapy', address: '/good_oral_health_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/good_oral_health_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.buona_salute_orale_nononcologico_preterapia', address: '/buona_salute_orale_nononcologico_preterapia', page: 'templates/rischio_osteonecrosi/buona_salute_orale_nononcologico_preterapia', waitsFor: 'IT', language: 'it', shareable: true },
  { name: 'menu.good_oral_health_noncancer_pretherapy', address: '/good_oral_health_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/good_oral_health_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.drug_holiday_cancer', address: '/drug_holiday_cancer', page: 'templates/eng-version/risk_of_osteonecrosis/drug_holiday_cancer', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.medical_prophylaxis', address: '/medical_prophylaxis', page: 'templates/eng-version/risk_of_osteonecrosis/medical_prophylaxis', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.operative_phase_cancer', address: '/operative_phase_cancer', page: 'templates/eng-version/risk_of_osteonecrosis/operative_phase_cancer', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.consent', address: '/consent', page: 'templates/eng-version/risk_of_osteonecrosis/consent', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.follow_up_cancer', address: '/follow_up_cancer', page: 'templates/eng-version/risk_of_osteonecrosis/follow_up_cancer', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.periodontal', address: '/periodontal', page: 'templates/eng-version/risk_of_osteonecrosis/periodontal', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.periodontal_noncancer', address: '/periodontal_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.conservative_endodontic', address: '/conservative_endodontic', page: 'templates/eng-version/risk_of_osteonecrosis/conservative_endodontic', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.conservative_endodontic_noncancer', address: '/conservative_endodontic_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.prosthetic_device', address: '/prosthetic_device', page: 'templates/eng-version/risk_of_osteonecrosis/prosthetic_device', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.prosthetic_device_noncancer', address: '/prosthetic_device_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/prosthetic_device', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.no_removable_denture', address: '/no_removable_denture', page: 'templates/eng-version/risk_of_osteonecrosis/no_removable_denture', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.no_removable_denture_noncancer', address: '/no_removable_denture_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/no_removable_denture', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.invasive_dental_treatments', address: '/invasive_dental_treatments', page: 'templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.invasive_dental_treatments_noncancer', address: '/invasive_dental_treatments_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.invasive_dental_treatments_noncancer_pretherapy', address: '/invasive_dental_treatments_noncancer_pretherapy', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments_pretherapy', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.removable_denture', address: '/removable_denture', page: 'templates/eng-version/risk_of_osteonecrosis/removable_denture', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.removable_denture_noncancer', address: '/removable_denture_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.orthodontics', address: '/orthodontics', page: 'templates/eng-version/risk_of_osteonecrosis/orthodontics', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.orthodontics_noncancer', address: '/orthodontics_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.implantology', address: '/implantology', page: 'templates/eng-version/risk_of_osteonecrosis/implantology', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.implantology_noncancer', address: '/implantology_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.fixed_denture', address: '/fixed_denture', page: 'templates/eng-version/risk_of_osteonecrosis/fixed_denture', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.fixed_denture_noncancer', address: '/fixed_denture_noncancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture', waitsFor: 'IT', language: 'en', shareable: true },
  { name: 'menu.sinossiDellePatologie', address: '/patologie', page: 'templates/sinossiDellePatologie', language: 'it', twin: 'menu.pathology_synopsis' },
  { name: 'menu.pathology_synopsis', address: '/patologie', page: 'templates/eng-version/pathologySynopsis', language: 'en', twin: 'menu.sinossiDellePatologie' },
  { name: 'menu.template_patologie', address: '/patologie/template_patologie', page: 'templates/patologie/template_patologie', openedWith: { needs: 'pathology', fallback: { it: 'menu.sinossiDellePatologie', en: 'menu.pathology_synopsis' } }, record: 'synopsis', shareable: true },
  { name: 'menu.lesioniElementari', address: '/lesioni', page: 'templates/lesioniElementari', language: 'it', twin: 'menu.elementary_lesions' },
  { name: 'menu.elementary_lesions', address: '/elementary_lesions', page: 'templates/lesioniElementari', language: 'en', twin: 'menu.lesioniElementari' },
  { name: 'menu.translate', address: '/translate', page: 'templates/translate', waitsFor: 'IT+EN' },
  { name: 'menu.condizioniGenerali', address: '/conditions', page: 'templates/condizioniGenerali', language: 'it', twin: 'menu.general_conditions' },
  { name: 'menu.general_conditions', address: '/conditions_en', page: 'templates/condizioniGenerali', language: 'en', twin: 'menu.condizioniGenerali' },
  // Info follows the active language.
  { name: 'menu.info', address: '/info', page: 'templates/info' },
  { name: 'menu.cerca', address: '/cerca', page: 'templates/cerca', waitsFor: 'IT+EN', language: 'it', twin: 'menu.search', readsRecords: true },
  { name: 'menu.search', address: '/search', page: 'templates/cerca', waitsFor: 'IT+EN', language: 'en', twin: 'menu.cerca', readsRecords: true },
  { name: 'menu.preferiti', address: '/preferiti', page: 'templates/preferiti', waitsFor: 'IT+EN', language: 'it', twin: 'menu.favourites', readsRecords: true },
  { name: 'menu.favourites', address: '/favourites', page: 'templates/preferiti', waitsFor: 'IT+EN', language: 'en', twin: 'menu.preferiti', readsRecords: true },
  { name: 'menu.legendaSimboli', address: '/legend', page: 'templates/legendaSimboli', language: 'it', twin: 'menu.symbolLegend' },
  { name: 'menu.symbolLegend', address: '/legend_eng', page: 'templates/legendaSimboli', language: 'en', twin: 'menu.legendaSimboli' },
  { name: 'menu.credits', address: '/credits', page: 'templates/credits', language: 'it', twin: 'menu.kevencred' },
  { name: 'menu.kevencred', address: '/cred/creden', page: 'templates/credits', language: 'en', twin: 'menu.credits' },
  { name: 'menu.rischioOsteonecrosi', address: '/osteonecrosi', page: 'templates/rischioOsteonecrosi', language: 'it' },
  { name: 'menu.tabella_riassuntiva_farmaci', address: '/tabella_riassuntiva_farmaci', page: 'templates/tabellaFarmaci', language: 'it' },
  { name: 'menu.rischioOsteonecrosiOncologico', address: '/osteonecrosi/oncologico', page: 'templates/protocolloPazienteOncologico', language: 'it', shareable: true },
  { name: 'menu.rischioOsteonecrosiNonOncologico', address: '/osteonecrosi/non_oncologico', page: 'templates/protocolloPazienteNonOncologico', language: 'it', shareable: true },
  { name: 'menu.cancerPatientProtocol', address: '/osteonecrosis/cancer', page: 'templates/eng-version/risk_of_osteonecrosis/cancer_patient', language: 'en', shareable: true },
  { name: 'menu.nonCancerPatientProtocol', address: '/osteonecrosis/non_cancer', page: 'templates/eng-version/risk_of_osteonecrosis/non_cancer_patient', language: 'en', shareable: true },
  { name: 'menu.sponsor', address: '/sponsor', page: 'templates/sponsor' },
  { name: 'menu.user_info', address: '/user_info', page: 'templates/userinfo', language: 'it', twin: 'menu.user_info_en' },
  { name: 'menu.user_info_en', address: '/user_info_en', page: 'templates/userinfo', language: 'en', twin: 'menu.user_info' },
  { name: 'menu.valutazione', address: '/valutazione', page: 'templates/schedaValutazioneONJ', language: 'it', twin: 'menu.valutation', retained: false },
  { name: 'menu.valutation', address: '/valutation', page: 'templates/schedaValutazioneONJ', language: 'en', twin: 'menu.valutazione', retained: false },
] as const

/** The name of every screen of the table. */
export type StateName = (typeof ROWS)[number]['name']

/**
 * The same array under its wider type. This assignment is where the compiler checks the rows
 * against StateRow, so a twin or fallback that names no existing screen fails here. It also makes
 * the optional fields readable on any row, which the literal row types, each with just its own
 * keys, don't allow.
 */
export const STATE_ROWS: readonly StateRow[] = ROWS

/**
 * Put before a row's address to give the full one: '/velarix' + '/info' = '/velarix/info'. An
 * address without it matches no row, so '/info' opens the default screen; '/velarix' by itself
 * does the same, as no row has an empty address.
 */
export const FRAME_ADDRESS = '/velarix'
/**
 * Opens for addresses that match nothing, and lies under the survey when the address itself is a
 * survey. opensOnFirstSlide compares against it too. satisfies checks that the row exists while
 * the constant keeps its exact literal type, so removing or renaming the row stops the type check
 * here instead of leaving lookupAddress without a last resort.
 */
export const DEFAULT_STATE = 'menu.velarix' satisfies StateName
/**
 * The row is opened with a diagnosis, so on a cold start startScreen replaces it with menu.velarix
 * in both languages.
 */
export const DIAGNOSIS_STATE = 'menu.template_diagnosi' satisfies StateName
/**
 * Its address, /patologie/template_patologie, begins with that of the list, /patologie, but the
 * two can't be confused because whole addresses are compared. Opened cold, it gives way to the
 * list in the chosen language. The value it needs is a 'pathology', while the record it shows is
 * of kind 'synopsis'.
 */
export const PATHOLOGY_DETAIL_STATE = 'menu.template_patologie' satisfies StateName

/** The survey of each language: the one screen a start without a stored profile shows. */
export const SURVEY_STATES = { it: 'menu.user_info', en: 'menu.user_info_en' } as const satisfies Record<LanguageCode, StateName>

/** The query parameter that names the row behind a shared address. */
export const STATE_PARAMETER = 's'

/** The language a screen is shown in: its own, or the active one for the screens both languages share. */
export function languageOf(row: Pick<StateRow, 'language'> | undefined, active: LanguageCode): LanguageCode {
  // A missing row and a row without a language both end in the active language. With an Italian
  // system, menu.symbolLegend gives 'en' because its row says so, and menu.info gives 'it'.
  // startScreen also picks the survey and the fallback by this result, so a row's language decides
  // more than its own text.
  return row?.language ?? active
}

/**
 * Translates between rows, names and addresses. The two address methods undo each other:
 * lookupAddress(fullAddress(row)) gives the same row back, provided names are unique and the row
 * belongs to this table. Misses are treated differently: byName answers undefined for an unknown
 * name, while lookupAddress ends on the default row.
 */
export interface StateTable {
  /**
   * In table order, which decides the winner among rows with one address.
   */
  rows(): readonly StateRow[]
  /**
   * Takes any string, not just a StateName, since names also arrive in the query of an address.
   * The match is exact, and callers have to deal with undefined: 'menu', for instance, has no row.
   */
  byName(name: string): StateRow | undefined
  /**
   * The row an address opens: the row its `?s=` names when that row has the
   * address, else the first row with the address, else the default row.
   */
  lookupAddress(fullAddress: string): StateRow
  /** An address that opens the row again; the second row of a shared address names itself. */
  fullAddress(row: StateRow): string
}

/**
 * Closes over the rows and keeps no state of its own. Nothing is indexed or cached: a lookup walks
 * the array from the front, which is what gives the first match its precedence. An array passed in
 * needs unique names and a row called menu.velarix, which lookupAddress falls back to.
 */
export function createStateTable(rows: readonly StateRow[] = STATE_ROWS): StateTable {
  // With two rows of one name, the later one could be found neither by name nor through the s
  // parameter.
  const byName = (name: string) => rows.find((r) => r.name === name)
  // Joined without a separator, so a row's address has to start with a slash. The result has no
  // query; fullAddress adds one where it is needed.
  const plainAddress = (r: StateRow) => FRAME_ADDRESS + r.address
  // The comparison is exact, so a trailing slash or a different case misses: '/velarix/info/'
  // finds nothing. For '/velarix/patologie' it stops at menu.sinossiDellePatologie, which stands
  // before menu.pathology_synopsis.
  const firstWith = (address: string) => rows.find((r) => plainAddress(r) === address)
  return {
    // Hands out the array itself, not a copy; the readonly type is what keeps callers from
    // changing it.
    rows: () => rows,
    byName,
    // The plain address is enough where it already leads to the row; where it would lead to
    // another, the row's name is added. lookupAddress reads the same parameter back, so the two
    // methods have to change together.
    fullAddress(r) {
      const address = plainAddress(r)
      // Compares by identity, so r has to be a row object of this table; an equal copy would get
      // the parameter without needing it. menu.parodontale is first at its address and yields
      // /velarix/parodontale. For menu.paradontale_nononcologico firstWith finds menu.parodontale
      // instead, so the result is /velarix/parodontale?s=menu.paradontale_nononcologico. The
      // encoding is undone by URLSearchParams when the address is read.
      return firstWith(address) === r ? address : `${address}?${STATE_PARAMETER}=${encodeURIComponent(r.name)}`
    },
    // Unknown and empty addresses get a row as well, so start-up needs no branch for a failed
    // lookup.
    lookupAddress(fullAddress) {
      // The limit of 2 drops anything after a second question mark. Without a question mark the
      // array has one element and query takes its default: '/velarix/info' gives that address and
      // an empty query. An empty address stays an empty string and matches no row further down.
      const [address, query = ''] = fullAddress.split('?', 2)
      // The result is null when the parameter is absent, an empty string for a bare s=, and the
      // first value when it is repeated. Other parameters are ignored, so ?x=1 behaves like no
      // query.
      const named = new URLSearchParams(query).get(STATE_PARAMETER)
      // An unknown or empty name gives undefined just as a missing parameter does, so these cases
      // all continue with the plain address.
      const row = named === null ? undefined : byName(named)
      // The name counts only together with its own address.
      // '/velarix/parodontale?s=menu.pathology_synopsis' finds a row, but that row lives at
      // /velarix/patologie, so the name is dropped and menu.parodontale opens. The check has to
      // come before firstWith, which would otherwise answer with the first row of a shared address
      // and leave the second one unreachable.
      if (row && plainAddress(row) === address) return row
      // '/velarix/patologie' gives menu.sinossiDellePatologie here; '/velarix/nowhere' matches
      // nothing and gives menu.velarix. The cast tells the compiler that the default row exists,
      // which holds for STATE_ROWS because DEFAULT_STATE is checked against its names.
      return firstWith(address) ?? (byName(DEFAULT_STATE) as StateRow)
    },
  }
}
