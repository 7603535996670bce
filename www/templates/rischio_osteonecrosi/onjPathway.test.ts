/*
 * Checks the Italian and English ONJ trees against the screens they should lead to. One helper
 * wraps a language's tree in a minimal document, and another plays a list of choices through the
 * pathway engine on it, recording navigations instead of opening screens. The first two suites
 * judge those walks by the recorded navigations, the view's path and the last slide. The last
 * suite skips the engine and reads the tree's own nodes. Walks add to their document's slides, so
 * each one starts from a newly read document.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '@/content/jsonReader'
import { isMap, type ContentDocument, type TreeNode } from '@/content/types'
import { createPathway } from '@/pathway/engine'
import { createSlidesControl } from '@/pathway/slidesControl'
import { createViewState } from '@/pathway/viewState'
import { createFakePlatform } from '@/platform/fakes'

// Walks the ONJ branch sources with the real engine, so a wrong jump or
// stateGo shows up as the wrong screen, as it would on the phone.

const ROOT = { it: 'Rischio Osteonecrosi', en: 'Risk of Osteonecrosis (ONJ)' } as const
/**
 * Each key does double duty: it selects the root option's label and names the folder under
 * content/ that holds the language's onj.json.
 */
type Lang = keyof typeof ROOT

/**
 * Reads the file again on every call, so no test sees slides or changes left by another. The casts
 * check nothing: a source without a "tree" only fails later, when a walk or lookup reaches it.
 */
function branchDocument(lang: Lang): ContentDocument & { Wizard: Record<string, TreeNode> } {
  const source = parseContentJson(readFileSync(resolve(import.meta.dirname, `../../../content/${lang}/onj.json`), 'utf8'))
  const tree = (source as { tree: TreeNode }).tree
  // The tree hangs under the same label that the single starting slide offers, so a walk's first
  // choice has to be that label. The menu stays empty because the walks enter through the slides
  // alone.
  return {
    Wizard: { [ROOT[lang]]: tree } as Record<string, TreeNode>,
    Menu: {},
    Slides: [{ _index: 0, [ROOT[lang]]: '' }],
  }
}

/**
 * Plays the choices in order, with the root label put in front, and returns the state they leave
 * behind. Four choices therefore make five addSlide calls.
 */
function walk(lang: Lang, choices: string[]) {
  const doc = branchDocument(lang)
  const platform = createFakePlatform()
  const view = createViewState()
  const navigations: string[] = []
  const pathway = createPathway({
    activeDocument: () => doc,
    view,
    slides: createSlidesControl({ active: 0 }, () => doc.Slides.length),
    // The push runs before the async function first yields, so the list is already filled when the
    // engine's call returns. walk awaits nothing, and an await placed before the push could let
    // the assertions run on an empty list.
    navigate: async (state) => {
      navigations.push(state)
      return true
    },
    logger: platform.logger,
  })
  for (const choice of [ROOT[lang], ...choices]) {
    // Read afresh in each round, because the previous choice changes which slide is last.
    const slide = doc.Slides[doc.Slides.length - 1]
    // Stops at the first label the current slide lacks and lists what it does offer, so a renamed
    // option is reported by name. The match is on the exact key, accents and capitals included,
    // whatever value the key holds.
    if (!(choice in slide)) throw new Error(`"${choice}" is not offered; the slide offers ${Object.keys(slide).join(', ')}`)
    pathway.addSlide(choice, String(slide[choice]), slide)
  }
  return { doc, view, navigations }
}

