/*
 * Tests the content check by breaking a valid fixture folder one rule at a time and comparing the
 * errors it reports. Most cases parse a fresh copy of one data file, edit it and lay its text over
 * the shared folder with withDataFiles before calling checkContent. The comparison covers the
 * whole error list in order, so a case also shows that its edit raises nothing else. Later groups
 * feed in a tree split from its records, raw broken texts and made-up page templates, and the last
 * one runs the command as a child process.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '../../src/content/jsonReader'
import { type ContentError, type ContentFiles, checkContent, filesFromDirectory, formatSummary, withDataFiles } from './check'
import { splitRecords } from './split'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures are edited freely to break them
type Json = any

const FIXTURES = join(import.meta.dirname, 'fixtures')
/**
 * Read once and shared by the whole suite, so no test may change it. Variants are laid over it,
 * and its figures serve as the yardstick for the split tree further down.
 */
const valid = filesFromDirectory(join(FIXTURES, 'valid'))

/**
 * Parses the text again on each call, so a test can edit the result in place. It needs
 * parseContentJson because the fixture has raw line breaks inside its texts, which JSON.parse
 * refuses. `name` must be a file of the valid folder.
 */
function fixture(name: string): Json {
  return parseContentJson(valid.readData(name)!)
}

/** Changes a file in place, or replaces its whole value. */
type Edit = ((value: Json) => unknown) | { replace: (value: Json) => Json }

/** The valid fixture with one data file edited. */
function checkEdited(name: string, edit: Edit): ContentError[] {
  const value = fixture(name)
  // For a function edit the return value is thrown away and the changed `value` is used. That lets
  // a row be a bare assignment, `delete`, `push` or `pop`, whose own results mean nothing here. A
  // `replace` edit must return the complete new file value.
  const edited = typeof edit === 'function' ? (edit(value), value) : edit.replace(value)
  // Stringifying turns raw line breaks into escapes and cannot write one key twice, so faults of
  // the text itself cannot be made this way; the "broken files" group below uses raw texts for
  // them.
  return checkContent(withDataFiles(valid, { [name]: JSON.stringify(edited) })).errors
}

/**
 * Reduces errors to the three compared fields, so that toEqual does not depend on anything else an
 * error may carry.
 */
const brief = (errors: ContentError[]) => errors.map(({ file, where, message }) => ({ file, where, message }))

/**
 * toEqual fixes the number and order of the errors, while each message need only contain the given
 * part. All errors must lie in the one `file`; a case that expects errors elsewhere has to compare
 * for itself, as the records file cases do.
 */
function expectErrors(errors: ContentError[], file: string, expected: [where: string, message: string][]) {
  expect(brief(errors)).toEqual(expected.map(([where, message]) => ({ file, where, message: expect.stringContaining(message) })))
}

/**
 * Node paths as the check prints them: the top-level key bare, each option below it in brackets
 * and quotes. APHTHA comes to Wizard['Lesione per Morfologia/Colore']['Lesione piana']['Afta'].
 */
const MORPH = "Wizard['Lesione per Morfologia/Colore']"
const FLAT = `${MORPH}['Lesione piana']`
const APHTHA = `${FLAT}['Afta']`
const ONJ = "Wizard['Rischio Osteonecrosi']"
const ONCO = `${ONJ}['Paziente Oncologico']`
/**
 * These four reach the nodes that MORPH, FLAT, APHTHA and ONCO name. A renamed fixture option must
 * be changed in both places, or an edit and its expected location part ways.
 */
const morph = (d: Json) => d.Wizard['Lesione per Morfologia/Colore']
const flat = (d: Json) => morph(d)['Lesione piana']
const aphtha = (d: Json) => flat(d).Afta
const onco = (d: Json) => d.Wizard['Rischio Osteonecrosi']['Paziente Oncologico']

