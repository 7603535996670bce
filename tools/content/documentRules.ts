/*
 * Checks one content document in Italian or English and measures its question tree. A single pass
 * of run settles the top-level keys, walks the tree from the root, then goes on to the menu and
 * the first slide. Faults go to the shared report and do not stop the pass, unless the document
 * itself is no map. Image names are only collected in the caller's list, to be compared with the
 * files elsewhere. Jumps and the slide are checked against the root node kept by run, and links to
 * records wait in a queue until the other parts have been read.
 */
import { resolvePath, splitPath } from '../../src/content/pathString'
import { isMap, isReservedKey, nodeKind, optionKeys } from '../../src/content/types'
import { FRAME_ADDRESS, STATE_ROWS, type StateRow } from '../../src/shell/stateTable'
import type { ImageReference } from './images'
import { richTextImages } from './images'
import { recordLinkProblem } from './crossLinks'
import { type FileReport, type Segment, formatPath, typeName } from './report'
import { checkList, checkRecord, checkType } from './shape'

export type Language = 'it' | 'en'

/** The figures of a document's tree, as in the size table of the content. */
export interface TreeFigures {
  /**
   * Counts the root and each map reached through options, jump and screen nodes included; a value
   * that is no map is reported and not counted.
   */
  nodes: number
  questionsWithMessage: number
  diagnoses: number
  screens: number
  jumps: number
  /** Choices from the root to the deepest leaf. */
  deepestLeaf: number
  /**
   * Taken over question nodes only; options wrongly placed under another kind of node do not
   * count.
   */
  mostOptions: number
}

const SCREEN_ROWS = new Map<string, StateRow>(STATE_ROWS.map((row) => [row.name, row]))
/**
 * Menu entries and tree nodes name a screen by its state name, while links in rich text use its
 * address, hence a set for each.
 */
const SCREEN_NAMES: ReadonlySet<string> = new Set(SCREEN_ROWS.keys())
const SCREEN_ADDRESSES = new Set(STATE_ROWS.map((row) => FRAME_ADDRESS + row.address))
/**
 * The reserved keys a tree node may carry. Another reserved key would be neither option nor
 * content, so walk reports it, which catches a misspelt "_mesage".
 */
const TREE_KEYS = new Set(['_message', '_html', '_jump', 'stateGo'])

/**
 * Texts that must match to the letter. Root options and menu labels are compared as whole
 * sequences, so their order here is part of the rule.
 */
interface LanguageRules {
  welcome: string
  rootOptions: string[]
  firstSlideMessage: string
  synopsis: string
  menu: [label: string, state: string, icon: string][]
}

/**
 * A change to a label, root option or first slide text in a document needs the same change here,
 * or the check reports the document.
 */
export const LANGUAGE_RULES: Record<Language, LanguageRules> = {
  it: {
    welcome: 'Benvenuto',
    rootOptions: ['Lesione per Morfologia/Colore', 'Lesione per Etiologia', 'Rischio Osteonecrosi'],
    firstSlideMessage: 'Inizia il percorso guidato',
    synopsis: 'Sinossi delle Patologie',
    menu: [
      ['Home', 'menu.velarix', 'home'],
      ['Sinossi delle Patologie', 'menu.sinossiDellePatologie', 'ios-bookmarks'],
      ['Lesioni Elementari', 'menu.lesioniElementari', 'android-bookmark'],
      ['Condizioni Generali', 'menu.condizioniGenerali', 'android-hand'],
      ['Credits and Partner', 'menu.credits', 'heart-broken'],
      ['Sponsor', 'menu.sponsor', 'ios-people'],
      ['Legenda Simboli', 'menu.legendaSimboli', 'flag'],
    ],
  },
  en: {
    welcome: 'Welcome',
    rootOptions: ['By Morphology/Chroma', 'By Etiology', 'Risk of Osteonecrosis (ONJ)'],
    firstSlideMessage: 'Start your experience with lesions',
    synopsis: 'Synopsis of Diseases',
    menu: [
      ['Home', 'menu.velarix', 'home'],
      ['Synopsis of Diseases', 'menu.pathology_synopsis', 'ios-world'],
      ['Primary Lesions', 'menu.elementary_lesions', 'android-bookmark'],
      ['General Conditions', 'menu.general_conditions', 'android-hand'],
      ['Credits & Partner', 'menu.kevencred', 'heart-broken'],
      ['Sponsor', 'menu.sponsor', 'ios-people'],
      ['Symbols Captions', 'menu.symbolLegend', 'flag'],
    ],
  },
}

