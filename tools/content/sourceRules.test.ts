/*
 * Runs the source check on small content trees written to a temporary folder and compares its
 * messages, file and line included, with the expected text. A sound pair of languages is the
 * baseline, and each case replaces or adds a few files in it, so the change under test is the
 * cause of what is found. The folder is kept in a variable shared by the file and removed after
 * each test. The last group needs no files, because it calls contradiction directly with a text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { formatSourceError } from './catalogue'
import { checkSources, contradiction } from './sourceRules'

type Json = Record<string, unknown>

/**
 * Overrides are spread last, so they win over the defaults. Passing urgency as undefined removes
 * the field from the written file, because JSON.stringify leaves out undefined values. The order
 * of the fields matters, since expected messages contain line numbers.
 */
const record = (over: Json = {}): Json => ({
  title: 'Leucoplachia omogenea',
  urgency: 'soon',
  synonyms: ['leucoplasia'],
  source: { title: 'Classificazione OMS', year: 2022 },
  reviewed: '2027-01-01',
  immagine: [],
  gallery_fotografica: [],
  testo: '<p><b>Definizione.</b> Placca bianca.</p><p><b>Cosa fare.</b> Inviare allo specialista per la biopsia.</p>',
  ...over,
})

/**
 * Builds on record, so the English twin has the same urgency, source and review date unless a case
 * overrides them. Those overrides are spread after the English texts and can replace these too.
 */
const english = (over: Json = {}): Json =>
  record({ title: 'Homogeneous leukoplakia', testo: '<p><b>Definition.</b> A white plaque.</p><p><b>What to do.</b> Refer to a specialist for biopsy.</p>', ...over })

/**
 * Holds one folder at a time: a second call of sources within one test would overwrite the path,
 * and the first folder would not be removed.
 */
let root: string | undefined
afterEach(() => {
  // Tests that write no files leave root undefined, so there is nothing to remove.
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

/** A repository-shaped folder: content/<lang>/… with the given files, written as indented JSON so lines count. */
function sources(files: Record<string, unknown>): string {
  root = mkdtempSync(join(tmpdir(), 'velarix-sources-'))
  for (const [name, value] of Object.entries(files)) {
    const path = join(root, 'content', name)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value, null, 1))
  }
  return root
}

const tree = (...ids: string[]) => ({ tree: Object.fromEntries(ids.map((id) => [id, { _html: `@record:${id}` }])) })

/** A sound pair of languages; each case replaces some files. */
function sound(replaced: Record<string, unknown> = {}): Record<string, unknown> {
  // Replacement works by whole file: a path already listed here is overwritten, a new path adds a
  // file. The trees name "leuko" in both languages, so a case that adds a condition to one
  // catalogue also has to name it in a tree to avoid a second error.
  return {
    'it/conditions/white.json': { conditions: { leuko: record() } },
    'en/conditions/white.json': { conditions: { leuko: english() } },
    'it/branch.json': tree('leuko'),
    'en/branch.json': tree('leuko'),
    ...replaced,
  }
}

/**
 * Writes the files, checks the folder and formats the findings, so the cases compare plain
 * strings.
 */
const messages = (files: Record<string, unknown>) => checkSources(sources(files)).map(formatSourceError)

