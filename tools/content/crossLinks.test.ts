/*
 * Runs the cross-linker on one small Italian document and reads the result back as plain "text ->
 * target" strings, so that expectations show which record a name reached. Most cases start from
 * linked(), which links a fresh fixture and returns it with the report filled on the way. The
 * remaining ones call the address check, the report over several files and the name comparison
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { parseRecordAddress, recordAddress } from '../../src/share/recordAddress'
import { crossLink, nameKey, recordLinkProblem, unresolvedReport, type CrossLinkReport } from './crossLinks'

/**
 * Puts the names in a list between a heading and a closing paragraph, so there is text on both
 * sides that linking must leave alone. Items go in unescaped, which lets one of them be a
 * ready-made link.
 */
const differential = (...items: string[]) => `<p><b>Diagnosi differenziale:</b></p><ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul><p><b>Cosa fare.</b> Rivalutare.</p>`
const record = (title: string, ...items: string[]) => ({ _html: { title, immagine: [], gallery_fotografica: [], testo: differential(...items) } })
/**
 * Takes its text whole, because synopsis records name their differentials in a comma-separated
 * sentence instead of a list.
 */
const synopsis = (title: string, text: string) => ({ pathology_title: title, pathology_photo: '', pathology_gallery: [], pathology_text: text })

/** A small document: one record reached twice, records with brackets and "X e Y" titles, and a synopsis. */
function fixture() {
  // Builds a new object on each call, so a test can compare linked text with untouched text
  // whether or not crossLink changes its argument. "Lichen planus orale" sits at two steps under
  // Bianca and at three under Rossa; the expected links all take the shorter path. "Leucoplachia"
  // is the full title of a synopsis record only, since the diagnosis under Pseudo has it just
  // inside a bracket.
  return {
    Benvenuto: {},
    Wizard: {
      Bianca: {
        Reticolare: record('Lichen planus orale', 'lesioni lichenoidi orali (da contatto)', 'leucoplachia', 'lupus eritematoso', 'lichen planus orale'),
        Placca: {
          Omogenea: record('Lesioni lichenoidi orali', 'Lichen planus', 'candidosi iperplastica cronica e leucoplachia', 'reazione a corpo estraneo'),
        },
        Patina: record('Lingua villosa e lingua patinata', 'candidosi pseudomembranosa'),
      },
      Rossa: { Lontana: { Profonda: record('Lichen planus orale', 'leucoplachia') } },
      Pseudo: record('Candidosi iperplastica cronica (leucoplachia da Candida)', 'lingua patinata', '<a href="#/velarix/info">già un link</a>'),
    },
    Menu: {
      Sinossi: {
        _html: '/velarix/patologie',
        icon: 'document',
        pathology_list: [
          synopsis('Leucoplachia', '<p><b>Diagnosi differenziale.</b> Cheratosi frizionale, lichen planus orale, candidosi iperplastica cronica.</p>'),
          synopsis('Lichen planus orale', '<p><b>Diagnosi differenziale.</b> Lesioni lichenoidi orali, leucoplachia.</p>'),
        ],
      },
    },
    Slides: [],
  }
}

/**
 * Derived from the fixture, so the accessors in the table below stop compiling when a record is
 * moved or renamed.
 */
type Doc = ReturnType<typeof fixture>

function linked() {
  const report: CrossLinkReport = { unresolved: [] }
  // crossLink adds the unresolved names to the report passed in, so it is read after this call.
  // The cast relies on linking to keep the document's shape.
  const doc = crossLink(fixture(), 'it', report) as Doc
  return { doc, report }
}

/** The link targets of a text, in order: the diagnosis path or the synopsis title. */
function targets(html: string): string[] {
  // Sees only links whose address starts with # and whose text holds no further tags.
  return [...html.matchAll(/<a href="#([^"]*)">([^<]*)<\/a>/g)].map(([, href, text]) => {
    // Inside an HTML attribute & is written as &amp;, and the address parser needs the plain
    // character back.
    const link = parseRecordAddress(href.replace(/&amp;/g, '&'))
    // An address that is no record address is shown as it stands, which is how the ready-made link
    // appears as "già un link -> /velarix/info".
    return `${text} -> ${link ? (link.kind === 'diagnosis' ? link.path : `synopsis ${link.title}`) : href}`
  })
}