describe('the valid fixture', () => {
  // Computed while the tests are being collected and then only read by the three tests below.
  const result = checkContent(valid)

  it('breaks no rule, with raw line breaks in its texts', () => {
    // Makes sure the fixture really has a line break straight after the closing tag; without one,
    // the empty error list would say nothing about raw line breaks.
    expect(valid.readData('velarix-it.json')).toMatch(/osservi\?<\/b>\n/)
    expect(brief(result.errors)).toEqual([])
  })

  it('counts the figures of each tree', () => {
    // Exact counts of the Italian fixture, so adding or removing a node there means changing them.
    // The depth of 3 is reached, for example, by Lesione per Morfologia/Colore, then Lesione
    // piana, then Afta. The two jumps are the nodes "Stessi farmaci" and "Altro aspetto".
    expect(result.figures.documents['velarix-it.json']).toEqual({
      nodes: 13,
      questionsWithMessage: 3,
      diagnoses: 1,
      screens: 3,
      jumps: 2,
      deepestLeaf: 3,
      mostOptions: 3,
    })
    // The first drug has two trade names and the second one, which makes 3.
    expect(result.figures.drugTable).toEqual({ drugs: 2, tradeNames: 3 })
  })

  it('prints the figures of both documents side by side', () => {
    const summary = formatSummary(result.figures)
    // The Italian count comes first, then the English. The `m` flag lets ^ and $ match a single
    // line of the summary, and " +" leaves the column width free.
    expect(summary).toMatch(/^nodes in Wizard +13 +12$/m)
    expect(summary).toMatch(/^deepest leaf \(choices from the root\) +3 +3$/m)
    expect(summary).toContain('questionario_rischio_onj.json: 13 questions')
    expect(summary).toContain('tabella_farmaci.json: 2 drugs, 3 trade-name entries')
  })
})

describe('tree nodes of a content document', () => {
  // Each row gives a title, an edit of the Italian document and the errors expected. One edit may
  // break two rules: a fourth option under "Lesione piana" is wrong in itself and also no longer
  // matches the English option count. "_Rossa" gives one error, because a key with a leading
  // underscore is not counted as an option. The blank key is also reported as a number, in keeping
  // with JavaScript, where Number(' ') is 0.
  it.each<[string, Edit, [string, string][]]>([
    ['a stateGo that is no row', (d) => (onco(d).Parodontale.stateGo = 'menu.nowhere'), [[`${ONCO}['Parodontale'].stateGo`, '"menu.nowhere" is not a screen of the state table']]],
    ['a stateGo naming the frame', (d) => (onco(d).Parodontale.stateGo = 'menu'), [[`${ONCO}['Parodontale'].stateGo`, 'not a screen']]],
    ['a stateGo opening an English page', (d) => (onco(d).Parodontale.stateGo = 'menu.periodontal'), [[`${ONCO}['Parodontale'].stateGo`, '"menu.periodontal" opens templates/eng-version/risk_of_osteonecrosis/periodontal, a page of the other language']]],
    ['a stateGo that is no text', (d) => (onco(d).Parodontale.stateGo = 3), [[`${ONCO}['Parodontale'].stateGo`, 'must be a text, found a number']]],
    ['a jump to no node', (d) => (onco(d)['Stessi farmaci']._jump = "['Rischio Osteonecrosi']['Nessuno']"), [[`${ONCO}['Stessi farmaci']._jump`, 'names no node of the tree']]],
    ['a jump to a diagnosis node', (d) => (onco(d)['Stessi farmaci']._jump = "['Lesione per Morfologia/Colore']['Lesione piana']['Afta']"), [[`${ONCO}['Stessi farmaci']._jump`, 'names a diagnosis node, not a question node']]],
    ['a jump to another jump', (d) => (onco(d)['Stessi farmaci']._jump = "['Lesione per Morfologia/Colore']['Lesione piana']['Altro aspetto']"), [[`${ONCO}['Stessi farmaci']._jump`, 'names a jump node']]],
    ['a jump that is no path string', (d) => (onco(d)['Stessi farmaci']._jump = 'Rischio Osteonecrosi'), [[`${ONCO}['Stessi farmaci']._jump`, 'is not a path string']]],
    ['an option with a straight apostrophe', (d) => (flat(d)["Lesione d'altro tipo"] = {}), [[FLAT, 'straight apostrophe'], [FLAT, 'offers 4 options, the English one']]],
    ['an option with a backslash', (d) => (flat(d)['Bianca\\grigia'] = {}), [[FLAT, 'backslash'], [FLAT, 'offers 4 options, the English one']]],
    ['an option beginning with "_"', (d) => (flat(d)._Rossa = {}), [[FLAT, 'key "_Rossa" begins with "_", so it is no option']]],
    ['an empty option text', (d) => (flat(d)[' '] = {}), [[FLAT, 'key " " is a number'], [FLAT, 'an option text is empty'], [FLAT, 'offers 4 options, the English one']]],
    ['a numeric key', (d) => (flat(d)['3'] = {}), [[FLAT, 'key "3" is a number'], [FLAT, 'offers 4 options, the English one']]],
    ['a key beginning with "$"', (d) => (flat(d).$ref = {}), [[FLAT, 'key "$ref" begins with "$"'], [FLAT, 'offers 4 options, the English one']]],
    ['a child that is a text', (d) => (d.Wizard['Lesione per Etiologia'] = 'da scrivere'), [["Wizard['Lesione per Etiologia']", 'a node must be a map, found a text']]],
    ['a message that is no text', (d) => (morph(d)._message = ['a']), [[`${MORPH}._message`, 'must be a text, found a list']]],
    ['options under a screen node', (d) => (onco(d).Parodontale.Altro = {}), [[`${ONCO}['Parodontale']`, 'a screen node offers no options, so "Altro" would never be shown']]],
    ['a screen node holding a diagnosis too', (d) => (onco(d).Parodontale._html = aphtha(d)._html), [[`${ONCO}['Parodontale']`, '"_html" after "stateGo"']]],
    ['a link to no screen', (d) => (d.Wizard['Rischio Osteonecrosi']._message = '<a href="#/velarix/valutazion">x</a>'), [[`${ONJ}._message`, 'link "#/velarix/valutazion" is not the address of a screen']]],
    ['a message image that is missing', (d) => (morph(d)._message = '<img src="img/wizard/b.jpg">'), [[`${MORPH}._message`, 'image img/wizard/b.jpg does not exist']]],
  ])('reports %s', (_case, edit, expected) => {
    expectErrors(checkEdited('velarix-it.json', edit), 'velarix-it.json', expected)
  })
})