/**
 * Holds for both languages: a record added to the synopsis of one document has to be added to the
 * other too, and this number raised.
 */
export const SYNOPSIS_RECORDS = 27
const PHOTO_FOLDER = 'img/wizard/'

class DocumentCheck {
  readonly figures: TreeFigures = {
    nodes: 0,
    questionsWithMessage: 0,
    diagnoses: 0,
    screens: 0,
    jumps: 0,
    deepestLeaf: 0,
    mostOptions: 0,
  }
  /**
   * Root of the tree, against which jumps are resolved and slide options compared. It stays an
   * empty map when the document has no usable Wizard, so the later checks can still run.
   */
  private wizard: Record<string, unknown> = {}
  private readonly rules: LanguageRules
  /** Links to records, checked once the whole document is known. */
  private readonly recordLinks: { address: string; at: Segment[] }[] = []

  constructor(
    private readonly report: FileReport,
    private readonly language: Language,
    private readonly images: ImageReference[],
  ) {
    this.rules = LANGUAGE_RULES[language]
  }

  /**
   * The order matters: the root must be stored before walk meets the first jump, and before
   * checkSlides compares its options. The queued record links come last because the walk and the
   * synopsis both add to them.
   */
  run(document: unknown): void {
    if (!isMap(document)) {
      this.report.error('', `must hold a map with ${this.topLevel().join(', ')}, found ${typeName(document)}`)
      return
    }
    this.checkKeys(document, [])
    const keys = Object.keys(document)
    // Comparing the joined keys tests names, number and order at once: a missing "Slides", an
    // extra key and a swapped pair each make the two texts differ.
    if (keys.join('\n') !== this.topLevel().join('\n')) {
      this.report.error('', `top-level keys are ${list(keys)}, expected ${list(this.topLevel())} in this order`)
    }
    const welcome = document[this.rules.welcome]
    // An absent welcome key has already been reported by the comparison of the top-level keys, so
    // only a present one is looked at here.
    if (Object.hasOwn(document, this.rules.welcome) && !(isMap(welcome) && Object.keys(welcome).length === 0)) {
      this.report.error([this.rules.welcome], `must be an empty map, found ${typeName(welcome)}`)
    }
    if (isMap(document.Wizard)) {
      this.wizard = document.Wizard
      this.checkRoot()
      this.walk(document.Wizard, ['Wizard'], 0)
    } else {
      this.report.error(['Wizard'], `must be the root question node (a map), found ${typeName(document.Wizard)}`)
    }
    this.checkMenu(document.Menu)
    this.checkSlides(document.Slides)
    for (const { address, at } of this.recordLinks) {
      const problem = recordLinkProblem(address, document, this.language)
      if (problem) this.report.error(at, problem)
    }
  }

  private topLevel(): string[] {
    return [this.rules.welcome, 'Wizard', 'Menu', 'Slides']
  }

  /** Key order is display order: numeric keys would be moved first by the reader. */
  private checkKeys(value: unknown, at: Segment[]): void {
    if (Array.isArray(value)) {
      value.forEach((item, i) => this.checkKeys(item, [...at, i]))
    } else if (isMap(value)) {
      for (const [key, child] of Object.entries(value)) {
        // Number("12") is 12, so that key is reported; Number("Home") is NaN, so that one passes.
        // The empty key needs its own test because Number('') is 0.
        if (key !== '' && !Number.isNaN(Number(key))) this.report.error(at, `key "${key}" is a number; the order of the file would be lost`)
        if (key.startsWith('$')) this.report.error(at, `key "${key}" begins with "$"`)
        this.checkKeys(child, [...at, key])
      }
    }
  }

  private checkRoot(): void {
    const options = optionKeys(this.wizard)
    if (options.join('\n') !== this.rules.rootOptions.join('\n')) {
      this.report.error(['Wizard'], `root options are ${list(options)}, expected ${list(this.rules.rootOptions)}`)
    }
  }

