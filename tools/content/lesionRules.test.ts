/*
 * Exercises the lesion-tree rules mostly through the whole content check rather than by calling
 * the rules alone. A valid fixture is loaded once; each case parses both language documents again,
 * breaks or extends the flat-lesion node in them, turns them back into JSON text and hands that to
 * checkContent. The errors are then flattened to one string each and compared in order, so a case
 * also fails when another rule of the check objects to its edit. The last tests call
 * isRedFlagAnswer and leadingSentences directly, on option texts and a short HTML text.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '../../src/content/jsonReader'
import { checkContent, filesFromDirectory, formatSummary, withDataFiles } from './check'
import { isRedFlagAnswer, leadingSentences } from './lesionRules'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures are edited freely to break them
type Json = any

const valid = filesFromDirectory(join(import.meta.dirname, 'fixtures', 'valid'))
/**
 * Parses the text on each call, so the edits of one case are made on its own document. The `!`
 * relies on the fixture directory holding the named file; readData may give undefined otherwise.
 */
const read = (name: string): Json => parseContentJson(valid.readData(name)!)

/**
 * The location as the reports print it, for the same node that flatIt reaches. The two must change
 * together, or the expected messages stop matching.
 */
const IT = "Wizard['Lesione per Morfologia/Colore']['Lesione piana']"
const EN = "Wizard['By Morphology/Chroma']['Flat lesion']"
/**
 * Returns the node inside the document, not a copy, so an assignment to one of its keys edits the
 * document that check() will serialise.
 */
const flatIt = (d: Json) => d.Wizard['Lesione per Morfologia/Colore']['Lesione piana']
const flatEn = (d: Json) => d.Wizard['By Morphology/Chroma']['Flat lesion']

/**
 * Builds a diagnosis leaf. Without an urgency the key is left out altogether, since a missing
 * urgency is accepted but any value outside the known list is an error.
 */
const record = (title: string, testo: string, urgency?: string) => ({ _html: { title, immagine: [], gallery_fotografica: [], testo, ...(urgency ? { urgency } : {}) } })
/**
 * Can stand below a red flag without adding an error: it is marked urgent, and neither its opening
 * sentence nor its first advice sentence, here both "Inviare con urgenza per biopsia.", holds a
 * waiting word.
 */
const URGENT_IT = record('Ulcera sospetta', '<p><b>Cosa fare.</b> Inviare con urgenza per biopsia.</p>', 'urgent')
const URGENT_EN = record('Suspicious ulcer', '<p><b>What to do.</b> Refer urgently for biopsy.</p>', 'urgent')

/** Both documents of the valid fixture, each edited; the errors of the whole check. */
function check(editIt: (d: Json) => void, editEn: (d: Json) => void = () => {}) {
  const it = read('velarix-it.json')
  const en = read('velarix-en.json')
  editIt(it)
  editEn(en)
  // The edited objects go back to text because the check reads documents as files, through the
  // same parser as the real ones.
  return checkContent(withDataFiles(valid, { 'velarix-it.json': JSON.stringify(it), 'velarix-en.json': JSON.stringify(en) }))
}

/**
 * The order of the errors is kept, and the table below depends on it.
 */
const found = (result: ReturnType<typeof check>) => result.errors.map(({ file, where, message }) => `${file}: ${where}: ${message}`)

/** Adds the same extra option to both flat-lesion nodes, keeping the shape equal. */
const both = (option: [string, Json], english: [string, Json]) => [(d: Json) => (flatIt(d)[option[0]] = option[1]), (d: Json) => (flatEn(d)[english[0]] = english[1])] as const

