// The composition root's screens: every state of the table with its page and
// its own controller, each loaded on demand in a chunk of its own. The first
// screen's page and the pathway's controllers are part of the entry, so that
// they do not wait for requests of their own on a slow network. A screen
// missing here, or one the table does not have, fails the type check.
import type { Component } from 'vue'
import FirstPage from '../www/templates/velarix.vue'
import { diagnosisCtrl } from './pathway/diagnosisCtrl'
import { protocolCtrl } from './pathway/protocolCtrl'
import { languageChooserCtrl, pathwayScreenCtrl } from './pathway/velarixCtrl'
import type { ScreenLoaders } from './shell/navigator'
import type { Scope } from './shell/scope'
import type { StateName } from './shell/stateTable'

/**
 * The part of a loaded page module that matters here: a .vue file exports its component as
 * default. Naming the shape lets firstPage return the same thing as a dynamic import of a page.
 */
type PageModule = { default: Component }

/**
 * Wraps the statically imported component in a module-like object and a resolved promise, so that
 * whoever loads a screen can treat this page like the ones fetched with import(). The static
 * import is what keeps the page in the entry; replacing it with a dynamic one would bring back a
 * separate request. The promise still settles asynchronously, so callers must await it as they do
 * the others.
 */
const firstPage = (): Promise<PageModule> => Promise.resolve({ default: FirstPage })
/**
 * Turns a controller that is already imported into a loader of the same form as the lazy ones.
 * There are two steps: eager(protocolCtrl) gives a loader, and calling that loader gives a promise
 * of protocolCtrl itself. The controller is not run here; it still has to be called with a scope,
 * and each such call builds its own state. The type parameter C keeps the exact return type of the
 * controller, so wrapping it loses nothing for code that reads the types of SCREENS.
 */
const eager =
  <C extends object>(ctrl: (scope: Scope) => C) =>
  (): Promise<(scope: Scope) => C> =>
    Promise.resolve(ctrl)

/**
 * To add a screen, add its row to the state table and its entry here. The key does not determine
 * the file: menu.parodontale loads paradontale.vue, and menu.cerca and menu.search share one page
 * and one controller. Write each import path as a plain literal, because the bundler finds the
 * chunks by reading them. A lazy controller needs its then step, which takes the named function
 * out of the module. The controller may be left out, as for the two symbol legends. The as const
 * and satisfies pair checks the entries while keeping their exact types.
 */