describe('ONJ branch leads each path to its protocol screen', () => {
  // Rows hold the language, the choices after the root label, and the expected state. Rows with
  // "Chirurgica", "No", "Chirurgica", "Sì" decline surgery once and then pick it again, which
  // works only if declining brings back a slide that offers it.
  it.each<[Lang, string[], string]>([
    ['it', ['Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'], 'menu.parodontale'],
    ['it', ['Paziente Oncologico', 'Altri Farmaci', 'Bevacizumab', 'No', 'Riabilitativa', 'Protesi fissa'], 'menu.protesi_fissa'],
    ['it', ['Paziente Oncologico', 'Altri Farmaci', 'Everolimus', 'Sì', 'No'], 'menu.no_protesi_mobile'],
    ['it', ['Paziente Oncologico', 'Bisfosfonati + Altri Farmaci', 'Sì', 'Sì'], 'menu.protesi_removibile'],
    ['it', ['Paziente Oncologico', 'Dovrà assumere Bisfosfonati e/o Altri Farmaci', 'No', 'Chirurgica', 'Sì', 'Procedure Odontoiatriche Invasive'], 'menu.procedure_odontoiatriche_invasive_preterapia'],
    ['it', ['Paziente Oncologico', 'Dovrà assumere Bisfosfonati e/o Altri Farmaci', 'No', 'Chirurgica', 'No', 'Chirurgica', 'Sì', 'Procedure Odontoiatriche Invasive'], 'menu.procedure_odontoiatriche_invasive_preterapia'],
    ['it', ['Paziente Oncologico', 'Dovrà assumere Bisfosfonati e/o Altri Farmaci', 'Sì'], 'menu.buona_salute_orale_preterapia'],
    ['it', ['Paziente non Oncologico', 'Bisfosfonati', 'No', 'Chirurgica', 'Sì', 'Prestazioni Odontoiatriche Invasive'], 'menu.procedure_odontoiatriche_invasive_non_oncologico'],
    ['it', ['Paziente non Oncologico', 'Denosumab', 'No', 'Riabilitativa', 'Ortodonzia'], 'menu.ortodonzia_nononcologico'],
    ['it', ['Paziente non Oncologico', 'Dovrà assumere Bisfosfonati o Denosumab', 'No', 'Chirurgica', 'Sì', 'Prestazioni Odontoiatriche Invasive'], 'menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia'],
    ['it', ['Paziente non Oncologico', 'Dovrà assumere Bisfosfonati o Denosumab', 'No', 'Chirurgica', 'No', 'Chirurgica', 'Sì', 'Prestazioni Odontoiatriche Invasive'], 'menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia'],
    ['it', ['Paziente non Oncologico', 'Dovrà assumere Bisfosfonati o Denosumab', 'Sì'], 'menu.buona_salute_orale_nononcologico_preterapia'],
    ['en', ['Cancer patient', 'Other Drugs', 'Bevacizumab', 'No', 'Rehabilitative', 'Fixed dentures'], 'menu.fixed_denture'],
    ['en', ['Cancer patient', 'Bisphosphonates + Other Drugs', 'No', 'Conservative and/or Endodontic'], 'menu.conservative_endodontic'],
    ['en', ['Cancer patient', 'The patient will have to take Bisphosphonates and/or Other Drugs', 'No', 'Surgical', 'Yes', 'Invasive dental treatments'], 'menu.invasive_dental_treatments_pretherapy'],
    ['en', ['Cancer patient', 'The patient will have to take Bisphosphonates and/or Other Drugs', 'No', 'Surgical', 'No', 'Surgical', 'Yes', 'Invasive dental treatments'], 'menu.invasive_dental_treatments_pretherapy'],
    ['en', ['Cancer patient', 'The patient will have to take Bisphosphonates and/or Other Drugs', 'Yes'], 'menu.good_oral_health_pretherapy'],
    ['en', ['Non-cancer patient', 'Bisphosphonates', 'No', 'Surgical', 'No', 'Periodontal'], 'menu.periodontal_noncancer'],
    ['en', ['Non-cancer patient', 'Bisphosphonates', 'No', 'Rehabilitative', 'Orthodontics'], 'menu.orthodontics_noncancer'],
    ['en', ['Non-cancer patient', 'Denosumab', 'Yes', 'No'], 'menu.no_removable_denture_noncancer'],
    ['en', ['Non-cancer patient', 'The patient will take Bisphosphonates or Denosumab', 'No', 'Surgical', 'No', 'Rehabilitative', 'Implantology'], 'menu.implantology_noncancer_pretherapy'],
    ['en', ['Non-cancer patient', 'The patient will take Bisphosphonates or Denosumab', 'Yes'], 'menu.good_oral_health_noncancer_pretherapy'],
    ['it', ['Paziente Oncologico', 'Dovrà assumere Bisfosfonati e/o Altri Farmaci', 'No', 'Parodontale'], 'menu.parodontale_preterapia'],
    ['it', ['Paziente Oncologico', 'Dovrà assumere Bisfosfonati e/o Altri Farmaci', 'No', 'Riabilitativa', 'Implantologia'], 'menu.impiantologia_preterapia'],
    ['it', ['Paziente non Oncologico', 'Dovrà assumere Bisfosfonati o Denosumab', 'No', 'Conservativa e/o Endodontica'], 'menu.conservativa_endodontica_nononcologico_preterapia'],
    ['it', ['Paziente Oncologico', 'Altri Farmaci', 'Temsirolimus', 'No', 'Parodontale'], 'menu.parodontale'],
    ['it', ['Paziente non Oncologico', 'Romosozumab', 'Sì', 'No'], 'menu.no_protesi_mobile_nononcologico'],
    ['en', ['Cancer patient', 'The patient will have to take Bisphosphonates and/or Other Drugs', 'No', 'Rehabilitative', 'Orthodontics'], 'menu.orthodontics_pretherapy'],
    ['en', ['Non-cancer patient', 'The patient will take Bisphosphonates or Denosumab', 'No', 'Periodontal'], 'menu.periodontal_noncancer_pretherapy'],
    ['en', ['Cancer patient', 'Other Drugs', 'Aflibercept', 'Yes', 'No'], 'menu.no_removable_denture'],
    ['en', ['Non-cancer patient', 'Romosozumab', 'No', 'Rehabilitative', 'Removable dentures'], 'menu.removable_denture_noncancer'],
  ])('%s: %j opens %s', (lang, choices, state) => {
    // Compares the whole list, so a second navigation or one fired midway fails as surely as a
    // wrong state.
    expect(walk(lang, choices).navigations).toEqual([state])
  })
})