describe('diagnosis records', () => {
  // These rows break the one record of the fixture, at the "Afta" leaf. A title of a single space
  // counts as empty. Bare photo names are looked up in img/wizard/, where a.jpg exists: b.jpg is
  // therefore missing, while A.JPG is reported together with the real name, since a file system
  // that minds case would not find it.
  it.each<[string, Edit, [string, string][]]>([
    ['a missing field', (d) => delete aphtha(d)._html.testo, [[`${APHTHA}._html`, 'has no "testo"']]],
    ['an unknown field', (d) => (aphtha(d)._html.photos = []), [[`${APHTHA}._html`, 'has an unknown field "photos"']]],
    ['an empty title', (d) => (aphtha(d)._html.title = ' '), [[`${APHTHA}._html.title`, 'is empty']]],
    ['a photo name that is no text', (d) => (aphtha(d)._html.immagine = ['a.jpg', 5]), [[`${APHTHA}._html.immagine[1]`, 'must be a text, found a number']]],
    ['a gallery that is a text', (d) => (aphtha(d)._html.gallery_fotografica = 'a.jpg'), [[`${APHTHA}._html.gallery_fotografica`, 'must be a list of texts, found a text']]],
    ['a record that is a text', (d) => (aphtha(d)._html = 'Afta'), [[`${APHTHA}._html`, 'must be a map with id, title, urgency']]],
    [
      'a title beside _html instead of inside it',
      (d) => {
        // Moving the title takes two steps and gives two errors, one for the stray key on the node
        // and one for the gap in the record. The node's error comes first, and the expected list
        // keeps that order.
        delete aphtha(d)._html.title
        aphtha(d).title = 'Afta'
      },
      [
        [APHTHA, 'a diagnosis node offers no options, so "title" would never be shown'],
        [`${APHTHA}._html`, 'has no "title"'],
      ],
    ],
    ['a photo that is missing', (d) => (aphtha(d)._html.immagine = ['b.jpg']), [[`${APHTHA}._html.immagine[0]`, 'image img/wizard/b.jpg does not exist']]],
    ['a photo named in another case', (d) => (aphtha(d)._html.gallery_fotografica = ['A.JPG']), [[`${APHTHA}._html.gallery_fotografica[0]`, 'there is img/wizard/a.jpg, which differs in case']]],
    ['an image in the text that is missing', (d) => (aphtha(d)._html.testo = "<img src='img/wizard/c.png'>"), [[`${APHTHA}._html.testo`, 'image img/wizard/c.png does not exist']]],
  ])('reports %s', (_case, edit, expected) => {
    expectErrors(checkEdited('velarix-it.json', edit), 'velarix-it.json', expected)
  })

  it('does not check images at outside addresses', () => {
    // Only the https address differs from the row above with a missing image in `testo`, so the
    // empty list shows that the address alone exempts it.
    expect(checkEdited('velarix-it.json', (d) => (aphtha(d)._html.testo = '<img src="https://example.org/x.png">'))).toEqual([])
  })
})

