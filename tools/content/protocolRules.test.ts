/*
 * Tests checkProtocols against a set of documents built in memory, with nothing read from disk.
 * world() makes a consistent set of protocols, decision trees, drugs and page templates; run()
 * lets a case change it, turns it into the texts a ContentFiles object would serve, and returns
 * the errors as strings along with the images collected. The unedited world must give no errors,
 * so the message a case looks for can be put down to its edit. The last table tests namedProtocol
 * alone, on single template tags.
 */
import { describe, expect, it } from 'vitest'
import type { ContentFiles } from './files'
import type { ImageReference } from './images'
import { checkProtocols, namedProtocol } from './protocolRules'

// A two-page world: one Italian protocol with its English twin, the pages that
// name them, a branch that reaches the Italian one and a small drug table.

const STAMP_IT = 'Protocollo secondo SIPMO-SICMF (2020) e AAOMS (2022).'
/**
 * Both sources of the guidance entry's followed list must appear here. The list writes "AAOMS
 * 2022" and the stamp "AAOMS (2022)"; the untouched world passes, so the brackets around the year
 * make no difference.
 */
const STAMP_EN = 'This protocol follows SIPMO-SICMF (2020) and AAOMS (2022).'

/**
 * Builds new objects on each call, so a case may change, delete or reverse parts without touching
 * the next one. The parts depend on each other: for example, consenso is opened only by the link
 * in the risk section, and the shared section fase is used only by the operative one.
 */
function world() {
  const it = {
    language: 'it',
    shared: { fase: [{ html: '<ol><li>Tecnica atraumatica.</li></ol>' }] },
    guidance: { base: { followed: ['SIPMO-SICMF 2020', 'AAOMS 2022'], stamp: STAMP_IT } },
    pages: {
      paradontale: {
        title: 'Parodontale',
        patient: 'cancer',
        twin: 'periodontal',
        accordion: 'first',
        sections: [
          { name: 'risk', body: [{ html: '<p>Rischio <b>basso</b>. <a href="#/velarix/consenso">Consenso</a></p>' }] },
          { name: 'operative', group: 2, header: 'Fase operativa', body: [{ use: 'fase' }, { differ: 'SIPMO-SICMF e AAOMS 2022 differiscono qui.' }] },
        ],
        guidance: 'base',
      },
      consenso: { title: 'Consenso', sections: [{ name: 'consent', body: [{ html: '<p>Dichiarazione.</p>' }] }], guidance: 'base' },
    },
  }
  // The twin is named from the Italian side only. Section names and group numbers must follow the
  // Italian page in the same order, while the bodies may differ. The icon below is the single
  // image of this world; the PDF beside it is not collected as one.
  const en = {
    language: 'en',
    shared: {},
    guidance: { base: { followed: ['SIPMO-SICMF 2020', 'AAOMS 2022'], stamp: STAMP_EN } },
    pages: {
      periodontal: {
        title: 'Periodontal',
        accordion: 'first',
        sections: [
          { name: 'risk', body: [{ html: '<p>Low risk.</p>' }] },
          { name: 'operative', group: 2, header: 'Operative phase', body: [{ consentLinks: [{ label: 'PDF', file: 'docs/x.pdf', icon: 'img/pdf_icon.png' }] }] },
        ],
        guidance: 'base',
      },
    },
  }
  // The jumps run in a circle: the `yes` option leads back to the root, and Romosozumab leads into
  // the No branch of Bisfosfonati. A walk that follows jumps has to remember where it has been to
  // come to an end.
  const branch = (root: string, yes: string) => ({
    [root]: {
      _message: 'Tipo di paziente?',
      Bisfosfonati: { No: { Parodontale: { stateGo: 'menu.parodontale' } }, [yes]: { _jump: `['${root}']` } },
      Romosozumab: { No: { _jump: `['${root}']['Bisfosfonati']['No']` } },
    },
  })
  // The English tree opens its one screen directly, without jumps, so it stays valid when a case
  // edits only the Italian branch.
  const documents = {
    it: { Wizard: branch('Rischio Osteonecrosi', 'Sì'), Menu: {}, Slides: [] },
    en: { Wizard: { 'Risk of Osteonecrosis (ONJ)': { _message: '<a href="#/velarix/periodontal">x</a>', Bisphosphonates: { No: { stateGo: 'menu.periodontal' } }, Romosozumab: { stateGo: 'menu.periodontal' } } }, Menu: {}, Slides: [] },
  }
  // The two drugs are offered in different ways: Romosozumab by an option of its own name,
  // alendronate by the option of its class, Bisfosfonati or Bisphosphonates. Removing the class
  // option leaves drug 1 without an option.
  const drugs = [
    { id: 1, active_principle: 'Acido alendronico (alendronato)' },
    { id: 2, active_principle: 'Romosozumab' },
  ]
  // One template for each protocol page, holding nothing but the tag that names the protocol.
  // Clinical text beside the tag, or a template without it, is an error.
  const templates: Record<string, string> = {
    'templates/rischio_osteonecrosi/paradontale.vue': '<template>\n  <ProtocolPage :ctrl="ctrl" lang="it" name="paradontale" />\n</template>\n',
    'templates/rischio_osteonecrosi/consenso.vue': '<template>\n  <ProtocolPage :ctrl="ctrl" lang="it" name="consenso" />\n</template>\n',
    'templates/eng-version/risk_of_osteonecrosis/periodontal.vue': '<template>\n  <ProtocolPage :ctrl="ctrl" lang="en" name="periodontal" />\n</template>\n',
  }
  return { it, en, documents, drugs, templates }
}

