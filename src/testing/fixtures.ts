/*
 * Builds the data and surroundings that tests of the pathway and its screens run on. Small
 * builders make single tree nodes, and documentFixture nests them into a content document.
 * testScope wires a scope around a fake platform: documents go in through the frame, the language
 * is read from one reactive object, and navigation is written to a record in place of being
 * carried out. The returned scope, platform, record and values are the same objects the scope
 * works with, so a test can change or inspect them afterwards.
 */
import { reactive } from 'vue'
import { createCaseStore } from '../case/openCase'
import { createPhotoService } from '../consult/photoService'
import type { ContentDocument, DiagnosisRecord, TreeNode } from '../content/types'
import { createViewState } from '../pathway/viewState'
import { createFakePlatform, type FakePlatform } from '../platform/fakes'
import type { AppStateValues } from '../shell/appState'
import type { LanguageCode } from '../shell/language'
import type { FrameValues, NavigateOptions, Scope, ScreenParams } from '../shell/scope'
import type { Settings } from '../shell/settings'
import shippedSettings from '../../www/settings.json'

/** A question node: options and an optional message. */
export function question(options: Record<string, unknown> = {}): TreeNode {
  return { ...options } as TreeNode
}

export function diagnosis(record: DiagnosisRecord = {}): TreeNode {
  // The spread comes last, so a given title replaces the default while the other fields stay. The
  // merge is shallow: a given gallery replaces the empty list whole.
  return { _html: { title: 'Lichen planus', immagine: ['lp.jpg'], gallery_fotografica: [], testo: '<b>LP</b>', ...record } }
}

/**
 * The state name is not checked here, which lets the document fixture carry one that is meant to
 * be unknown.
 */
export function screenNode(state: string): TreeNode {
  return { stateGo: state }
}

/**
 * The path is a chain of bracketed keys that starts below Wizard, as the two jumps in the document
 * fixture show.
 */
export function jump(path: string): TreeNode {
  return { _jump: path }
}

/** A trimmed document with the shape of the shipped one. */
export function documentFixture(): ContentDocument {
  // A new object is built on each call, so a test may alter its copy. Beside ordinary branches it
  // holds the edge cases: a jump to a missing target, a question without options, an unknown
  // screen, and a node with both a page and an option.
  return {
    Benvenuto: {},
    Wizard: question({
      'Lesione per Morfologia/Colore': question({
        _message: '<b>Che lesione?</b>',
        'Lesione piana o erosiva/ulcerativa': question({
          _message: 'Colore?',
          Bianca: question({
            Singola: diagnosis({ title: 'Leucoplachia' }),
            Multipla: diagnosis({ title: 'Lichen planus' }),
          }),
          'Nessuna di queste': jump("['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"),
          'Bersaglio mancante': jump("['Lesione per Morfologia/Colore']['Non esiste']"),
          Vuota: question(),
        }),
        Candidosi: screenNode('menu.candidosi_pseudomembranosa'),
        Sconosciuta: screenNode('menu.non_esiste'),
        Mista: { _html: { title: 'Mista' }, Altro: question({ X: diagnosis() }) },
      }),
      'Lesione per Etiologia': question({ Infettiva: diagnosis({ title: 'Herpes' }) }),
      'Rischio Osteonecrosi': question({
        'Paziente Oncologico': question({ Bisfosfonati: screenNode('menu.parodontale') }),
        'Paziente non Oncologico': question({ Bisfosfonati: screenNode('menu.paradontale_nononcologico') }),
      }),
    }),
    Menu: { Home: { _html: 'menu.velarix', icon: 'home' } },
    Slides: [
      {
        _index: 0,
        _message: '<b>Inizia il percorso guidato</b>',
        _html: '',
        'Lesione per Morfologia/Colore': '',
        'Lesione per Etiologia': '',
        'Rischio Osteonecrosi': '',
      },
    ],
  }
}

/** What a test scope recorded: the navigations asked for, with their options. */
export interface ScopeRecord {
  navigations: string[]
  navigateOptions: NavigateOptions[]
  languageChanges: string[]
}

/**
 * One object serves as the default for both languages and is shared between calls, so a test that
 * writes to a document should pass its own.
 */
const EMPTY_DOCUMENT: ContentDocument = { Wizard: {}, Menu: {}, Slides: [{ _index: 0 }] }

/**
 * A whole scope on the fake platform, every member typed: the frame holds
 * the given documents, the language is the one given, navigations are
 * recorded and succeed.
 */
export function testScope(options: {
  state?: string
  params?: ScreenParams
  alldata?: ContentDocument
  velarixEN?: ContentDocument
  language?: LanguageCode
  platform?: FakePlatform
  /**
   * Merged one level deep over the shipped settings: a nested object given here replaces the
   * shipped one whole.
   */
  settings?: Partial<Settings>
  data?(path: string): Promise<unknown>
  records?: Scope['records']
} = {}): { scope: Scope; platform: FakePlatform; record: ScopeRecord; values: AppStateValues } {
  // Passing the same platform to two calls gives two scopes over one storage and one clock.
  const platform = options.platform ?? createFakePlatform()
  const record: ScopeRecord = { navigations: [], navigateOptions: [], languageChanges: [] }
  // Reactive, and read through functions below, so a test switches language by setting
  // values.language. changeLanguage only records the code and leaves this value alone.
  const values: AppStateValues = reactive({ language: options.language ?? 'it' })
  const frame: FrameValues = { choice: 'ita', alldata: options.alldata ?? EMPTY_DOCUMENT, velarixEN: options.velarixEN ?? EMPTY_DOCUMENT }
  const slidesPosition = reactive({ active: 0 })
  const scope: Scope = {
    state: options.state ?? 'menu.velarix',
    params: options.params ?? {},
    frame,
    view: reactive(createViewState()),
    platform,
    // The shipped settings file, as the app reads it at start; a test overrides what it needs.
    settings: { ...shippedSettings, ...options.settings },
    menu: { open: () => undefined, close: () => undefined, toggle: () => undefined, setSwipeEnabled: () => undefined },
    slides: {
      // There is no upper bound here, while previous stops at the first slide: from 0, the larger
      // of 0 and -1 is 0.
      next: () => void slidesPosition.active++,
      previous: () => void (slidesPosition.active = Math.max(0, slidesPosition.active - 1)),
    },
    slidesPosition,
    photo: createPhotoService(platform, () => values.language, values),
    openCase: createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger }),
    language: () => values.language,
    changeLanguage: (code) => void record.languageChanges.push(code),
    // Missing options are recorded as an empty object, so both lists grow together and the same
    // index describes one navigation.
    navigate: async (state, navigateOptions = {}) => {
      record.navigations.push(state)
      record.navigateOptions.push(navigateOptions)
      return true
    },
    navigateAddress: async () => true,
    openModal: async () => null,
    // Without a data option a read rejects with the path in its message, so an unexpected file
    // request shows up by name.
    data: (path) => (options.data ? options.data(path) : Promise.reject(new Error(`no file ${path}`))),
    // The fixture documents carry their records inline.
    records: options.records ?? { loaded: () => true, wait: async () => undefined },
    underDrawnScreen: false,
  }
  return { scope, platform, record, values }
}
