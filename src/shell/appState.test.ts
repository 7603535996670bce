/*
 * Checks how the app picks its language and first screens, and how a later switch replaces the
 * document, resets the old one, stores the code and navigates. The setup builds the app state on a
 * fake platform and records resets and navigations in arrays, so each case can compare what
 * happened and what did not. Most cases call start first, because it sets the language and
 * document a switch leaves. The last groups cover the drug table's own language rule and the side
 * menu's language group.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument, Slide } from '../content/types'
import { createFakePlatform } from '../platform/fakes'
import { documentFixture } from '../testing/fixtures'
import { createAppState, drugTableLanguage } from './appState'
import { menuCtrl } from './menuCtrl'
import type { FrameValues, NavigateOptions, ViewState } from './scope'
import { createStateTable } from './stateTable'

function setup({ tag = 'it-IT', userInfo = false, inCase = false } = {}) {
  const platform = createFakePlatform()
  platform.languageTag = tag
  // An empty profile is enough: with the key present, the survey screen is not added.
  if (userInfo) platform.stored.set('user_info', '{}')
  const frame: FrameValues = { choice: 'x', alldata: documentFixture(), velarixEN: documentFixture() }
  const view: ViewState = { slideCount: 0 }
  // The pathway's side of the switch, as the engine does it: the outgoing document back to its first slide.
  const resets: (ContentDocument | undefined)[] = []
  const navigations: [string, NavigateOptions | undefined][] = []
  const app = createAppState({
    frame,
    view,
    platform,
    table: createStateTable(),
    navigate: async (state, options) => {
      navigations.push([state, options])
      return true
    },
    resetPathway: (outgoing) => {
      resets.push(outgoing)
      // Cut in place, so frame.alldata stays the same object and a test can look at its slides
      // afterwards.
      outgoing?.Slides.splice(1)
    },
    caseInProgress: () => inCase,
  })
  // changeLanguage is not awaited by its callers here. A zero timeout fires after the promise
  // steps already queued, letting the storage read and the navigation finish.
  const settle = () => new Promise((done) => setTimeout(done, 0))
  return { platform, frame, view, resets, navigations, app, settle }
}

/**
 * Adds n - 1 slides, so a document at its first slide ends with n: grow(doc, 4) appends indexes 1,
 * 2 and 3.
 */
const grow = (doc: ContentDocument, n: number) => {
  for (let i = 1; i < n; i++) doc.Slides.push({ _index: i } as Slide)
}

describe('the start sequence', () => {
  // English is chosen for 'en' and 'en-GB' but not for 'en-AU', so the prefix alone does not
  // decide. Without a stored profile the survey follows the pathway in the stack, in the chosen
  // language.
  it.each([
    ['en-GB', 'en', 'Choose language', ['menu.velarix', 'menu.user_info_en']],
    ['en', 'en', 'Choose language', ['menu.velarix', 'menu.user_info_en']],
    ['en-AU', 'it', 'Cambia lingua', ['menu.velarix', 'menu.user_info']],
    ['it-IT', 'it', 'Cambia lingua', ['menu.velarix', 'menu.user_info']],
    ['fr-FR', 'it', 'Cambia lingua', ['menu.velarix', 'menu.user_info']],
  ])('system language %s: document %s, label %s, screens %j', async (tag, code, label, stack) => {
    const { frame, platform, app, navigations } = setup({ tag })
    const plan = await app.start('')
    // Compared by identity: the active document must be one of the two loaded ones, not a copy, or
    // a reset would miss it.
    expect(frame.velarixJson).toBe(code === 'it' ? frame.alldata : frame.velarixEN)
    expect(frame.menuChangeLanguageLabel).toBe(label)
    expect(app.language).toBe(code)
    expect(platform.stored.get('language')).toBe(code)
    expect(plan.stack).toEqual(stack)
    // The start decides the screens; it navigates nowhere itself.
    expect(navigations).toEqual([])
  })

  it('a start link to an English screen opens in English whatever the system language', async () => {
    const { frame, app } = setup({ userInfo: true })
    // The setup's system language is it-IT, so English can come from the address alone.
    expect((await app.start('/velarix/valutation')).stack).toEqual(['menu.valutation'])
    expect(frame.velarixJson).toBe(frame.velarixEN)
  })

  it('an unreadable system language gives Italian', async () => {
    const { app, platform } = setup({ userInfo: true })
    // The rejection must be absorbed by start, which still has to return a plan.
    platform.systemLanguage.tag = () => Promise.reject(new Error('no device'))
    expect(await app.start('')).toEqual({ language: 'it', stack: ['menu.velarix'] })
  })
})

