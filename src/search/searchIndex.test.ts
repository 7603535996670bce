/*
 * Checks which entries a query finds, how they are merged and grouped, and how snippets are cut.
 * Small content trees go through searchEntries and then createSearchIndex, so the tests cover both
 * steps together. The first index holds records merged by title, a synopsis, a protocol screen and
 * a drug; the second holds conditions with ids and names in two languages. Each index is built
 * once and then only queried, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument } from '../content/types'
import { diagnosis, question, screenNode } from '../testing/fixtures'
import { searchEntries } from './entries'
import { createSearchIndex } from './searchIndex'
import { snippet } from './snippet'

/**
 * No id is passed, so recordKey falls back to the lower-cased title: records with the same title
 * become one entry.
 */
const record = (title: string, testo: string) => diagnosis({ title, testo, immagine: [] })
/**
 * "Lichen planus orale" appears twice on purpose, three options deep under "Lesione bianca" and
 * four deep under "Lesione rossa", to exercise merging and the choice of path.
 */
const document: ContentDocument = {
  Wizard: question({
    'Lesione per Morfologia/Colore': question({
      'Lesione bianca': question({
        'Non si rimuove': record('Leucoplachia omogenea', '<p><b>Definizione.</b> Placca bianca omogenea, disordine potenzialmente maligno.</p>'),
        Reticolo: record('Lichen planus orale', '<p>Strie di Wickham bilaterali, decorso cronico.</p>'),
        Velatura: record('Leucoedema', '<p>Velatura grigiastra che scompare stirando la mucosa.</p>'),
      }),
      'Lesione rossa': question({ Placca: question({ Profonda: record('Lichen planus orale', '<p>Strie di Wickham bilaterali, decorso cronico.</p>') }) }),
    }),
    'Rischio Osteonecrosi': question({ 'Paziente Oncologico': screenNode('menu.parodontale') }),
  }),
  Menu: {
    Sinossi: {
      _html: 'menu.sinossi',
      icon: '',
      pathology_list: [{ pathology_title: 'Candidosi orale', pathology_photo: '', pathology_gallery: [], pathology_text: 'Infezione da Càndida albicans.' }],
    },
  },
  Slides: [],
}
const drugs = [{ id: 12, active_principle: 'Denosumab', commercial_name: ['PROLIA', 'XGEVA'], indication: ['Osteoporosi'] }]
const index = createSearchIndex(searchEntries({ document, drugs, screens: { diagnosis: 'd', synopsis: 's', lesions: 'l', drugs: 't' } }), 'it')
const titles = (query: string) => index.search(query).flatMap((group) => group.hits.map((hit) => hit.entry.title))

describe('search', () => {
  // "lihen" has five letters, so one edit is allowed and reaches "lichen"; "lihe" has four and
  // must match exactly or as a word start. In "la leucoplachia di" only "la" is dropped: "di" ends
  // the query, so it counts as a word being typed and must match too, which it does through
  // "disordine" in the same record.
  it.each([
    ['case and accents are ignored', 'CANDIDA', ['Candidosi orale']],
    ['a word start finds the words', 'leuco', ['Leucoplachia omogenea', 'Leucoedema']],
    ['one typo in a long word', 'lihen', ['Lichen planus orale']],
    ['one typo, a letter too many', 'leucoplacchia', ['Leucoplachia omogenea']],
    ['no typo allowed in short words', 'lihe', []],
    ['several words narrow the result', 'bianca omogenea', ['Leucoplachia omogenea']],
    ['stop words are ignored', 'la leucoplachia di', ['Leucoplachia omogenea']],
    ['a stop word being typed is a word start', 'le', ['Leucoplachia omogenea', 'Leucoedema']],
    ['a trade name finds its drug', 'xgeva', ['Denosumab']],
    ['nothing for nonsense', 'zzqxj', []],
  ])('%s: %s', (_, query, expected) => {
    // Both sides are sorted because these rows check which entries match, not their ranking; the
    // copy leaves the row's own array unchanged.
    expect(titles(query).sort()).toEqual([...expected].sort())
  })

  it('lists a record reached by two paths once, with the shorter path', () => {
    const [hit] = index.search('wickham')[0]!.hits
    expect(index.search('wickham')[0]!.hits).toHaveLength(1)
    expect(hit!.entry.path).toBe("['Lesione per Morfologia/Colore']['Lesione bianca']['Reticolo']")
    // Both paths start with the same first option, so the branch is listed once, without a
    // separator.
    expect(hit!.entry.branch).toBe('Lesione per Morfologia/Colore')
  })

  it('groups hits by kind, the group of the best hit first', () => {
    expect(index.search('denosumab').map((group) => group.kind)).toEqual(['drug'])
    // The title of a protocol entry is the last option on its path, here "Paziente Oncologico".
    expect(index.search('oncologico').map((group) => group.kind)).toEqual(['protocol'])
  })

  it('marks the matched words of a one-line snippet, as text', () => {
    // The text is shorter than 200, so nothing is cut and no ellipsis is added; the tags must come
    // through as literal characters.
    const parts = snippet('Strie di Wickham <b>bilaterali</b>, decorso cronico.', ['wickham'], 200)
    expect(parts).toEqual([
      { text: 'Strie di ', match: false },
      { text: 'Wickham', match: true },
      { text: ' <b>bilaterali</b>, decorso cronico.', match: false },
    ])
    // "Wickham" starts at 280. A quarter of the width, 15, is kept before it, giving 265, which
    // moves to 266 after the next space. The end, 326, moves back to the space at 323. That leaves
    // 57 characters, plus two ellipsis pieces of two characters each: 61.
    const long = snippet(`${'parola '.repeat(40)}Wickham${' altra'.repeat(40)}`, ['wickham'], 60)
    expect(long[0]!.text).toBe('… ')
    expect(long.find((part) => part.match)?.text).toBe('Wickham')
    expect(long.map((part) => part.text).join('').length).toBeLessThanOrEqual(66)
  })
})