describe('the check over the sources', () => {
  it('passes a sound pair of catalogues and trees', () => {
    expect(messages(sound())).toEqual([])
  })

  // Each row gives a title, the replaced files and a part of the expected message. Rows about
  // advice that contradicts its level change the urgency in both languages, so the levels still
  // agree and the contradiction stands alone. The date 2027-02-30 has the right pattern but is no
  // calendar day, so a test of the pattern alone would let it through.
  it.each<[string, Record<string, unknown>, string]>([
    ['a record without urgency', { 'it/conditions/white.json': { conditions: { leuko: record({ urgency: undefined }) } } }, 'content/it/conditions/white.json:3 [it]: condition "leuko" has no "urgency"'],
    ['an unknown level', { 'en/conditions/white.json': { conditions: { leuko: english({ urgency: 'asap' }) } } }, 'content/en/conditions/white.json:5 [en]: condition "leuko": "urgency" must be one of emergency, urgent, soon, routine'],
    ['a source without its year', { 'it/conditions/white.json': { conditions: { leuko: record({ source: { title: 'Testo' } }) } } }, '[it]: condition "leuko": "source" must be { "title"'],
    ['a review date not written as a date', { 'it/conditions/white.json': { conditions: { leuko: record({ reviewed: '2027-02-30' }) } } }, '[it]: condition "leuko": "reviewed" must be a date written YYYY-MM-DD'],
    ['a field no page reads', { 'it/conditions/white.json': { conditions: { leuko: record({ urgenza: 'soon' }) } } }, 'condition "leuko" has an unknown field "urgenza"'],
    [
      'a routine record whose advice opens with an urgent referral',
      { 'it/conditions/white.json': { conditions: { leuko: record({ urgency: 'routine', testo: '<p><b>Cosa fare.</b> Inviare con urgenza allo specialista.</p>' }) } }, 'en/conditions/white.json': { conditions: { leuko: english({ urgency: 'routine' }) } } },
      'content/it/conditions/white.json:16 [it]: condition "leuko" is "routine" but opens its advice with "con urgenza"',
    ],
    [
      'an urgent record whose advice opens with review in two weeks',
      { 'en/conditions/white.json': { conditions: { leuko: english({ urgency: 'urgent', testo: '<p><b>What to do.</b> Treat a possible candidosis and review within two weeks.</p>' }) } }, 'it/conditions/white.json': { conditions: { leuko: record({ urgency: 'urgent' }) } } },
      '[en]: condition "leuko" is "urgent" but opens its advice with "review" (waiting)',
    ],
    [
      'an emergency that never says the same day',
      { 'it/conditions/white.json': { conditions: { leuko: record({ urgency: 'emergency' }) } }, 'en/conditions/white.json': { conditions: { leuko: english({ urgency: 'emergency' }) } } },
      '[it]: condition "leuko" is "emergency" but its text never says the patient is sent on the same day',
    ],
    ['two levels for one condition', { 'en/conditions/white.json': { conditions: { leuko: english({ urgency: 'urgent' }) } } }, 'content/it/conditions/white.json:5 [it]: condition "leuko" is "soon" here but "urgent" in content/en/conditions/white.json:5; one condition has one urgency'],
    ['a condition in one language only', { 'en/conditions/white.json': { conditions: { leuko: english(), extra: english() } }, 'en/branch.json': tree('leuko', 'extra') }, 'content/en/conditions/white.json:18 [en]: condition "extra" has no Italian twin'],
    ['a tree naming no condition', { 'it/branch.json': tree('leuko', 'leuco') }, 'content/it/branch.json:7 [it]: "@record:leuco" names no condition of content/it/conditions/'],
    ['a tree file holding record text', { 'it/branch.json': { records: { leuko: record() }, ...tree('leuko') } }, 'content/it/branch.json:2 [it]: a tree file holds record text ("records")'],
    ['a condition no path reaches', { 'en/branch.json': { tree: {} } }, 'content/en/conditions/white.json:3 [en]: condition "leuko" is named by no tree file'],
    [
      'one condition written in two files',
      { 'it/conditions/more.json': { conditions: { leuko: record() } } },
      'content/it/conditions/white.json:3 [it]: condition "leuko" is already written in content/it/conditions/more.json:3; a condition stands once',
    ],
    ['a catalogue file of another shape', { 'it/conditions/white.json': { leuko: record() } }, 'content/it/conditions/white.json:1 [it]: must be { "conditions": { "<id>": <record> } }'],
    ['a key written twice', { 'it/conditions/white.json': '{ "conditions": { "leuko": {}, "leuko": {} } }' }, 'content/it/conditions/white.json:1 [it]: key "leuko" stands twice'],
  ])('reports %s at its file and line', (_, replaced, expected) => {
    const found = messages(sound(replaced))
    // One matching message is enough, as a broken file may break further rules. The joined list is
    // the failure text, so a failed case shows what was found instead.
    expect(found.some((message) => message.includes(expected)), found.join('\n')).toBe(true)
  })

  it.each<[string, Json, string]>([
    ['without urgency', { pathology_title: 'Eritroplachia', pathology_text: '<p>Placca rossa.</p>' }, 'content/it/synopsis.json:3 [it]: synopsis entry 0 ("Eritroplachia") needs "urgency"'],
    [
      'urgent, opening with a trial of treatment and review',
      { pathology_title: 'Eritroplachia', urgency: 'urgent', pathology_text: '<p><b>Cosa fare.</b> Trattare una possibile candidosi e rivalutare entro due settimane.</p>' },
      'synopsis entry 0 ("Eritroplachia") is "urgent" but opens its advice with "rivalutare" (waiting)',
    ],
    ['at another level than its condition', { pathology_title: 'Leucoplachia', urgency: 'routine', condition: 'leuko', pathology_text: '<p>Placca.</p>' }, 'synopsis entry 0 ("Leucoplachia") is "routine" but its condition "leuko" is "soon"'],
    ['naming no condition', { pathology_title: 'Leucoplachia', urgency: 'soon', condition: 'leuco', pathology_text: '<p>Placca.</p>' }, 'synopsis entry 0 ("Leucoplachia") names no condition "leuco"'],
  ])('holds the synopsis to the same rules: an entry %s', (_, entry, expected) => {
    const found = messages(sound({ 'it/synopsis.json': [entry] }))
    expect(found.some((message) => message.includes(expected)), found.join('\n')).toBe(true)
  })
})