describe('changeLanguage', () => {
  it('leaves the outgoing document at its first slide and opens the pathway once a profile is stored', async () => {
    const { frame, view, navigations, app, settle, resets } = setup({ userInfo: true })
    await app.start('')
    grow(frame.alldata, 4)
    // A count left over from the old document, which the switch must bring back to 0.
    view.slideCount = 3
    app.changeLanguage('en', { root: true })
    await settle()
    expect(frame.alldata.Slides).toHaveLength(1)
    expect(frame.velarixJson).toBe(frame.velarixEN)
    expect(app.language).toBe('en')
    expect(frame.ratePathMessages).toEqual(['Rate this guided pathway', 'Vote'])
    expect(view.slideCount).toBe(0)
    // One entry shows that the switch reset the outgoing document once and that start reset
    // nothing.
    expect(resets).toEqual([frame.alldata])
    expect(navigations).toEqual([['menu.velarix', { root: true }]])
  })

  it('keeps the document and texts for a code other than it/en, but stores it and navigates', async () => {
    const { frame, platform, navigations, app, settle } = setup()
    await app.start('')
    // The stored code and the language in use part ways here: 'fr' is stored while the app stays
    // Italian. The survey that opens is the English one.
    app.changeLanguage('fr')
    await settle()
    expect(frame.velarixJson).toBe(frame.alldata)
    expect(app.language).toBe('it')
    expect(frame.menuChangeLanguageLabel).toBe('Cambia lingua')
    expect(platform.stored.get('language')).toBe('fr')
    expect(navigations.map(([state]) => state)).toEqual(['menu.user_info_en'])
  })

  it('offers the survey when storage cannot be read, and does not crash', async () => {
    const { platform, navigations, app, settle } = setup({ userInfo: true })
    // The profile is present in the store, but a failed read counts as no profile, so the survey
    // opens. The failed read and the failed write leave two errors in the log, and neither stops
    // the navigation.
    platform.storage.get = () => Promise.reject(new Error('private mode'))
    platform.storage.set = () => Promise.reject(new Error('quota'))
    app.changeLanguage('it')
    await settle()
    expect(navigations.map(([state]) => state)).toEqual(['menu.user_info'])
    expect(platform.errors.length).toBe(2)
  })
})

describe('a language switch in the middle of a case', () => {
  it.each([
    ['it', 'Cambiare lingua? Le risposte date finora si perdono.', 'Cambia lingua', 'Annulla'],
    ['en', 'Change the language? The answers given so far are lost.', 'Change language', 'Cancel'],
  ] as const)('asks first in the language read (%s); cancel keeps everything, confirm switches', async (from, title, confirm, cancel) => {
    // The system language puts the app in the language the question must be asked in.
    const { frame, platform, navigations, app, settle, resets } = setup({ userInfo: true, inCase: true, tag: from === 'en' ? 'en-GB' : 'it-IT' })
    await app.start('')
    let shown: string | undefined
    // Replaces the fake sheet to catch its title as well, while still recording the buttons that
    // are read below.
    platform.actionSheet.show = async (options) => {
      shown = options.title
      platform.sheets.push(options.buttons)
      return { close: () => undefined }
    }
    // Called without waiting for an answer; the root option has to survive the question and reach
    // the navigation after confirming.
    app.changeLanguage(from === 'it' ? 'en' : 'it', { root: true })
    await settle()
    expect(shown).toBe(title)
    const [buttons] = platform.sheets
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      [confirm, 'destructive'],
      [cancel, 'cancel'],
    ])
    // Nothing changes until the user answers.
    expect([app.language, resets.length, navigations.length]).toEqual([from, 0, 0])
    // Runs the destructive button's handler, which is what a tap on it would do.
    buttons[0].handler?.()
    await settle()
    expect(app.language).toBe(from === 'it' ? 'en' : 'it')
    expect(frame.velarixJson).toBe(from === 'it' ? frame.velarixEN : frame.alldata)
    expect(navigations).toEqual([['menu.velarix', { root: true }]])
  })
})

describe('an address opened while the app runs', () => {
  it('switches to the language of its screen, as the side menu would, and names the screen', async () => {
    const { frame, app, platform } = setup({ userInfo: true })
    await app.start('')
    grow(frame.alldata, 3)
    // The language is checked with no settling in between, so the switch must have happened by the
    // time openAddress returns.
    expect(app.openAddress('/velarix/legend_eng')).toBe('menu.symbolLegend')
    expect(app.language).toBe('en')
    expect(frame.alldata.Slides).toHaveLength(1)
    expect(platform.stored.get('language')).toBe('en')
    // A diagnosis address without a record leads to the pathway and leaves the language as it was.
    expect(app.openAddress('/velarix/template_diagnosi')).toBe('menu.velarix')
    expect(app.language).toBe('en')
  })
})

describe('the drug table language', () => {
  // Here just the exact code 'it' gives Italian; 'IT' or nothing stored gives English, whereas the
  // start sequence falls back to Italian.
  it.each([
    ['it', 'it'],
    ['en', 'en'],
    ['IT', 'en'],
    [undefined, 'en'],
  ])('stored %s gives %s', async (stored, language) => {
    const platform = createFakePlatform()
    if (stored) platform.stored.set('language', stored)
    expect(await drugTableLanguage(platform.storage)).toBe(language)
  })
})

describe('menuCtrl', () => {
  it('sets choice to "ita", toggles the one language group whatever the argument, and makes a pick the root', () => {
    // The initial 'x' makes the check on choice meaningful: 'ita' can only come from creating the
    // controller.
    const frame: FrameValues = { choice: 'x', alldata: documentFixture(), velarixEN: documentFixture() }
    const changes: [string, NavigateOptions | undefined][] = []
    const ctrl = menuCtrl({ frame, changeLanguage: (code, options) => void changes.push([code, options]) })
    expect(frame.choice).toBe('ita')
    ctrl.toggleGroup()
    expect(ctrl.isGroupShown()).toBe(true)
    expect(frame.shownGroup).toBe('lng')
    // A second toggle of the same group closes it, since the set holds at most one open group.
    ctrl.toggleGroup()
    expect(ctrl.isGroupShown()).toBe(false)
    ctrl.changeLanguage('en')
    expect(changes).toEqual([['en', { root: true }]])
  })
})