describe('lesion tree rules', () => {
  // Each row gives the Italian edit, the English edit and fragments of the expected errors. The
  // tree walk reports Italian before English, and shape differences come after both. An edit made
  // in one language only would add a shape error, hence the paired options. In the fallback row
  // the jump sits under two questions and names a path of one segment, so it goes back 2 - 1 = 1
  // question too far. In the row with 4 options against 3, the comparison stops at the count, so
  // the Aphtha mismatch is left to the next row.
  it.each<[string, readonly [(d: Json) => void, (d: Json) => void], string[]]>([
    [
      'a question with options but no message',
      [(d) => delete flatIt(d)._message, (d) => (flatEn(d)._message = ' <b> </b>')],
      [`velarix-it.json: ${IT}: offers options but no _message`, `velarix-en.json: ${EN}: offers options but no _message`],
    ],
    [
      'a red-flag answer that ends in a record not marked urgent',
      both(['Ulcera da oltre tre settimane', record('Ulcera traumatica', 'Rimuovere la causa.')], ['Ulcer present for more than three weeks', record('Traumatic ulcer', 'Remove the cause.', 'routine')]),
      [
        `velarix-it.json: ${IT}['Ulcera da oltre tre settimane']: lies under the red-flag answer "Ulcera da oltre tre settimane" but opens "Ulcera traumatica", which is not marked urgency "urgent"`,
        `velarix-en.json: ${EN}['Ulcer present for more than three weeks']: lies under the red-flag answer "Ulcer present for more than three weeks" but opens "Traumatic ulcer"`,
      ],
    ],
    [
      'a red-flag answer whose deeper leaves are an unmarked record and a jump reaching it',
      both(
        ['Base indurita', { _message: '<b>Sede?</b>', Labbro: URGENT_IT, Lingua: record('Granuloma', 'Testo.'), Altro: { _jump: "['Lesione per Morfologia/Colore']['Lesione piana']['Base indurita']" } }],
        ['Indurated base', { _message: '<b>Site?</b>', Lip: URGENT_EN, Tongue: URGENT_EN, Other: URGENT_EN }],
      ),
      [
        `velarix-it.json: ${IT}['Base indurita']['Lingua']: lies under the red-flag answer "Base indurita" but opens "Granuloma"`,
        `velarix-it.json: ${IT}['Base indurita']['Altro']: lies under the red-flag answer "Base indurita" but through its jump to ['Lesione per Morfologia/Colore']['Lesione piana']['Base indurita'] reaches "Granuloma"`,
        `velarix-it.json: ${IT}['Base indurita']['Altro']: is a jump node, the English one (['By Morphology/Chroma']['Flat lesion']['Indurated base']['Other']) a leaf node`,
      ],
    ],
    [
      'a red-flag answer whose jump leads to no node',
      both(['Non guarita dopo tre settimane', { _jump: "['Lesione per Morfologia/Colore']['Nessuna']" }], ['Not healed after three weeks', { _jump: "['By Morphology/Chroma']['Flat lesion']" }]),
      [
        `velarix-it.json: ${IT}['Non guarita dopo tre settimane']._jump: "['Lesione per Morfologia/Colore']['Nessuna']" names no node of the tree`,
        `velarix-it.json: ${IT}['Non guarita dopo tre settimane']: lies under the red-flag answer "Non guarita dopo tre settimane" but jumps to no node`,
        `velarix-en.json: ${EN}['Not healed after three weeks']: lies under the red-flag answer "Not healed after three weeks" but through its jump to ['By Morphology/Chroma']['Flat lesion'] reaches "Aphthous ulcer"`,
        `velarix-en.json: ${EN}['Not healed after three weeks']: lies under the red-flag answer "Not healed after three weeks" but through its jump to ['By Morphology/Chroma']['Flat lesion'] reaches "Pseudomembranous candidosis"`,
      ],
    ],
    [
      'a red-flag answer that opens a screen',
      both(['Linfonodi duri e fissi', { stateGo: 'menu.candidosi_pseudomembranosa' }], ['Hard, fixed neck nodes', URGENT_EN]),
      [`velarix-it.json: ${IT}['Linfonodi duri e fissi']: lies under the red-flag answer "Linfonodi duri e fissi" but opens a screen`],
    ],
    [
      'an urgent record whose advice opens with waiting',
      both(
        ['Ulcera sospetta', record('Ulcera', '<p><b>Definizione.</b> Ulcera.</p><p><b>Cosa fare.</b> Rivalutare entro due settimane. Poi inviare.</p>', 'urgent')],
        ['Suspicious ulcer', record('Ulcer', '<p>Review in two weeks, then refer.</p>', 'urgent')],
      ),
      [
        `velarix-it.json: ${IT}['Ulcera sospetta']._html.testo: an urgent record opens its advice with "Rivalutare" (waiting): "Rivalutare entro due settimane."`,
        `velarix-en.json: ${EN}['Suspicious ulcer']._html.testo: an urgent record opens its advice with "Review" (waiting)`,
      ],
    ],
    [
      'an urgency that is none of the three',
      both(['Macchia', record('Macchia', 'Testo.', 'presto')], ['Patch', record('Patch', 'Text.')]),
      [`velarix-it.json: ${IT}['Macchia']._html.urgency: is "presto", expected one of emergency, urgent, soon, routine`],
    ],
    [
      'a fallback that jumps above its own question',
      [(d) => (flatIt(d)['Altro aspetto']._jump = "['Lesione per Morfologia/Colore']"), (d) => (flatEn(d)['Something else']._jump = "['By Morphology/Chroma']")],
      [
        `velarix-it.json: ${IT}['Altro aspetto']: a fallback jumps back 1 question(s) above its own`,
        `velarix-en.json: ${EN}['Something else']: a fallback jumps back 1 question(s) above its own`,
      ],
    ],
    [
      'trees of another shape',
      [(d) => (flatIt(d).Erosione = record('Erosione', 'Testo.')), (d) => (flatEn(d).Aphtha = { _message: '<b>Which?</b>', Minor: record('Minor', 'Text.') })],
      [
        `velarix-it.json: ${IT}: offers 4 options, the English one (['By Morphology/Chroma']['Flat lesion']) 3`,
      ],
    ],
    [
      'a question facing a leaf',
      [() => {}, (d) => (flatEn(d).Aphtha = { _message: '<b>Which?</b>', Minor: record('Minor', 'Text.') })],
      [`velarix-it.json: ${IT}['Afta']: is a leaf node, the English one (['By Morphology/Chroma']['Flat lesion']['Aphtha']) a question node`],
    ],
  ])('reports %s', (_case, [editIt, editEn], expected) => {
    const errors = found(check(editIt, editEn))
    // Checked first because the loop below looks only at the expected entries; a surplus error
    // would otherwise pass unnoticed.
    expect(errors).toHaveLength(expected.length)
    expected.forEach((message, i) => expect(errors[i]).toContain(message))
  })

  it('accepts urgent records under red flags, a fallback repeating its own question, and negated red flags', () => {
    const result = check(
      (d) => {
        // "oltre tre settimane" makes this a red flag for the leaves below. Morbidi passes because
        // the clause from "senza" on is cut before waiting words are sought. Incerti jumps to a
        // path of 3 segments, as long as that of its own question, so it does not count as jumping
        // too far back.
        flatIt(d)['Ulcera da oltre tre settimane'] = {
          _message: '<b>Margini?</b>',
          Duri: URGENT_IT,
          Morbidi: record('Ulcera', '<p><b>Cosa fare.</b> Invio urgente, senza attendere né rivalutare.</p>', 'urgent'),
          Incerti: { _jump: "['Lesione per Morfologia/Colore']['Lesione piana']['Ulcera da oltre tre settimane']" },
        }
        // "non " before "indurita" keeps this from being a red flag, so urgency "soon" is enough.
        flatIt(d)['Placca non indurita'] = record('Leucoplachia', '<p><b>Cosa fare.</b> Biopsia; poi controlli periodici.</p>', 'soon')
      },
      (d) => {
        flatEn(d)['Ulcer over three weeks'] = {
          _message: '<b>Margins?</b>',
          Hard: URGENT_EN,
          Soft: record('Ulcer', '<p><b>What to do.</b> Refer urgently, without waiting for the review.</p>', 'urgent'),
          Unsure: { _jump: "['By Morphology/Chroma']['Flat lesion']['Ulcer over three weeks']" },
        }
        // The word "review" is allowed here, as only urgent and emergency records have their
        // leading sentences searched for waiting.
        flatEn(d)['Plaque, not indurated'] = record('Leukoplakia', '<p><b>What to do.</b> Biopsy, then review.</p>', 'soon')
      },
    )
    expect(found(result)).toEqual([])
    // Records are counted once. The jump under Incerti reaches the same two record objects as Duri
    // and Morbidi, and the set holds each object once, so the leaves stay at 2 rather than 4.
    // Urgent records are told apart by title: "Ulcera sospetta" and "Ulcera".
    expect(result.figures.lesions).toEqual({ 'velarix-it.json': { urgentRecords: 2, redFlagLeaves: 2 }, 'velarix-en.json': { urgentRecords: 2, redFlagLeaves: 2 } })
    // The m flag lets ^ and $ match at one line of the longer summary; the padding between the
    // columns is left open.
    expect(formatSummary(result.figures)).toMatch(/^urgent records \(lesion trees\) +2 +2$/m)
  })
})