describe('a tree whose leaves name their records in a records file', () => {
  /** The valid fixture as the build ships it: the Italian tree naming its records, and the records file. */
  function split(edit: (tree: Json, records: Json) => void = () => undefined): { tree: Json; records: Json; files: ContentFiles } {
    // A fresh copy for each call, so the id added next and the caller's edits stay within one
    // test.
    const document = fixture('velarix-it.json')
    // The fixture's one record, given the id the build gives every record of the catalogue.
    aphtha(document)._html = { id: 'afta', ...aphtha(document)._html }
    const { tree, records } = splitRecords(document) as { tree: Json; records: Json }
    // Runs after the split, so a test can break the tree or the records file alone and leave the
    // two out of step.
    edit(tree, records)
    // The tree keeps the document's own file name and the records go into conditions-it.json
    // beside it. The English document is left with its record inline, so the check has to accept
    // both forms in one folder.
    const files = withDataFiles(valid, { 'velarix-it.json': JSON.stringify(tree), 'conditions-it.json': JSON.stringify(records) })
    return { tree, records, files }
  }
  const aphthaId = (tree: Json) => aphtha(tree)._html.id as string

  it('breaks no rule, and reports the figures the inline tree has', () => {
    const { tree, files } = split()
    // The leaf must hold its id and nothing else; a field left behind would be content shipped
    // twice.
    expect(aphtha(tree)._html).toEqual({ id: aphthaId(tree) })
    const result = checkContent(files)
    expect(brief(result.errors)).toEqual([])
    // The figures must not change with the form of the document: a leaf that only names its record
    // still counts as a diagnosis, at the same depth.
    expect(result.figures.documents['velarix-it.json']).toEqual(checkContent(valid).figures.documents['velarix-it.json'])
  })

  // Each expected error names its own file, because the fault may lie in the tree or in the
  // records. A fault inside a record is located by record id and field, "afta.title", and its
  // message adds the leaf that uses the record.
  it.each<[string, (tree: Json, records: Json) => void, { file: string; where: string; message: string }[]]>([
    [
      'a leaf naming an id the records file lacks',
      (tree) => (aphtha(tree)._html = { id: 'afta_maggiore' }),
      [{ file: 'velarix-it.json', where: `${APHTHA}._html.id`, message: 'names the record "afta_maggiore", which conditions-it.json lacks' }],
    ],
    [
      'a record with an empty title, reported at its id in the records file',
      (tree, records) => (records[aphthaId(tree)].title = ' '),
      [{ file: 'conditions-it.json', where: 'afta.title', message: `is empty (at the leaf ${APHTHA})` }],
    ],
  ])('reports %s', (_case, edit, expected) => {
    expect(brief(checkContent(split(edit).files).errors)).toEqual(expected.map((error) => ({ ...error, message: expect.stringContaining(error.message) })))
  })

  // The second column is the whole text of the records file, and null takes the file away. A
  // missing file is reported at velarix-it.json, the tree that needs it; a file of the wrong shape
  // or cut short is reported under its own name.
  it.each<[string, string | null, { file: string; message: string }]>([
    ['not an object of records', '[]', { file: 'conditions-it.json', message: 'not an object of records by id' }],
    ['not JSON', '{"afta": ', { file: 'conditions-it.json', message: '' }],
    ['missing', null, { file: 'velarix-it.json', message: 'conditions-it.json is not in www/json/' }],
  ])('reports a records file that is %s once, not each leaf it leaves empty', (_case, text, expected) => {
    const { tree } = split()
    const errors = checkContent(withDataFiles(valid, { 'velarix-it.json': JSON.stringify(tree), 'conditions-it.json': text })).errors
    // The list must hold exactly one error. The tree still has a leaf naming "afta", so a second
    // error about a record that cannot be found would fail the test.
    expect(brief(errors)).toEqual([{ file: expected.file, where: '', message: expect.stringContaining(expected.message) }])
  })
})

const SYNOPSIS = "Menu['Sinossi delle Patologie'].pathology_list"

