/*
 * Cases for the language chooser, run on a fake platform with fixture documents. The cases read
 * results from the shared frame, view and position objects, from the fake's storage and from a
 * list of requested screens. Start-up is stepped with the fake's timers, and settle lets pending
 * promises finish before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument, Slide } from '../content/types'
import { createSlidesControl } from '../pathway/slidesControl'
import { createViewState } from '../pathway/viewState'
import { createFakePlatform } from '../platform/fakes'
import { documentFixture } from '../testing/fixtures'
import { menuCtrl } from './menuCtrl'
import type { FrameValues } from './scope'

/**
 * With userInfo set, a profile is stored before the controller is built, which decides whether a
 * case expects the pathway or the survey.
 */
function setup({ tag = 'it-IT', userInfo = false } = {}) {
  const platform = createFakePlatform()
  platform.languageTag = tag
  if (userInfo) platform.stored.set('user_info', '{}')
  // 'x' differs from what the controller writes, so finding 'ita' later proves that construction
  // set it. The two fixtures are separate objects, which lets toBe tell the languages apart.
  const frame: FrameValues = { choice: 'x', alldata: documentFixture(), velarixEN: documentFixture() }
  const view = createViewState()
  const position = { active: 0 }
  // The count is read through the frame when asked for, so it follows a change of document and is
  // 1 until one is chosen.
  const slides = createSlidesControl(position, () => frame.velarixJson?.Slides.length ?? 1)
  const navigations: string[] = []
  const ctrl = menuCtrl({
    frame,
    view,
    platform,
    slides,
    // Records the request and reports success without opening a screen.
    navigate: async (state) => {
      navigations.push(state)
      return true
    },
    rebuildPathwayScreen: () => undefined,
  })
  // A zero timeout runs after the promise callbacks already queued.
  const settle = () => new Promise((done) => setTimeout(done, 0))
  return { platform, frame, view, position, navigations, ctrl, settle }
}

/**
 * Counts from 1 because the document already has a first slide: n = 4 adds three.
 */
const grow = (doc: ContentDocument, n: number) => {
  for (let i = 1; i < n; i++) doc.Slides.push({ _index: i } as Slide)
}

describe('menuCtrl at start', () => {
  it('sets choice to "ita", offers changeLanguage and chooses no document for 300 ms', () => {
    const { frame, view, platform } = setup()
    expect(frame.choice).toBe('ita')
    expect(typeof view.changeLanguage).toBe('function')
    // One millisecond short of the limit; the next table advances the full 300.
    platform.timers.advance(299)
    expect(frame.velarixJson).toBeUndefined()
    expect(frame.menuChangeLanguageLabel).toBeUndefined()
  })

  it.each([
    ['en-GB', 'en', 'Choose language', 'menu.user_info_en'],
    ['en', 'en', 'Choose language', 'menu.user_info_en'],
    ['en-AU', 'it', 'Cambia lingua', 'menu.user_info'],
    ['it-IT', 'it', 'Cambia lingua', 'menu.user_info'],
    ['fr-FR', 'it', 'Cambia lingua', 'menu.user_info'],
  ])('system language %s: document %s, label %s, survey %s', async (tag, code, label, survey) => {
    const { frame, platform, navigations, settle } = setup({ tag })
    platform.timers.advance(300)
    await settle()
    // Compared by identity: the frame must point at the document itself, not a copy.
    expect(frame.velarixJson).toBe(code === 'it' ? frame.alldata : frame.velarixEN)
    expect(frame.menuChangeLanguageLabel).toBe(label)
    expect(platform.stored.get('language')).toBe(code)
    expect(navigations).toEqual([survey])
  })
})

describe('changeLanguage', () => {
  it('leaves the outgoing document at its first slide and opens the pathway once a profile is stored', async () => {
    const { frame, view, navigations, ctrl, settle, position } = setup({ userInfo: true })
    ctrl.changeLanguage('it')
    // Four slides with the last one active give the change of language something to undo.
    grow(frame.alldata, 4)
    position.active = 3
    view.slideCount = 3
    ctrl.changeLanguage('en')
    await settle()
    expect(frame.alldata.Slides).toHaveLength(1)
    expect(frame.velarixJson).toBe(frame.velarixEN)
    expect(frame.ratePathMessages).toEqual(['Rate this guided pathway', 'Vote'])
    expect(view.slideCount).toBe(0)
    expect(position.active).toBe(0)
    // One entry for each of the two calls, the first being the switch to Italian.
    expect(navigations).toEqual(['menu.velarix', 'menu.velarix'])
  })

  it('keeps the document and texts for a code other than it/en, but stores it and navigates', async () => {
    const { frame, platform, navigations, ctrl, settle } = setup()
    ctrl.changeLanguage('it')
    ctrl.changeLanguage('fr')
    await settle()
    expect(frame.velarixJson).toBe(frame.alldata)
    expect(frame.menuChangeLanguageLabel).toBe('Cambia lingua')
    expect(platform.stored.get('language')).toBe('fr')
    expect(navigations).toEqual(['menu.user_info', 'menu.user_info_en'])
  })

  it('offers the survey when storage cannot be read, and does not crash', async () => {
    const { platform, navigations, ctrl, settle } = setup({ userInfo: true })
    // Both the read and the write reject, and the case expects two entries in platform.errors.
    platform.storage.get = () => Promise.reject(new Error('private mode'))
    platform.storage.set = () => Promise.reject(new Error('quota'))
    ctrl.changeLanguage('it')
    await settle()
    expect(navigations).toEqual(['menu.user_info'])
    expect(platform.errors.length).toBe(2)
  })

  it('toggles the one language group whatever the argument', () => {
    const { ctrl, frame } = setup()
    // The group starts hidden, as the frame has no shownGroup; the first call sets 'lng' and the
    // second clears it.
    ctrl.toggleGroup()
    expect(ctrl.isGroupShown()).toBe(true)
    expect(frame.shownGroup).toBe('lng')
    ctrl.toggleGroup()
    expect(ctrl.isGroupShown()).toBe(false)
  })
})