describe('cross-links', () => {
  it.each<[string, (doc: Doc) => string, string[]]>([
    [
      'a differential list links each named record by its shortest path, and the synopsis twin at the end',
      (doc) => doc.Wizard.Bianca.Reticolare._html.testo,
      [
        "lesioni lichenoidi orali -> ['Bianca']['Placca']['Omogenea']",
        'leucoplachia -> synopsis Leucoplachia',
        'Nella sinossi delle patologie: Lichen planus orale -> synopsis Lichen planus orale',
      ],
    ],
    [
      'a name without "orale", and each part of "A e B"',
      (doc) => doc.Wizard.Bianca.Placca.Omogenea._html.testo,
      [
        "Lichen planus -> ['Bianca']['Reticolare']",
        "candidosi iperplastica cronica -> ['Pseudo']",
        'leucoplachia -> synopsis Leucoplachia',
      ],
    ],
    ['a half of an "X e Y" title', (doc) => doc.Wizard.Pseudo._html.testo, ["lingua patinata -> ['Bianca']['Patina']", 'già un link -> /velarix/info']],
    [
      'a synopsis comma list, and the link back to the pathway',
      (doc) => doc.Menu.Sinossi.pathology_list[0].pathology_text,
      ["lichen planus orale -> ['Bianca']['Reticolare']", "candidosi iperplastica cronica -> ['Pseudo']"],
    ],
    [
      'a synopsis record links to its diagnosis record, never to itself',
      (doc) => doc.Menu.Sinossi.pathology_list[1].pathology_text,
      [
        "Lesioni lichenoidi orali -> ['Bianca']['Placca']['Omogenea']",
        'leucoplachia -> synopsis Leucoplachia',
        "Nel percorso guidato: Lichen planus orale -> ['Bianca']['Reticolare']",
      ],
    ],
  ])('%s', (_case, text, expected) => {
    // The whole list is compared in order, so a surplus link fails as surely as a lacking one. In
    // the first case four names give two links: "lupus eritematoso" has no record and "lichen
    // planus orale" is the record itself. The third link is the one added at the end for the
    // synopsis.
    expect(targets(text(linked().doc))).toEqual(expected)
  })

  it('keeps the item text, its bracket and the rest of the record as written', () => {
    const text = linked().doc.Wizard.Bianca.Reticolare._html.testo
    // With each link replaced by its own text, the original must come back exactly, plus the one
    // paragraph added at the end.
    expect(text.replace(/<a href="[^"]*">([^<]*)<\/a>/g, '$1')).toBe(
      fixture().Wizard.Bianca.Reticolare._html.testo + '<p>Nella sinossi delle patologie: Lichen planus orale</p>',
    )
  })

  it('reports the names that resolve nowhere, once each, and not a record naming itself', () => {
    // The names come in alphabetical order and in compared form: "Cheratosi frizionale" has a
    // capital in the fixture and none here.
    expect(linked().report.unresolved).toEqual(['candidosi pseudomembranosa', 'cheratosi frizionale', 'lupus eritematoso', 'reazione a corpo estraneo'])
  })

  it('every link it writes names an existing record of its language', () => {
    const { doc } = linked()
    // In the JSON string the quotes of an attribute carry a backslash, hence the escapes in the
    // pattern. Requiring a question mark leaves out the fixture's ready-made link, which names no
    // record.
    const hrefs = [...JSON.stringify(doc).matchAll(/href=\\"#(\/velarix\/[^"\\]*\?[^"\\]*)\\"/g)].map((m) => m[1])
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass.
    expect(hrefs.length).toBeGreaterThan(0)
    for (const href of hrefs) expect(recordLinkProblem(href, doc, 'it')).toBeUndefined()
  })

  // Each address fails for one reason. ['Bianca'] exists but is a branch without a record of its
  // own, and "Leucoplachia" is a real title, so only its language is at fault there.
  it.each([
    [recordAddress({ kind: 'diagnosis', language: 'it', path: "['Bianca']['Nessuna']" }), 'names no diagnosis record'],
    [recordAddress({ kind: 'diagnosis', language: 'it', path: "['Bianca']" }), 'names no diagnosis record'],
    [recordAddress({ kind: 'synopsis', language: 'it', title: 'Eritroplachia' }), 'names no synopsis record'],
    [recordAddress({ kind: 'synopsis', language: 'en', title: 'Leucoplachia' }), 'names a record of the other language'],
    ['/velarix/template_diagnosi?lang=it', 'is not the address of a record'],
  ])('the check finds %s broken: %s', (address, problem) => {
    expect(recordLinkProblem(address, fixture(), 'it')).toContain(problem)
  })

  it('reads the shipped documents for the report, skipping a broken one', () => {
    const files = { readData: (name: string) => (name === 'it.json' ? JSON.stringify(fixture()) : name === 'bad.json' ? '{' : undefined) }
    expect(unresolvedReport(files, { 'it.json': 'it', 'bad.json': 'it', 'none.json': 'en' })).toEqual([
      'it.json: 4 differential names link to no record (not an error): candidosi pseudomembranosa; cheratosi frizionale; lupus eritematoso; reazione a corpo estraneo',
    ])
  })

  it.each([
    ['Candidosi  Pseudomembranosa.', 'candidosi pseudomembranosa'],
    ['Sjögren', 'sjogren'],
    ['Crohn’s disease', "crohn's disease"],
  ])('compares %j as %j', (name, key) => {
    // The key is what names are matched by: case, accents, doubled spaces, a final full stop and
    // the curly apostrophe must not keep two spellings apart.
    expect(nameKey(name)).toBe(key)
  })
})