  /**
   * Visits a node and, for a question, its options in depth-first order. Depth is the number of
   * choices made so far: the root has 0, and a diagnosis reached by two choices has 2. Jump
   * targets are checked but not entered, so a jump back to an ancestor cannot make the walk
   * endless, and no subtree is counted twice through a jump.
   */
  private walk(node: unknown, at: Segment[], depth: number): void {
    if (!isMap(node)) {
      this.report.error(at, `a node must be a map, found ${typeName(node)}`)
      return
    }
    this.figures.nodes++
    for (const key of Object.keys(node)) {
      if (isReservedKey(key) && !TREE_KEYS.has(key)) {
        this.report.error(at, `key "${key}" begins with "_", so it is no option, and it is none of _message, _html, _jump, stateGo`)
      }
    }
    const kind = nodeKind(node)
    const options = optionKeys(node)
    // Kinds other than question end a pathway, so they count as leaves. Options found under them
    // are reported but not walked, and add nothing to the figures.
    if (kind !== 'question') {
      this.figures.deepestLeaf = Math.max(this.figures.deepestLeaf, depth)
      if (options.length > 0) this.report.error(at, `a ${kind} node offers no options, so ${list(options)} would never be shown`)
    }
    if (kind === 'jump') {
      this.figures.jumps++
      this.checkJump(node._jump, [...at, '_jump'])
      return
    }
    if (kind === 'screen') {
      this.figures.screens++
      this.checkScreen(node.stateGo, [...at, 'stateGo'])
      if ('_html' in node) this.report.error(at, 'holds "_html" after "stateGo"; the diagnosis would never be shown')
      return
    }
    if (kind === 'diagnosis') {
      this.figures.diagnoses++
      this.checkDiagnosis(node._html, [...at, '_html'])
      if ('stateGo' in node) this.report.error(at, 'holds "stateGo" after "_html"; the screen would never open')
      return
    }
    // A question may go without a message. The figure counts the key's presence, even when its
    // value then turns out not to be text.
    if ('_message' in node) {
      this.figures.questionsWithMessage++
      if (checkType(this.report, [...at, '_message'], node._message, 'text')) this.richText(node._message as string, [...at, '_message'])
    }
    this.figures.mostOptions = Math.max(this.figures.mostOptions, options.length)
    // A question without options is also the end of a pathway, so its depth counts as that of a
    // leaf.
    if (options.length === 0) this.figures.deepestLeaf = Math.max(this.figures.deepestLeaf, depth)
    for (const option of options) {
      this.checkOptionText(option, at)
      this.walk(node[option], [...at, option], depth + 1)
    }
  }

  /** Option texts are path string segments, split at "']". */
  private checkOptionText(option: string, at: Segment[]): void {
    if (option.includes("'")) this.report.error(at, `option "${option}" holds a straight apostrophe; write ’ (U+2019)`)
    if (option.includes('\\')) this.report.error(at, `option "${option}" holds a backslash`)
    if (option.trim() === '') this.report.error(at, 'an option text is empty')
  }

  /**
   * Goes from form to target: the text must split as a path, the path must lead to a node from the
   * root, and that node must be a question. A jump to another jump is therefore an error, which
   * rules out chains and loops made of jumps alone.
   */
  private checkJump(target: unknown, at: Segment[]): void {
    if (!checkType(this.report, at, target, 'text')) return
    const path = target as string
    if (splitPath(path) === null) {
      this.report.error(at, `"${path}" is not a path string`)
      return
    }
    const node = resolvePath(this.wizard, path)
    if (!node) this.report.error(at, `"${path}" names no node of the tree`)
    else if (nodeKind(node) !== 'question') this.report.error(at, `"${path}" names a ${nodeKind(node)} node, not a question node`)
  }

  private checkScreen(state: unknown, at: Segment[]): void {
    if (!checkType(this.report, at, state, 'text')) return
    // A row without a language serves both documents; one with a language is accepted only in the
    // document of that language.
    const row = SCREEN_ROWS.get(state as string)
    if (!row) {
      this.report.error(at, `"${String(state)}" is not a screen of the state table`)
    } else if (row.language !== undefined && row.language !== this.language) {
      // The document's language decides which family of protocol pages a pathway reaches.
      this.report.error(at, `"${row.name}" opens ${row.page}, a page of the other language`)
    }
  }