describe('top level, menu, synopsis and first slide', () => {
  // Rows name their file here, as both languages are tried. `replace` serves where key order
  // matters, since assigning to an existing key leaves it in its old place. A changed root also
  // upsets the first slide, which must offer the root options in the same order; that is why a
  // `Wizard` turned into a list, or one with a renamed option, expects a second error at
  // Slides[0]. The index must be the number 0, so the text "0" fails.
  it.each<[string, string, Edit, [string, string][]]>([
    ['keys out of order', 'velarix-it.json', { replace: (d) => ({ Benvenuto: d.Benvenuto, Wizard: d.Wizard, Slides: d.Slides, Menu: d.Menu }) }, [['', 'top-level keys are "Benvenuto", "Wizard", "Slides", "Menu", expected']]],
    ['the Italian welcome key in the English document', 'velarix-en.json', { replace: (d) => ({ Benvenuto: {}, Wizard: d.Wizard, Menu: d.Menu, Slides: d.Slides }) }, [['', 'expected "Welcome", "Wizard", "Menu", "Slides"']]],
    ['a welcome entry that is not empty', 'velarix-it.json', (d) => (d.Benvenuto = { a: '' }), [['Benvenuto', 'must be an empty map, found a map']]],
    ['a Wizard that is a list', 'velarix-it.json', (d) => (d.Wizard = []), [['Wizard', 'must be the root question node'], ['Slides[0]', 'expected the root options none']]],
    ['a renamed root option', 'velarix-en.json', { replace: (d) => ({ ...d, Wizard: { 'By Morphology': {}, 'By Etiology': {}, 'Risk of Osteonecrosis (ONJ)': {} } }) }, [['Wizard', 'root options are "By Morphology", "By Etiology"'], ['Slides[0]', 'expected the root options "By Morphology"']]],
    ['an English pathway opening an Italian page', 'velarix-en.json', (d) => (d.Wizard['Risk of Osteonecrosis (ONJ)']['Cancer patient'].Periodontal.stateGo = 'menu.parodontale'), [["Wizard['Risk of Osteonecrosis (ONJ)']['Cancer patient']['Periodontal'].stateGo", 'a page of the other language']]],
    ['a menu of six entries', 'velarix-it.json', (d) => delete d.Menu.Sponsor, [['Menu', 'expected the 7 entries']]],
    ['a menu state that is no row', 'velarix-it.json', (d) => (d.Menu.Home._html = 'menu.home'), [["Menu['Home']._html", '"menu.home" is not a screen of the state table']]],
    ['a menu entry opening the other language', 'velarix-en.json', (d) => (d.Menu['Credits & Partner']._html = 'menu.credits'), [["Menu['Credits & Partner']._html", 'is "menu.credits", expected "menu.kevencred"']]],
    ['a wrong icon', 'velarix-it.json', (d) => (d.Menu.Sponsor.icon = 'people'), [["Menu['Sponsor'].icon", 'expected "ios-people"']]],
    ['a pathology list outside the synopsis', 'velarix-it.json', (d) => (d.Menu.Home.pathology_list = []), [["Menu['Home']", 'unknown field "pathology_list"']]],
    ['a synopsis of 26 records', 'velarix-it.json', (d) => d.Menu['Sinossi delle Patologie'].pathology_list.pop(), [[SYNOPSIS, 'holds 26 pathology records, expected 27']]],
    ['a synopsis without its list', 'velarix-it.json', (d) => delete d.Menu['Sinossi delle Patologie'].pathology_list, [["Menu['Sinossi delle Patologie']", 'has no "pathology_list"']]],
    ['a pathology record without text', 'velarix-it.json', (d) => delete d.Menu['Sinossi delle Patologie'].pathology_list[4].pathology_text, [[`${SYNOPSIS}[4]`, 'has no "pathology_text"']]],
    ['a pathology thumbnail that is missing', 'velarix-it.json', (d) => (d.Menu['Sinossi delle Patologie'].pathology_list[2].pathology_photo = 'z.jpg'), [[`${SYNOPSIS}[2].pathology_photo`, 'image img/wizard/z.jpg does not exist']]],
    ['two slides', 'velarix-it.json', (d) => d.Slides.push({ _index: 1 }), [['Slides', 'holds 2 slides']]],
    ['a first slide of another index', 'velarix-it.json', (d) => (d.Slides[0]._index = '0'), [['Slides[0]._index', 'must be 0, found "0"']]],
    ['a first slide message not in bold', 'velarix-it.json', (d) => (d.Slides[0]._message = 'Inizia il percorso guidato'), [['Slides[0]._message', 'must be "Inizia il percorso guidato" in bold']]],
    ['a first slide with options out of order', 'velarix-it.json', { replace: (d) => ({ ...d, Slides: [{ _index: 0, _message: '<b>Inizia il percorso guidato</b>', 'Lesione per Etiologia': '', 'Lesione per Morfologia/Colore': '', 'Rischio Osteonecrosi': '' }] }) }, [['Slides[0]', 'offers "Lesione per Etiologia", "Lesione per Morfologia/Colore"']]],
    ['a first slide option with a path', 'velarix-it.json', (d) => (d.Slides[0]['Rischio Osteonecrosi'] = "['Rischio Osteonecrosi']"), [["Slides[0]['Rischio Osteonecrosi']", 'empty path string']]],
  ])('reports %s', (_case, file, edit, expected) => {
    expectErrors(checkEdited(file, edit), file, expected)
  })
})