describe('terminal lesion questions', () => {
  // The computed key yields a one-file map for the given language, ready to be spread into a file
  // set. Level and advice are both urgent, so this record raises no contradiction of its own.
  const referral = (lang: 'it' | 'en') => ({ [`${lang}/conditions/referral.json`]: { conditions: { red_flag_referral: lang === 'it' ? record({ urgency: 'urgent', testo: '<p><b>Cosa fare.</b> Inviare con urgenza.</p>' }) : english({ urgency: 'urgent', testo: '<p><b>What to do.</b> Refer urgently.</p>' }) } } })
  const lesionTree = (options: Record<string, unknown>) => ({ tree: { _message: '<b>Sede?</b>', ...options } })
  // Adds the referral records and one tree per language to the sound baseline. The file name is a
  // parameter because the rule depends on it: the symptoms case passes another name and expects no
  // message.
  const files = (it: Record<string, unknown>, en: Record<string, unknown>, file = 'morph-flat.json') => ({
    ...sound(),
    ...referral('it'),
    ...referral('en'),
    [`it/${file}`]: lesionTree(it),
    [`en/${file}`]: lesionTree(en),
  })
  // The two endings the options choose between: an ordinary condition and the referral.
  const leuko = { _html: '@record:leuko' }
  const safety = { _html: '@record:red_flag_referral' }

  // An undefined third column means the whole file set must pass. In the reporting rows one
  // language is wrong and the other stays correct, so the expected message also shows which
  // language was caught.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['offer "None of these" ending in a referral', files({ Guancia: leuko, 'Nessuna di queste': safety }, { Cheek: leuko, 'None of these': safety }), undefined],
    ['may word it "None of these: refer"', files({ Guancia: leuko, 'Nessuna di queste: inviare': safety }, { Cheek: leuko, 'None of these: refer to a specialist': safety }), undefined],
    ['report a question that forces a benign answer', files({ Guancia: leuko, 'Nessuna di queste': safety }, { Cheek: leuko, Lip: leuko }), 'content/en/morph-flat.json:4 [en]: the first question offers no "None of these" answer'],
    ['report "None of these" opening a benign record', files({ Guancia: leuko, 'Nessuna di queste': leuko }, { Cheek: leuko, 'None of these': safety }), '[it]: the first question: "Nessuna di queste" opens "leuko", not one of the referrals'],
    ['leave a yes/no question alone', files({ Sì: leuko, No: safety }, { Yes: leuko, No: safety }), undefined],
    ['leave the symptoms branch alone, which describes no lesion', files({ Bruciore: leuko, Dolore: safety }, { Burning: leuko, Pain: safety }, 'etio-symptoms.json'), undefined],
  ])('%s', (_, tree, expected) => {
    const found = messages(tree)
    if (expected) expect(found.some((message) => message.includes(expected)), found.join('\n')).toBe(true)
    else expect(found).toEqual([])
  })
})

describe('a text against its level', () => {
  // Each row holds a text, its language, its level and the pattern of the expected complaint, or
  // undefined for none. The rows cover words that clash with a level, inflected forms such as
  // "rivaluta" and "ricontrollando", and near misses: "non urgenti" contains an urgent word but
  // postpones care, and "without waiting for a review" mentions a review without advising one.
  it.each<[string, 'it' | 'en', 'emergency' | 'urgent' | 'soon' | 'routine', RegExp | undefined]>([
    ['<p><b>Cosa fare.</b> Chiamare il 112/118.</p>', 'it', 'routine', /"112"/],
    ['<p><b>Cosa fare.</b> Inviare in giornata al medico.</p>', 'it', 'routine', /"in giornata"/],
    ['<p><b>What to do.</b> Refer without delay.</p>', 'en', 'routine', /"without delay"/],
    // A safety net later in a routine text is advice, not a contradiction.
    ['<p><b>What to do.</b> Smooth the tooth. An ulcer not healed within three weeks is referred urgently.</p>', 'en', 'routine', undefined],
    ['<p><b>Cosa fare.</b> Rinviare le cure non urgenti.</p>', 'it', 'routine', undefined],
    ['<p><b>What to do.</b> Postpone non-urgent dental treatment.</p>', 'en', 'routine', undefined],
    ['<p><b>Cosa fare.</b> Si rivaluta dopo due settimane.</p>', 'it', 'urgent', /"rivaluta"/],
    ['<p><b>Cosa fare.</b> Trattare la candidosi, ricontrollando entro due settimane.</p>', 'it', 'urgent', /"ricontrollando"/],
    // The synopsis heads its advice "Management".
    ['<p><b>Management.</b> Treat any candidosis and review within two weeks.</p>', 'en', 'urgent', /"review"/],
    ['<p><b>What to do.</b> Refer urgently, without waiting for a review.</p>', 'en', 'urgent', undefined],
    ['<p><b>What to do.</b> Send the patient the same day to the emergency department.</p>', 'en', 'emergency', undefined],
    ['<p><b>What to do.</b> Refer to a specialist.</p>', 'en', 'emergency', /never says/],
    ['<p><b>What to do.</b> Review in two weeks.</p>', 'en', 'soon', undefined],
  ])('%s (%s, %s)', (text, lang, urgency, expected) => {
    // The level comes before the language in this call, the reverse of the order in the rows.
    const found = contradiction(text, urgency, lang)
    // The complaint is matched by pattern because most rows pin down just the quoted word that
    // caused it.
    if (expected) expect(found).toMatch(expected)
    else expect(found).toBeUndefined()
  })
})