type World = ReturnType<typeof world>

/**
 * The edit has to run before the documents are serialised below, since the check sees only the
 * resulting text. Without an argument the world is checked as it stands.
 */
function run(edit: (w: World) => void = () => {}): { messages: string[]; images: ImageReference[] } {
  const w = world()
  edit(w)
  const data: Record<string, string> = {
    'protocols-it.json': JSON.stringify(w.it),
    'protocols-en.json': JSON.stringify(w.en),
    'velarix-it.json': JSON.stringify(w.documents.it),
    'velarix-en.json': JSON.stringify(w.documents.en),
    'tabella_farmaci.json': JSON.stringify(w.drugs),
  }
  // A name outside `data` gives undefined, as for an absent file. The image list can stay empty:
  // checkProtocols gathers the images that pages name but reports none of them as missing here.
  const files: ContentFiles = {
    readData: (name) => data[name],
    dataFileNames: () => Object.keys(data),
    imageFiles: () => [],
    templates: () => Object.entries(w.templates).map(([path, text]) => ({ path, text })),
  }
  // Filled by checkProtocols, which returns only the errors; the array has to be passed in to
  // learn which images were named.
  const images: ImageReference[] = []
  const messages = checkProtocols(files, images).map((e) => `${e.file}: ${e.where}: ${e.message}`)
  return { messages, images }
}

/**
 * Looser than the type inferred from world(): body entries may take any form and `twin` is
 * optional, which lets a case swap in another kind of entry or delete the twin.
 */
type Page = { sections: { name: string; group?: number; body: Record<string, unknown>[] }[]; guidance: string; twin?: string }
/**
 * Gives the page object inside the world, so changes to it reach the serialised document.
 */
const itPage = (w: World, name = 'paradontale') => (w.it.pages as unknown as Record<string, Page>)[name]
const enPage = (w: World) => w.en.pages.periodontal as unknown as Page