describe('questionnaires, drug table and elementary lesions', () => {
  // Rows breaking the Italian drug table expect no error from the English one, even where the two
  // now differ, as with changed trade names. English rows may expect two: an id of 3 breaks both
  // the numbering and the match with the Italian record. In the swapped questions, `splice` gets
  // d[7] and d[6] before it removes anything, so positions 6 and 7 change places and each is
  // reported. Trade names are compared without regard to case: "fosamax" clashes with the first
  // record's name.
  it.each<[string, string, Edit, [string, string][]]>([
    ['12 questions', 'questionario_rischio_onj.json', { replace: (d) => d.slice(0, -1) }, [['', 'holds 12 questions, expected 13 (taking, starting, oncological']]],
    ['an unknown question', 'questionario_rischio_onj.json', (d) => (d[1].id = 'dentist'), [['[1].id', 'is "dentist"; question 1 is "starting"']]],
    ['questions out of order', 'questionario_rischio_onj_en.json', (d) => d.splice(6, 2, d[7], d[6]), [['[6].id', 'is "steroids"; question 6 is "duration"'], ['[7].id', 'is "duration"; question 7 is "steroids"']]],
    ['a question without label', 'questionario_rischio_onj.json', (d) => delete d[9].label, [['[9]', 'has no "label"']]],
    ['a label with markup', 'questionario_rischio_onj_en.json', (d) => (d[4].label = '<b>osteoporosis</b>'), [['[4].label', 'holds markup']]],
    ['a question without text', 'questionario_rischio_onj.json', (d) => delete d[12].text, [['[12]', 'has no "text"']]],
    ['a questionnaire that is a map', 'questionario_rischio_onj.json', { replace: (d) => ({ questions: d }) }, [['', 'must be a list of question records, found a map']]],
    ['ids with a gap', 'tabella_farmaci.json', (d) => (d[1].id = 3), [['[1].id', 'is 3, expected 2']]],
    ['ids out of list order', 'tabella_farmaci.json', (d) => d.reverse(), [['[0].id', 'is 2, expected 1'], ['[1].id', 'is 1, expected 2']]],
    ['an unknown route', 'tabella_farmaci.json', (d) => (d[0].somministration = ['OS', 'SL']), [['[0].somministration[1]', '"SL" is no route of the legend "OS=via orale, EV=via endovenosa, IM=via intramuscolare, SC=via sottocutanea"']]],
    ['an English route code in the Italian table', 'tabella_farmaci.json', (d) => (d[0].somministration = ['PO']), [['[0].somministration[0]', '"PO" is no route of the legend']]],
    ['three routes joined', 'tabella_farmaci.json', (d) => (d[0].somministration = ['EV/IM/SC']), [['[0].somministration[0]', '"EV/IM/SC" is no route of the legend']]],
    ['an Italian route code in the English table', 'tabella_farmaci_en.json', (d) => (d[0].somministration = ['OS']), [['[0].somministration[0]', '"OS" is no route of the legend "PO=orally, IV=intravenously, IM=intramuscularly, SC=subcutaneously"'], ['[0].somministration', 'gives other routes than the Italian record']]],
    ['a trade name twice in one record', 'tabella_farmaci.json', (d) => d[0].commercial_name.push('ALENDROS'), [['[0].commercial_name[2]', '"ALENDROS" stands twice in this record']]],
    ['a trade name in two records', 'tabella_farmaci.json', (d) => (d[1].commercial_name = ['PROLIA', 'fosamax']), [['[1].commercial_name[1]', '"fosamax" is already a trade name of record 1']]],
    ['an English table with a record less', 'tabella_farmaci_en.json', (d) => d.pop(), [['', 'holds 1 drug records, the Italian table 2']]],
    ['an English table with another id', 'tabella_farmaci_en.json', (d) => (d[1].id = 3), [['[1].id', 'is 3, expected 2'], ['[1].id', 'is 3, the Italian table has 2 here']]],
    ['English trade names that differ', 'tabella_farmaci_en.json', (d) => (d[0].commercial_name = ['ALENDROS', 'FOSAMAX']), [['[0].commercial_name', 'differs from the Italian record’s trade names']]],
    ['an English list of another length', 'tabella_farmaci_en.json', (d) => d[1].formulation.push('vial 120 mg'), [['[1].formulation', 'holds 2 entries, the Italian record 1']]],
    ['two trade names in one entry', 'tabella_farmaci.json', (d) => (d[1].commercial_name = ['PROLIA, XGEVA']), [['[1].commercial_name[0]', '"PROLIA, XGEVA" holds several trade names; write one trade name per entry']]],
    ['two records with one label', 'tabella_farmaci.json', (d) => (d[1].active_principle = 'acido alendronico (alendronato) '), [['[1].active_principle', 'is also the label of record 1; the picker could not tell them apart']]],
    ['a drug without trade names', 'tabella_farmaci.json', (d) => (d[1].commercial_name = []), [['[1].commercial_name', 'at least one trade name']]],
    ['a list of indications that is a text', 'tabella_farmaci.json', (d) => (d[0].indication = 'Osteoporosi'), [['[0].indication', 'must be a list of texts']]],
    ['a lesion photo that is missing', 'lesioni_elementari_en.json', (d) => (d[0].img = 'macule.png'), [['[0].img', 'image img/lesioni-elementari/macule.png does not exist']]],
    ['markup in a lesion text', 'lesioni_elementari.json', (d) => (d[0].text = 'Area <b>piana</b>'), [['[0].text', 'holds markup']]],
    ['a lesion without title', 'lesioni_elementari.json', (d) => delete d[0].title, [['[0]', 'has no "title"']]],
  ])('reports %s', (_case, file, edit, expected) => {
    expectErrors(checkEdited(file, edit), file, expected)
  })

  it('accepts an empty pathology gallery, but not one that names a missing photo', () => {
    // Reaches the first synopsis entry of whichever copy it is given, so both edits below hit the
    // same field.
    const synopsis = (d: Json) => d.Menu['Sinossi delle Patologie'].pathology_list[0]
    expect(checkEdited('velarix-it.json', (d) => (synopsis(d).pathology_gallery = []))).toEqual([])
    // Starts from a fresh fixture, not from the emptied gallery above. The location ends in the
    // index of the photo, so an author can find the one bad name in a long gallery.
    const errors = checkEdited('velarix-it.json', (d) => (synopsis(d).pathology_gallery = ['nessuna-foto.jpg']))
    expect(errors.map((e) => e.where)).toEqual(["Menu['Sinossi delle Patologie'].pathology_list[0].pathology_gallery[0]"])
  })

  it('accepts the subcutaneous and the either-or routes, each table in its own codes', () => {
    // Both tables have to change together, because the English routes are compared with the
    // Italian ones; editing just one would report a difference. EV in the Italian codes answers to
    // IV in the English ones, so 'EV/IM' and 'IV/IM' count as the same route. A pair is accepted,
    // while the three joined codes in the table above are not.
    const italian = fixture('tabella_farmaci.json')
    const english = fixture('tabella_farmaci_en.json')
    italian[0].somministration = ['SC', 'EV/IM']
    english[0].somministration = ['SC', 'IV/IM']
    const files = withDataFiles(valid, { 'tabella_farmaci.json': JSON.stringify(italian), 'tabella_farmaci_en.json': JSON.stringify(english) })
    expect(brief(checkContent(files).errors)).toEqual([])
  })

  it('accepts angle brackets that are no markup in a lesion text', () => {
    // A "<" followed by a blank opens no tag, so a measurement can be written plainly. The
    // counterpart is the row above with <b>piana</b>, which is refused.
    expect(checkEdited('lesioni_elementari.json', (d) => (d[0].text = 'Diametro < 1 cm'))).toEqual([])
  })
})