  private checkDiagnosis(record: unknown, at: Segment[]): void {
    // Built from the catalogue of conditions: its id, level, names and provenance come along.
    const fields = checkRecord(this.report, at, record, {
      id: 'non-empty text',
      title: 'non-empty text',
      urgency: 'text',
      synonyms: 'text list',
      otherTitle: 'text',
      otherSynonyms: 'text list',
      source: 'map',
      reviewed: 'non-empty text',
      immagine: 'text list',
      gallery_fotografica: 'text list',
      testo: 'text',
      // The source check requires them in content/; hand-written documents may leave them out.
    }, ['id', 'urgency', 'synonyms', 'otherTitle', 'otherSynonyms', 'source', 'reviewed'])
    // Without a usable record there is nothing to follow up. Otherwise the photo lists and the
    // text still pass a type test before use, because a record with a faulty field may get this
    // far.
    if (!fields) return
    this.photos(fields.immagine, [...at, 'immagine'])
    this.photos(fields.gallery_fotografica, [...at, 'gallery_fotografica'])
    if (typeof fields.testo === 'string') this.richText(fields.testo, [...at, 'testo'])
  }

  private photos(names: unknown, at: Segment[]): void {
    if (!Array.isArray(names)) return
    // The index is that of the full list, so the reported place stays right even when an entry
    // that is no text is passed over.
    names.forEach((name, i) => {
      if (typeof name === 'string') this.image(PHOTO_FOLDER + name, [...at, i])
    })
  }

  /**
   * Notes the image and where it is named; whether the file exists is not decided here. Photo
   * names get their folder from the caller, so "a.jpg" arrives as "img/wizard/a.jpg", while
   * sources in rich text arrive as written.
   */
  private image(path: string, at: Segment[]): void {
    this.images.push({ image: path, file: this.report.file, where: formatPath(at) })
  }

  private richText(html: string, at: Segment[]): void {
    for (const src of richTextImages(html)) this.image(src, at)
    // Captures the address after the "#", from "/velarix" up to the closing quote; links of
    // another form are not looked at. A screen address is settled at once. For the rest,
    // recordLinkProblem is first asked about the address alone: if it has no objection the link is
    // queued for run, which asks again with the whole document, otherwise it is reported here.
    for (const match of html.matchAll(/href\s*=\s*["']#(\/velarix[^"']*)["']/gi)) {
      if (SCREEN_ADDRESSES.has(match[1])) continue
      if (recordLinkProblem(match[1]) === undefined) this.recordLinks.push({ address: match[1], at })
      else this.report.error(at, `link "#${match[1]}" is not the address of a screen`)
    }
  }

  private checkMenu(menu: unknown): void {
    if (!isMap(menu)) {
      this.report.error(['Menu'], `must be a map of menu entries, found ${typeName(menu)}`)
      return
    }
    const labels = Object.keys(menu)
    const expected = this.rules.menu.map(([label]) => label)
    if (labels.join('\n') !== expected.join('\n')) {
      this.report.error(['Menu'], `entries are ${list(labels)}, expected the ${expected.length} entries ${list(expected)}`)
    }
    // Goes through the expected entries, not those of the document. Unknown or missing labels are
    // covered by the comparison above, so a missing one is skipped here rather than reported
    // again.
    for (const [label, state, icon] of this.rules.menu) {
      if (!Object.hasOwn(menu, label)) continue
      const isSynopsis = label === this.rules.synopsis
      const entry = checkRecord(
        this.report,
        ['Menu', label],
        menu[label],
        isSynopsis ? { _html: 'text', icon: 'text', pathology_list: 'list' } : { _html: 'text', icon: 'text' },
      )
      if (!entry) continue
      if (typeof entry._html === 'string') {
        // Two separate faults: a name the state table does not know, and a real screen that
        // belongs to another menu entry.
        if (!SCREEN_NAMES.has(entry._html)) this.report.error(['Menu', label, '_html'], `"${entry._html}" is not a screen of the state table`)
        else if (entry._html !== state) this.report.error(['Menu', label, '_html'], `is "${entry._html}", expected "${state}"`)
      }
      if (typeof entry.icon === 'string' && entry.icon !== icon) this.report.error(['Menu', label, 'icon'], `is "${entry.icon}", expected "${icon}"`)
    }
    if (Object.hasOwn(menu, this.rules.synopsis) && isMap(menu[this.rules.synopsis])) {
      this.checkSynopsis((menu[this.rules.synopsis] as Record<string, unknown>).pathology_list, ['Menu', this.rules.synopsis, 'pathology_list'])
    }
  }