export const SCREENS = {
  'menu.velarix': { page: firstPage, controller: eager(pathwayScreenCtrl) },
  'menu.template_diagnosi': { page: () => import('../www/templates/patologie/template_diagnosi.vue'), controller: eager(diagnosisCtrl) },
  'menu.parodontale': { page: () => import('../www/templates/rischio_osteonecrosi/paradontale.vue'), controller: eager(protocolCtrl) },
  'menu.paradontale_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/paradontale_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.conservativa_endodontica': { page: () => import('../www/templates/rischio_osteonecrosi/conservativa_endodontica.vue'), controller: eager(protocolCtrl) },
  'menu.conservativa_endodontica_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.procedure_odontoiatriche_invasive': { page: () => import('../www/templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive.vue'), controller: eager(protocolCtrl) },
  'menu.procedure_odontoiatriche_invasive_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.invasive_dental_treatments_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.procedure_odontoiatriche_invasive_non_oncologico': { page: () => import('../www/templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico.vue'), controller: eager(protocolCtrl) },
  'menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/procedure_odontoiatriche_invasive_non_oncologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_mobile': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_mobile.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_mobile_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_mobile_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.candidosi_pseudomembranosa': { page: () => import('../www/templates/candidosi_pseudomembranosa_variante_candidosi_orale.vue'), controller: () => import('./reference/candidosiPseudoMCtrl').then((m) => m.candidosiPseudoMCtrl) },
  'menu.protesi_fissa': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_fissa.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_fissa_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_fissa_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.ortodonzia': { page: () => import('../www/templates/rischio_osteonecrosi/ortodonzia.vue'), controller: eager(protocolCtrl) },
  'menu.ortodonzia_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/ortodonzia_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.impiantologia': { page: () => import('../www/templates/rischio_osteonecrosi/impiantologia.vue'), controller: eager(protocolCtrl) },
  'menu.impiantologia_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/impiantologia_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.no_protesi_mobile': { page: () => import('../www/templates/rischio_osteonecrosi/no_protesi_mobile.vue'), controller: eager(protocolCtrl) },
  'menu.no_protesi_mobile_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/no_protesi_mobile_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_removibile': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_removibile.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_removibile_nononcologico': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_removibile_nononcologico.vue'), controller: eager(protocolCtrl) },
  'menu.parodontale_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/parodontale_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.periodontal_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/periodontal_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.parodontale_nononcologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/parodontale_nononcologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.periodontal_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.conservativa_endodontica_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/conservativa_endodontica_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.conservative_endodontic_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/conservative_endodontic_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.conservativa_endodontica_nononcologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/conservativa_endodontica_nononcologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.conservative_endodontic_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_mobile_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_mobile_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.removable_denture_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/removable_denture_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_mobile_nononcologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_mobile_nononcologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.removable_denture_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_fissa_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_fissa_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.fixed_denture_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/fixed_denture_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.protesi_fissa_nononcologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/protesi_fissa_nononcologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.fixed_denture_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.ortodonzia_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/ortodonzia_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.orthodontics_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/orthodontics_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.ortodonzia_nononcologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/ortodonzia_nononcologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.orthodontics_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.impiantologia_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/impiantologia_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.implantology_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/implantology_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.impiantologia_nononcologico_preterapia': { page: () => import('../www/templates/rischio_osteonecrosi/impiantologia_nononcologico_preterapia.vue'), controller: eager(protocolCtrl) },
  'menu.implantology_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.drug_holiday_oncologico': { page: () => import('../www/templates/rischio_osteonecrosi/drug_holiday_oncologico.vue'), controller: eager(protocolCtrl) },
  'menu.profilassi_medica': { page: () => import('../www/templates/rischio_osteonecrosi/profilassi_medica.vue'), controller: eager(protocolCtrl) },
  'menu.fase_operativa_oncologico': { page: () => import('../www/templates/rischio_osteonecrosi/fase_operativa_oncologico.vue'), controller: eager(protocolCtrl) },
  'menu.consenso': { page: () => import('../www/templates/rischio_osteonecrosi/consenso.vue'), controller: eager(protocolCtrl) },
  'menu.follow_up_oncologico': { page: () => import('../www/templates/rischio_osteonecrosi/follow_up_oncologico.vue'), controller: eager(protocolCtrl) },
  'menu.periodontal': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/periodontal.vue'), controller: eager(protocolCtrl) },
  'menu.periodontal_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal.vue'), controller: eager(protocolCtrl) },
  'menu.conservative_endodontic': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/conservative_endodontic.vue'), controller: eager(protocolCtrl) },
  'menu.conservative_endodontic_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/conservative_endodontic.vue'), controller: eager(protocolCtrl) },
  'menu.prosthetic_device': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/prosthetic_device.vue'), controller: eager(protocolCtrl) },
  'menu.prosthetic_device_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/prosthetic_device.vue'), controller: eager(protocolCtrl) },
  'menu.no_removable_denture': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/no_removable_denture.vue'), controller: eager(protocolCtrl) },
  'menu.no_removable_denture_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/no_removable_denture.vue'), controller: eager(protocolCtrl) },
  'menu.invasive_dental_treatments': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/invasive_dental_treatments.vue'), controller: eager(protocolCtrl) },
  'menu.invasive_dental_treatments_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments.vue'), controller: eager(protocolCtrl) },
  'menu.invasive_dental_treatments_noncancer_pretherapy': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/invasive_dental_treatments_pretherapy.vue'), controller: eager(protocolCtrl) },
  'menu.removable_denture': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/removable_denture.vue'), controller: eager(protocolCtrl) },
  'menu.removable_denture_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/removable_denture.vue'), controller: eager(protocolCtrl) },
  'menu.orthodontics': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/orthodontics.vue'), controller: eager(protocolCtrl) },
  'menu.orthodontics_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/orthodontics.vue'), controller: eager(protocolCtrl) },
  'menu.implantology': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/implantology.vue'), controller: eager(protocolCtrl) },
  'menu.implantology_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/implantology.vue'), controller: eager(protocolCtrl) },
  'menu.fixed_denture': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/fixed_denture.vue'), controller: eager(protocolCtrl) },
  'menu.fixed_denture_noncancer': { page: () => import('../www/templates/eng-version/risk_of_osteonecrosis/non_cancer/fixed_denture.vue'), controller: eager(protocolCtrl) },
  'menu.sinossiDellePatologie': { page: () => import('../www/templates/sinossiDellePatologie.vue'), controller: () => import('./reference/sinossiDellePatologieCtrl').then((m) => m.sinossiDellePatologieCtrl) },
  'menu.pathology_synopsis': { page: () => import('../www/templates/eng-version/pathologySynopsis.vue'), controller: () => import('./reference/pathologySynopsisCtrl').then((m) => m.pathologySynopsisCtrl) },
  'menu.template_patologie': { page: () => import('../www/templates/patologie/template_patologie.vue'), controller: () => import('./reference/sinossiDellePatologieCtrl').then((m) => m.sinossiDellePatologieCtrl) },
  'menu.lesioniElementari': { page: () => import('../www/templates/lesioniElementari.vue'), controller: () => import('./reference/lesioniElementariCtrl').then((m) => m.lesioniElementariCtrl) },
  'menu.elementary_lesions': { page: () => import('../www/templates/lesioniElementari.vue'), controller: () => import('./reference/elementaryLesionsCtrl').then((m) => m.elementaryLesionsCtrl) },
  'menu.translate': { page: () => import('../www/templates/translate.vue'), controller: eager(languageChooserCtrl) },
  'menu.condizioniGenerali': { page: () => import('../www/templates/condizioniGenerali.vue'), controller: () => import('./reference/condizioniGeneraliCtrl').then((m) => m.condizioniGeneraliCtrl) },
  'menu.general_conditions': { page: () => import('../www/templates/condizioniGenerali.vue'), controller: () => import('./reference/condizioniGeneraliCtrl').then((m) => m.condizioniGeneraliCtrl) },
  'menu.info': { page: () => import('../www/templates/info.vue'), controller: () => import('./reference/infoCtrl').then((m) => m.infoCtrl) },
  'menu.cerca': { page: () => import('../www/templates/cerca.vue'), controller: () => import('./search/searchCtrl').then((m) => m.searchCtrl) },
  'menu.search': { page: () => import('../www/templates/cerca.vue'), controller: () => import('./search/searchCtrl').then((m) => m.searchCtrl) },
  'menu.preferiti': { page: () => import('../www/templates/preferiti.vue'), controller: () => import('./recall/favouritesCtrl').then((m) => m.favouritesCtrl) },
  'menu.favourites': { page: () => import('../www/templates/preferiti.vue'), controller: () => import('./recall/favouritesCtrl').then((m) => m.favouritesCtrl) },
  'menu.legendaSimboli': { page: () => import('../www/templates/legendaSimboli.vue') },
  'menu.symbolLegend': { page: () => import('../www/templates/eng-version/legendaSimboli.vue') },
  'menu.credits': { page: () => import('../www/templates/credits.vue'), controller: eager(protocolCtrl) },
  'menu.kevencred': { page: () => import('../www/templates/credits.vue'), controller: eager(protocolCtrl) },
  'menu.rischioOsteonecrosi': { page: () => import('../www/templates/rischioOsteonecrosi.vue'), controller: () => import('./reference/rischioOsteonecrosiCtrl').then((m) => m.rischioOsteonecrosiCtrl) },
  'menu.tabella_riassuntiva_farmaci': { page: () => import('../www/templates/tabellaFarmaci.vue'), controller: () => import('./onj/tabellaFarmaciCtrl').then((m) => m.tabellaFarmaciCtrl) },
  'menu.rischioOsteonecrosiOncologico': { page: () => import('../www/templates/protocolloPazienteOncologico.vue'), controller: () => import('./reference/rischioOsteonecrosiCtrl').then((m) => m.rischioOsteonecrosiCtrl) },
  'menu.rischioOsteonecrosiNonOncologico': { page: () => import('../www/templates/protocolloPazienteNonOncologico.vue'), controller: () => import('./reference/rischioOsteonecrosiCtrl').then((m) => m.rischioOsteonecrosiCtrl) },
  'menu.sponsor': { page: () => import('../www/templates/sponsor.vue'), controller: () => import('./reference/sponsorCtrl').then((m) => m.sponsorCtrl) },
  'menu.user_info': { page: () => import('../www/templates/userinfo.vue'), controller: () => import('./reporting/userInfoCtrl').then((m) => m.userInfoCtrl) },
  'menu.user_info_en': { page: () => import('../www/templates/userinfo.vue'), controller: () => import('./reporting/userInfoEngCtrl').then((m) => m.userInfoEngCtrl) },
  'menu.valutazione': { page: () => import('../www/templates/schedaValutazioneONJ.vue'), controller: () => import('./onj/onjRiskCtrl').then((m) => m.onjRiskCtrl) },
  'menu.valutation': { page: () => import('../www/templates/schedaValutazioneONJ.vue'), controller: () => import('./onj/onjRiskEngCtrl').then((m) => m.onjRiskEngCtrl) },
} as const satisfies Record<StateName, ScreenLoaders>