describe('search by the names of a condition', () => {
  // One condition reached by two branches, worded as the catalogue builds it.
  const candidosis = (branch: string) =>
    diagnosis({
      id: 'pseudomembranous_candidosis',
      title: 'Candidosi pseudomembranosa',
      synonyms: ['mughetto', 'candidiasi orale'],
      otherTitle: 'Pseudomembranous candidosis',
      otherSynonyms: ['thrush', 'oral candidiasis'],
      testo: `<p>Patina bianca asportabile (${branch}).</p>`,
    })
  const scc = diagnosis({ id: 'scc', title: 'Carcinoma squamocellulare orale', synonyms: ['carcinoma spinocellulare'], otherTitle: 'Oral squamous cell carcinoma', otherSynonyms: ['mouth cancer'], testo: '<p>Ulcera indurita.</p>' })
  const aphtha = diagnosis({ id: 'ras_minor', title: 'Stomatite aftosa ricorrente, forma minore', synonyms: ['afta'], otherTitle: 'Recurrent aphthous stomatitis, minor form', otherSynonyms: ['canker sore'], testo: '<p>Ulcere rotonde.</p>' })
  // The two candidosis records differ in text but share an id, so they merge. The morphology path
  // has three options and the etiology path four, so the morphology record is met first and
  // supplies the entry's text.
  const tree: ContentDocument = {
    Wizard: question({
      'Lesione per Morfologia/Colore': question({ 'Lesione bianca': question({ 'Si rimuove': candidosis('morfologia') }), Ulcera: question({ Indurita: scc, Rotonda: aphtha }) }),
      'Lesione per Etiologia': question({ Infettiva: question({ Micotica: question({ Patina: candidosis('eziologia') }) }) }),
    }),
    Menu: {},
    Slides: [],
  }
  const entries = searchEntries({ document: tree, screens: { diagnosis: 'd', synopsis: 's', lesions: 'l', drugs: 't' } })
  const search = createSearchIndex(entries, 'it')
  const found = (query: string) => search.search(query).flatMap((group) => group.hits.map((hit) => hit.entry.title))

  it.each([
    ['a synonym in the active language', 'candidiasi', 'Candidosi pseudomembranosa'],
    ['the name in the other language', 'candidosis', 'Candidosi pseudomembranosa'],
    ['a synonym in the other language', 'thrush', 'Candidosi pseudomembranosa'],
    ['a synonym of two words', 'carcinoma spinocellulare', 'Carcinoma squamocellulare orale'],
    ['an English name typed in Italian', 'squamous cell', 'Carcinoma squamocellulare orale'],
  ])('%s: %s', (_, query, title) => {
    // Only the best hit is compared, so weaker matches may follow it.
    expect(found(query)[0]).toBe(title)
  })

  it('ranks the condition a synonym names above one a typo reaches', () => {
    // "canker" is one edit away from "cancer", a synonym of the carcinoma, but every query word
    // must match and no word there starts with "sore", so only the aphtha remains.
    expect(found('canker sore')).toEqual(['Stomatite aftosa ricorrente, forma minore'])
  })

  it('lists a condition once, with every path and branch that reaches it', () => {
    const hits = search.search('mughetto')[0]!.hits
    expect(hits).toHaveLength(1)
    // The order matters: the first path is the one the entry opens with, and longer ones are
    // appended as the tree walk meets them.
    expect(hits[0]!.entry.paths).toEqual(["['Lesione per Morfologia/Colore']['Lesione bianca']['Si rimuove']", "['Lesione per Etiologia']['Infettiva']['Micotica']['Patina']"])
    expect(hits[0]!.entry.branch).toBe('Lesione per Morfologia/Colore · Lesione per Etiologia')
  })
})