  private checkSynopsis(value: unknown, at: Segment[]): void {
    // The record shape in checkMenu already asks for a list, so another type is not reported a
    // second time.
    if (!Array.isArray(value)) return
    const records = value
    if (records.length !== SYNOPSIS_RECORDS) this.report.error(at, `holds ${records.length} pathology records, expected ${SYNOPSIS_RECORDS}`)
    records.forEach((value, i) => {
      const record = checkRecord(this.report, [...at, i], value, {
        pathology_title: 'non-empty text',
        pathology_photo: 'non-empty text',
        pathology_gallery: 'text list',
        pathology_text: 'text',
      })
      if (!record) return
      if (typeof record.pathology_photo === 'string') this.image(PHOTO_FOLDER + record.pathology_photo, [...at, i, 'pathology_photo'])
      // An empty gallery is allowed: clinical photos arrive from the owners, and
      // naming a missing file would be worse than naming none.
      if (Array.isArray(record.pathology_gallery)) this.photos(record.pathology_gallery, [...at, i, 'pathology_gallery'])
      if (typeof record.pathology_text === 'string') this.richText(record.pathology_text, [...at, i, 'pathology_text'])
    })
  }

  private checkSlides(value: unknown): void {
    const slides = checkList(this.report, ['Slides'], value, 'slides')
    if (!slides) return
    // The count must be exactly one. With none the check ends here; with several, only the first
    // is examined further.
    if (slides.length !== 1) this.report.error(['Slides'], `holds ${slides.length} slides; the file holds the first slide only`)
    if (slides.length === 0) return
    const at: Segment[] = ['Slides', 0]
    const slide = slides[0]
    if (!isMap(slide)) {
      this.report.error(at, `must be a map, found ${typeName(slide)}`)
      return
    }
    // JSON.stringify gives undefined for an absent index, and the message then says "nothing".
    if (slide._index !== 0) this.report.error([...at, '_index'], `must be 0, found ${JSON.stringify(slide._index) ?? 'nothing'}`)
    if (checkType(this.report, [...at, '_message'], slide._message, 'text')) {
      const message = slide._message as string
      // Tags are removed before the texts are compared, so markup around the message is free as
      // long as a bold or strong tag without attributes is among it.
      const plain = message.replace(/<[^>]*>/g, '').trim()
      if (plain !== this.rules.firstSlideMessage || !/<(b|strong)>/i.test(message)) {
        this.report.error([...at, '_message'], `must be "${this.rules.firstSlideMessage}" in bold`)
      }
    }
    if ('_html' in slide && slide._html !== '') this.report.error([...at, '_html'], 'must be an empty text')
    for (const key of Object.keys(slide)) {
      if (key.startsWith('_') && !['_index', '_message', '_html'].includes(key)) this.report.error(at, `has an unknown field "${key}"`)
    }
    const options = Object.keys(slide).filter((key) => !key.startsWith('_'))
    // Compared with the options the tree really has, not with the language rules, so slide and
    // tree must agree even where the root itself has been reported.
    const root = optionKeys(this.wizard)
    if (options.join('\n') !== root.join('\n')) {
      this.report.error(at, `offers ${list(options)}, expected the root options ${list(root)} in their order`)
    }
    for (const option of options) {
      if (slide[option] !== '') this.report.error([...at, option], 'must be the empty path string of the root')
    }
  }
}

/**
 * Quotes each item so that spaces and empty names stay visible in a message.
 */
function list(items: readonly string[]): string {
  return items.length === 0 ? 'none' : items.map((item) => `"${item}"`).join(', ')
}

/** Checks one content document; the figures are those of whatever tree it holds. */
export function checkContentDocument(document: unknown, language: Language, report: FileReport, images: ImageReference[]): TreeFigures {
  // A new instance for each document keeps figures and queued links from running over into the
  // next. The figures are returned even after errors, and are all 0 when the tree could not be
  // walked.
  const check = new DocumentCheck(report, language, images)
  check.run(document)
  return check.figures
}