describe('red-flag answers and leading sentences', () => {
  // The false rows guard the limits of the patterns: a negation right before the word ("non
  // induriti", "not indurated"), and a duration that is "less than" instead of "over". In "non
  // guarisce" the negation is itself the sign, so it must not be treated as one that cancels.
  it.each<[string, 'it' | 'en', boolean]>([
    ['Nessuna causa locale evidente, da oltre tre settimane', 'it', true],
    ['Non guarita tre settimane dopo la rimozione della causa', 'it', true],
    ['Margini rilevati e induriti, fondo irregolare', 'it', true],
    ['Singola, indurita, poco dolente, con linfonodi duri', 'it', true],
    ['Dura, in crescita, non guarisce', 'it', true],
    ['Base dura, ulcerata o sanguinante', 'it', true],
    ['Margini morbidi, non induriti', 'it', false],
    ['Da meno di tre settimane', 'it', false],
    ['No local cause, present for more than three weeks', 'en', true],
    ['Raised, rolled, hard margins', 'en', true],
    ['Hard, fixed neck nodes', 'en', true],
    ['Hard base, does not heal', 'en', true],
    ['Soft margins, not indurated', 'en', false],
    ['Less than three weeks', 'en', false],
  ])('"%s" (%s) is a red flag: %s', (option, language, expected) => {
    // The red-flag patterns are shared between calls, so they must stay without the g flag: test()
    // would then remember its last position and could miss a match in the next option.
    expect(isRedFlagAnswer(option, language)).toBe(expected)
  })

  it('takes the opening sentence and the first one of the advice', () => {
    // The bold heading is dropped first; otherwise the opening sentence would be just
    // "Definizione." The second entry is read from after the "Cosa fare." heading, and the
    // sentences that follow each first one are ignored.
    expect(leadingSentences('<p><b>Definizione.</b> Ulcera cronica. Altro.</p><p><b>Cosa fare.</b> Inviare subito. Poi altro.</p>', 'it')).toEqual(['Ulcera cronica.', 'Inviare subito.'])
  })
})