describe('protocol rules', () => {
  it('accept the small world and collect the images its pages name', () => {
    const { messages, images } = run()
    expect(messages).toEqual([])
    expect(images.map((i) => i.image)).toEqual(['img/pdf_icon.png'])
  })

  it('finds a drug whose label adds its indication after a comma under the option of its name', () => {
    // Only the part before the comma has to match an option, so "Romosozumab, osteoporosi" is
    // found under Romosozumab.
    const { messages } = run((w) => (w.drugs[1] = { id: 2, active_principle: 'Romosozumab, osteoporosi' }))
    expect(messages).toEqual([])
  })

  // The third column is a fragment of "file: where: message". Rows that begin with a file name
  // also pin down the place of the error; the others check the wording alone.
  it.each<[string, (w: World) => void, string]>([
    ['a page without guidance', (w) => (itPage(w).guidance = 'missing'), 'protocols-it.json: pages.paradontale.guidance: names no guidance entry'],
    ['a stamp that leaves out a followed source', (w) => (w.it.guidance.base.stamp = 'Protocollo secondo SIPMO-SICMF (2020).'), 'does not name "AAOMS 2022"'],
    ['a guidance entry that follows nothing', (w) => (w.en.guidance.base.followed = []), 'protocols-en.json: guidance.base: a guidance entry has the list'],
    ['a disagreement line naming one source', (w) => (itPage(w).sections[1].body[1] = { differ: 'AAOMS 2022 lo sconsiglia.' }), 'names both SIPMO-SICMF and AAOMS; it lacks SIPMO-SICMF'],
    ['a link to no screen', (w) => (itPage(w).sections[0].body[0] = { html: '<p><a href="#/velarix/consensi">Consenso</a></p>' }), 'links to #/velarix/consensi, the address of no screen'],
    ['a shared section that does not exist', (w) => (itPage(w).sections[1].body[0] = { use: 'fasi' }), 'no shared section "fasi"'],
    ['a shared section no page uses', (w) => ((w.it.shared as Record<string, unknown>).unused = [{ html: '<p>x</p>' }]), "shared.unused: is used by no page"],
    ['a section name outside the list', (w) => (itPage(w).sections[0].name = 'miscellanea'), '"miscellanea" is not one of'],
    ['a group number used twice', (w) => itPage(w).sections.push({ name: 'followUp', group: 2, header: 'x', body: [{ html: '<p>y</p>' }] } as never), 'group 2 stands twice'],
    ['the same text in two pages', (w) => (itPage(w, 'consenso').sections[0].body[0] = { html: '<ol><li>Tecnica atraumatica.</li></ol>' }), 'repeats the text of shared.fase'],
    ['twins with sections in another order', (w) => enPage(w).sections.reverse(), 'differ from its twin "periodontal": risk, operative (group 2) against operative (group 2), risk'],
    ['a twin that does not exist', (w) => (itPage(w).twin = 'periodontitis'), 'no page "periodontitis" in protocols-en.json'],
    ['an English page that is no Italian page’s twin', (w) => delete itPage(w).twin, 'protocols-en.json: pages.periodontal: is the twin of no Italian page'],
    ['a page resource naming a missing protocol', (w) => (w.templates['templates/rischio_osteonecrosi/consenso.vue'] = '<template><ProtocolPage lang="it" name="consent" /></template>'), 'names protocol "consent", which protocols-it.json does not hold'],
    ['a page resource holding clinical text', (w) => (w.templates['templates/rischio_osteonecrosi/consenso.vue'] = '<template><ProtocolPage lang="it" name="consenso" /><p>Estrarre.</p></template>'), 'holds text beside its protocol name'],
    ['a page resource naming no protocol', (w) => (w.templates['templates/rischio_osteonecrosi/consenso.vue'] = '<template><p>Estrarre.</p></template>'), 'names its protocol: <ProtocolPage'],
    ['a screen no path or link opens', (w) => (itPage(w).sections[0].body[0] = { html: '<p>Rischio <b>basso</b>.</p>' }), 'velarix-it.json: Wizard[\'Rischio Osteonecrosi\']: screen menu.consenso is opened by no path'],
    ['a drug no option offers', (w) => w.drugs.push({ id: 3, active_principle: 'Temsirolimus' }), 'drug 3 "Temsirolimus" of tabella_farmaci.json is offered by no option'],
    ['bisphosphonates without their class option', (w) => (w.documents.en.Wizard['Risk of Osteonecrosis (ONJ)'] = { Romosozumab: { stateGo: 'menu.periodontal' } } as never), 'drug 1 "Acido alendronico (alendronato)" of tabella_farmaci.json is offered by no option'],
  ])('report %s', (_case, edit, expected) => {
    const { messages } = run(edit)
    // One matching message is enough, because an edit can cause more than one error: a twin
    // renamed to "periodontitis" names no page and can also leave the English page without an
    // Italian twin. The second argument prints all messages when the search fails.
    expect(messages.some((m) => m.includes(expected)), messages.join('\n')).toBe(true)
  })

  it('follow a jump: a screen reached only through one counts as reached', () => {
    const { messages } = run((w) => {
      const root = w.documents.it.Wizard['Rischio Osteonecrosi'] as Record<string, unknown>
      // Replaces the whole option, including its jump back to the root. The No branch now holds no
      // screen itself and gets to one only by landing on Romosozumab, the reverse of the jump in
      // the untouched world.
      root.Bisfosfonati = { No: { _jump: "['Rischio Osteonecrosi']['Romosozumab']" } }
      root.Romosozumab = { Parodontale: { stateGo: 'menu.parodontale' } }
      root.Altro = { Bisfosfonati: { stateGo: 'menu.parodontale' } }
    })
    expect(messages).toEqual([])
  })

  // The result depends on the ProtocolPage tag and a known language: "fr" gives undefined, as does
  // another component. Other attributes, such as :ctrl, may stand before the two that are read.
  it.each<[string, ReturnType<typeof namedProtocol>]>([
    ['<ProtocolPage :ctrl="ctrl" lang="it" name="paradontale" />', { language: 'it', name: 'paradontale' }],
    ['<ProtocolPage lang="en" name="periodontal_noncancer"/>', { language: 'en', name: 'periodontal_noncancer' }],
    ['<ProtocolPage lang="fr" name="x" />', undefined],
    ['<ScreenPage title="x" />', undefined],
  ])('read the protocol a page names: %s', (text, expected) => {
    expect(namedProtocol(text)).toEqual(expected)
  })
})