describe('broken files', () => {
  // Gives the raw text without parsing it, since a missing comma or a repeated key would not
  // survive being parsed and written out again.
  const broken = (name: string) => readFileSync(join(FIXTURES, 'broken', name), 'utf8')

  it.each([
    ['velarix-it.json'],
    ['tabella_farmaci.json'],
    ['tabella_farmaci_en.json'],
    ['lesioni_elementari_en.json'],
  ])('reports a missing %s by name', (name) => {
    // Null takes the file out of the folder. The single expected error also shows that a missing
    // Italian drug table brings no string of mismatches from the English one, and that a missing
    // English table is named once.
    expectErrors(checkContent(withDataFiles(valid, { [name]: null })).errors, name, [['', 'file not found in www/json/']])
  })

  it('reports invalid JSON with the position of the fault', () => {
    // The position belongs to missing-comma.json as it stands; adding or removing a line above the
    // fault there changes the expected numbers.
    expectErrors(checkContent(withDataFiles(valid, { 'velarix-it.json': broken('missing-comma.json') })).errors, 'velarix-it.json', [['', 'invalid JSON at line 5, column 3']])
  })

  it('reports a key that stands twice in one map', () => {
    const errors = checkContent(withDataFiles(valid, { 'velarix-it.json': broken('repeated-option.json') })).errors
    // Looks for this one error among any others, so the small broken document need not satisfy the
    // remaining rules. The message is compared in full here, not in part.
    expect(brief(errors)).toContainEqual({ file: 'velarix-it.json', where: "Wizard['Lesione per Etiologia']", message: 'key "Virale" stands twice; only the last one would be kept' })
  })

  // Values of the wrong type at each level: null, numbers and lists where maps belong, and maps
  // where lists belong. They guard the rules against reading a field of something that has none.
  it.each([
    ['velarix-it.json', 'null'],
    ['velarix-en.json', '"Welcome"'],
    ['velarix-it.json', '{"Benvenuto": [], "Wizard": 5, "Menu": [1], "Slides": {"_index": 0}}'],
    ['velarix-it.json', '{"Benvenuto": {}, "Wizard": {"Lesione per Morfologia/Colore": [], "Lesione per Etiologia": {"_jump": 7}, "Rischio Osteonecrosi": {"_html": null}}, "Menu": {"Home": 1, "Sinossi delle Patologie": {"pathology_list": [null, 2]}}, "Slides": [null]}'],
    ['questionario_rischio_onj.json', '[null, 3, "x", [], {"text": 1, "id": null, "label": []}]'],
    ['tabella_farmaci.json', '[{"id": "1", "commercial_name": [1, null], "somministration": "OS"}, 7]'],
    ['lesioni_elementari.json', '{"title": "MACULA:"}'],
  ])('reports %s holding %s without stopping', (name, text) => {
    const { errors } = checkContent(withDataFiles(valid, { [name]: text }))
    expect(errors.length).toBeGreaterThan(0)
    // A broken file must not cause errors in another one, so a rule comparing two files has to
    // cope when one side is unusable.
    expect(errors.every((error) => error.file === name)).toBe(true)
    // Some rule has to meet the bad value and describe it; a general message that the check
    // stopped would hide the other faults of the file.
    expect(errors.some((error) => error.message.startsWith('the check stopped'))).toBe(false)
  })

  it('parses the other data files of the folder', () => {
    // The comma before the closing brace makes slides.json invalid. notes.txt is no JSON either
    // but expects no error, so the file ending decides what gets parsed.
    const errors = checkContent(withDataFiles(valid, { 'slides.json': '{"a": 1,}', 'notes.txt': 'not data' })).errors
    expectErrors(errors, 'slides.json', [['', 'invalid JSON']])
  })
})