describe('declining surgery returns to the treatment question it was asked from', () => {
  // The expected path is shorter than the walk. In the first row the choices end in "No",
  // "Chirurgica", "No", yet the path must stop at the first "No", with the surgery question and
  // its answer gone.
  it.each<[Lang, string[], string]>([
    ['it', ['Paziente Oncologico', 'Bisfosfonati', 'No', 'Chirurgica', 'No'], "['Rischio Osteonecrosi']['Paziente Oncologico']['Bisfosfonati']['No']"],
    ['it', ['Paziente non Oncologico', 'Dovrà assumere Bisfosfonati o Denosumab', 'No', 'Chirurgica', 'No'], "['Rischio Osteonecrosi']['Paziente non Oncologico']['Dovrà assumere Bisfosfonati o Denosumab']['No']"],
    ['en', ['Cancer patient', 'The patient will have to take Bisphosphonates and/or Other Drugs', 'No', 'Surgical', 'No'], "['Risk of Osteonecrosis (ONJ)']['Cancer patient']['The patient will have to take Bisphosphonates and/or Other Drugs']['No']"],
    ['en', ['Non-cancer patient', 'The patient will take Bisphosphonates or Denosumab', 'No', 'Surgical', 'No'], "['Risk of Osteonecrosis (ONJ)']['Non-cancer patient']['The patient will take Bisphosphonates or Denosumab']['No']"],
  ])('%s: %j', (lang, choices, treatmentQuestion) => {
    const { doc, view, navigations } = walk(lang, choices)
    const shown = doc.Slides[doc.Slides.length - 1]
    expect(navigations).toEqual([])
    expect(view.full_path).toBe(treatmentQuestion)
    // One pattern serves both languages, so it accepts either wording in any row.
    expect(shown._message).toMatch(/trattamento odontoiatrico|dental treatment/)
    // Keys starting with an underscore carry the slide's own data, such as _message and _index;
    // the remaining four are the options a user can pick.
    expect(Object.keys(shown).filter((k) => !k.startsWith('_'))).toHaveLength(4)
  })
})

describe('screens of each patient type', () => {
  // Collects the states in a subtree by nesting alone. A node with a stateGo counts as a leaf and
  // its children are not visited; anything that is not a map yields an empty list. Duplicates are
  // kept.
  const statesUnder = (node: unknown): string[] => {
    if (!isMap(node)) return []
    if (typeof node.stateGo === 'string') return [node.stateGo]
    return Object.entries(node).flatMap(([key, child]) => (key.startsWith('_') ? [] : statesUnder(child)))
  }
  // Unanchored, since a suffix may follow, as in "_non_oncologico_preterapia". It has no g flag,
  // so repeated test() calls carry no position from one state to the next.
  const NON_CANCER_STATE = /_noncancer|_nononcologico|_non_oncologico/

  it.each<[Lang, string, boolean]>([
    ['it', 'Paziente Oncologico', false],
    ['it', 'Paziente non Oncologico', true],
    ['en', 'Cancer patient', false],
    ['en', 'Non-cancer patient', true],
  ])('%s "%s" names its own seventeen screens only', (lang, patient, nonCancer) => {
    const states = statesUnder(branchDocument(lang).Wizard[ROOT[lang]][patient])
    // Counts distinct states, because several drugs share a screen: "Bisfosfonati" and
    // "Temsirolimus" can both end on menu.parodontale.
    expect(new Set(states).size).toBe(17)
    // The second argument to expect puts the offending state's name in the failure message.
    for (const state of states) expect(NON_CANCER_STATE.test(state), state).toBe(nonCancer)
  })

  it.each<[Lang, string, string]>([
    ['it', 'Paziente Oncologico', 'Segni di MRONJ già presenti'],
    ['it', 'Paziente non Oncologico', 'Segni di MRONJ già presenti'],
    ['en', 'Cancer patient', 'Signs of MRONJ already present'],
    ['en', 'Non-cancer patient', 'Signs of MRONJ already present'],
  ])('%s "%s": a patient who already shows signs of MRONJ ends on the suspected-MRONJ record', (lang, patient, option) => {
    const node = branchDocument(lang).Wizard[ROOT[lang]][patient] as Record<string, TreeNode>
    // The reference is compared unresolved, as nothing here fills records in. Having no stateGo,
    // this leaf adds nothing to the seventeen screens counted above.
    expect(node[option]).toEqual({ _html: '@record:mronj_signs' })
  })

  it.each<[Lang, string]>([
    ['it', 'href="#/velarix/valutazione"'],
    ['en', 'href="#/velarix/valutation"'],
  ])('%s opening message links to the questionnaire of its language', (lang, link) => {
    // The two routes differ by more than language prefix, "valutazione" against "valutation", so a
    // link copied from one language's message to the other fails here.
    expect(String(branchDocument(lang).Wizard[ROOT[lang]]._message)).toContain(link)
  })
})