describe('images of the page resources', () => {
  // Puts one made-up page in place of all templates and keeps the valid data files, so any error
  // must come from `text`.
  const withTemplate = (text: string): ContentFiles => ({ ...valid, templates: () => [{ path: 'templates/credits.vue', text }] })

  it.each([
    ['a literal source that is missing', '<p>\n  <img src="img/logo/logo.png" />\n</p>', [['line 2', 'image img/logo/logo.png does not exist']]],
    ['a zoomable image that is missing', '<ZoomableImage src="img/wizard/x.jpg" />', [['line 1', 'image img/wizard/x.jpg does not exist']]],
    ['a source in another case', '<img src="img/wizard/A.jpg">', [['line 1', 'differs in case']]],
    ['a bound source, which is code', '<img :src="photo" /><img v-bind:src="\'img/x.png\'" />', []],
    ['a source that is present', '<img src="img/lesioni-elementari/l.png">', []],
  ] as [string, string, [string, string][]][])('%s', (_case, text, expected) => {
    expectErrors(checkContent(withTemplate(text)).errors, 'templates/credits.vue', expected)
  })
})

describe('npm run content:check', () => {
  // The tests start the locally installed tsx on check.ts itself, so they need the project's
  // packages but not npm.
  const tsx = join(import.meta.dirname, '../../node_modules/.bin/tsx')

  // The columns are the folder, the exit code, a pattern for the normal output and a text the
  // error output must contain. For the failing folder /^$/ has no `m` flag and so matches only
  // output that is completely empty: no figures are printed when there are errors.
  it.each([
    ['valid', 0, /^nodes in Wizard +13 +12$/m, ''],
    ['broken-folder', 1, /^$/, 'lesioni_elementari.json: [0].img: image img/lesioni-elementari/l.png does not exist\n'],
  ])('on the %s folder exits with %i', (folder, status, stdout, stderr) => {
    // spawnSync waits for the process and returns its exit code instead of throwing on a non-zero
    // one, which lets the failing run be inspected. The folder goes in as the command's argument.
    const run = spawnSync(tsx, [join(import.meta.dirname, 'check.ts'), join(FIXTURES, folder)], { encoding: 'utf8' })
    expect(run.status).toBe(status)
    expect(run.stdout).toMatch(stdout)
    expect(run.stderr).toContain(stderr)
    // The failing folder also lacks velarix-it.json, so both messages must appear in one run: the
    // check goes on to the other files after finding one missing.
    if (status !== 0) expect(run.stderr).toContain('velarix-it.json: file not found in www/json/')
  })
})
