/*
 * Exercises the pathway engine on a fixture document, with a fake platform and a navigate function
 * that records its calls. A choice enters through addSlide with the option's key, its stored path
 * and its slide; the effects are read from the document's Slides, the view state and the position
 * of the slides control. A choice first drops the slides after the one it was made on, then
 * appends a slide, opens a screen or adds nothing. Further blocks cover the return to the first
 * slide, option icons and the mark on an answered slide.
 */
import { describe, expect, it } from 'vitest'
import { optionKeys, type ContentDocument, type Slide } from '../content/types'
import { createFakePlatform } from '../platform/fakes'
import { documentFixture } from '../testing/fixtures'
import { chosenOption, createPathway, cutBackToFirstSlide } from './engine'
import { iconSelector } from './iconSelector'
import { createSlidesControl } from './slidesControl'
import { createViewState } from './viewState'
import type { ScreenParams } from '../shell/scope'

/**
 * The screens for which the fake navigate answers true. A state outside this set, such as
 * 'menu.non_esiste', resolves to false, and the test that opens it expects its name in the error
 * log.
 */
const KNOWN = new Set(['menu.template_diagnosi', 'menu.candidosi_pseudomembranosa', 'menu.parodontale', 'menu.velarix'])
/**
 * A path is a chain of bracketed, quoted keys from the root of the tree, so FLAT is this path with
 * one more segment.
 */
const MORPHOLOGY = "['Lesione per Morfologia/Colore']"
const FLAT = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"

function setup(doc: ContentDocument = documentFixture()) {
  const platform = createFakePlatform()
  const view = createViewState()
  const position = { active: 0 }
  // The control writes to the same position object that the tests read, and takes the slide count
  // as a function because choices lengthen and shorten the list.
  const slides = createSlidesControl(position, () => doc.Slides.length)
  const navigations: string[] = []
  const handedOver: ScreenParams[] = []
  const pathway = createPathway({
    activeDocument: () => doc,
    view,
    slides,
    // The state is recorded before the answer is given, so refused screens appear in navigations
    // too. Parameters are kept only when supplied, so the two arrays can differ in length.
    navigate: async (state, params) => {
      navigations.push(state)
      if (params) handedOver.push(params)
      return KNOWN.has(state)
    },
    logger: platform.logger,
  })
  // Stands for a tap on an option. Without an index the choice falls on the slide that is last at
  // the time of the call; an explicit index stands for going back to an earlier slide. The path
  // handed over is the value the slide stores under that key.
  const choose = (key: string, index = doc.Slides.length - 1) => {
    const slide = doc.Slides[index]
    pathway.addSlide(key, String(slide[key]), slide)
  }
  return { doc, view, position, navigations, handedOver, platform, choose }
}


describe('addSlide', () => {
  it('appends one slide with the next index, the node path on every option and the message', () => {
    const { doc, view, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    expect(doc.Slides).toHaveLength(2)
    // Each option's value is the path of the node that holds it, not the option's own path, so all
    // four carry the same string.
    expect(doc.Slides[1]).toEqual({
      _index: 1,
      _message: '<b>Che lesione?</b>',
      'Lesione piana o erosiva/ulcerativa': MORPHOLOGY,
      Candidosi: MORPHOLOGY,
      Sconosciuta: MORPHOLOGY,
      Mista: MORPHOLOGY,
    })
    // toEqual ignores key order, so the place of _index at the front is checked separately.
    expect(Object.keys(doc.Slides[1])[0]).toBe('_index')
    expect(view.slideCount).toBe(1)
    expect(view.full_path).toBe(MORPHOLOGY)
  })

  it('moves the slides control to the new slide at once, with no timer left behind', () => {
    const { position, platform, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    expect(position.active).toBe(1)
    // Advancing the fake clock would run a move that had been put off, so the position is read
    // both before and after.
    platform.timers.advance(1000)
    expect(position.active).toBe(1)
  })

  it('cuts back to the chosen slide before appending', () => {
    const { doc, view, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione piana o erosiva/ulcerativa')
    choose('Bianca')
    expect(doc.Slides).toHaveLength(4)
    // Three choices have made four slides. Choosing on slide 0 cuts the list to one and appends
    // one, leaving indexes 0 and 1. slideCount matches the last index, 1, not the length of 2.
    choose('Lesione per Etiologia', 0)
    expect(doc.Slides.map((s) => s._index)).toEqual([0, 1])
    expect(Object.keys(doc.Slides[1])).toEqual(['_index', 'Infettiva'])
    expect(view.slideCount).toBe(1)
  })

  it('yields the same slide again when the same option is chosen twice on the last slide', () => {
    const { doc, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione per Morfologia/Colore', 0)
    expect(doc.Slides).toHaveLength(2)
  })

  it('follows a jump: the new slide shows the target with the target path', () => {
    const { doc, view, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione piana o erosiva/ulcerativa')
    // The jump appends rather than going back: the list grows from three to four, though the new
    // slide shows the node at FLAT again. That slide offers the same option, so the next choice
    // makes a fifth.
    choose('Nessuna di queste')
    expect(doc.Slides).toHaveLength(4)
    expect(doc.Slides[3]._message).toBe('Colore?')
    expect(doc.Slides[3].Bianca).toBe(FLAT)
    expect(view.full_path).toBe(FLAT)
    // repeated loops keep lengthening the list
    choose('Nessuna di queste')
    expect(doc.Slides).toHaveLength(5)
    expect(doc.Slides[4]._index).toBe(4)
  })

  it('adds nothing for a jump to a missing node, after cutting back', () => {
    const { doc, view, navigations, platform, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione piana o erosiva/ulcerativa')
    choose('Bianca')
    // Choosing on slide 2 of four drops slide 3 before the target is looked up. Three slides stay
    // and slideCount becomes 2, even though the jump fails.
    choose('Bersaglio mancante', 2)
    expect(doc.Slides).toHaveLength(3)
    expect(view.slideCount).toBe(2)
    expect(navigations).toEqual([])
    expect(platform.errors.length).toBeGreaterThan(0)
  })

  it('appends a slide with the index alone for an empty node', () => {
    const { doc, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione piana o erosiva/ulcerativa')
    choose('Vuota')
    expect(doc.Slides[3]).toEqual({ _index: 3 })
  })

  it('opens the diagnosis page with the diagnosis values and the position, adding no slide', () => {
    const { doc, view, navigations, handedOver, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione piana o erosiva/ulcerativa')
    choose('Bianca')
    choose('Singola')
    expect(doc.Slides).toHaveLength(4)
    expect(navigations).toEqual(['menu.template_diagnosi'])
    // The path gains the diagnosis's own segment while slideCount stays at 3, the index of the
    // last of the four slides, because a diagnosis adds none.
    expect(view).toMatchObject({ full_path: `${FLAT}['Bianca']['Singola']`, slideCount: 3 })
    expect(handedOver).toEqual([
      {
        diagnosis: {
          title: 'Leucoplachia',
          diagnosys: '<b>LP</b>',
          photos: ['lp.jpg'],
          gallery: [],
          full_path: `${FLAT}['Bianca']['Singola']`,
          myData: view.myData,
          reached: 'path',
        },
      },
    ])
  })

  it('treats a node whose first special key is _html as a diagnosis, never offering its options', () => {
    const { doc, navigations, handedOver, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Mista')
    expect(doc.Slides).toHaveLength(2)
    expect(navigations).toEqual(['menu.template_diagnosi'])
    expect(handedOver[0].diagnosis?.title).toBe('Mista')
    expect(handedOver[0].diagnosis?.photos).toBeUndefined()
  })

  it('cuts back and opens the screen of a screen node; an unknown screen leaves the pathway as it was cut', async () => {
    const { doc, view, navigations, platform, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione piana o erosiva/ulcerativa')
    choose('Candidosi', 1)
    expect(doc.Slides).toHaveLength(2)
    expect(view.slideCount).toBe(1)
    choose('Sconosciuta', 1)
    // navigate answers through a promise, so the test yields once to let the refusal be handled
    // before it reads the error log.
    await Promise.resolve()
    expect(navigations).toEqual(['menu.candidosi_pseudomembranosa', 'menu.non_esiste'])
    expect(doc.Slides).toHaveLength(2)
    expect(platform.errors.flat().join(' ')).toContain('menu.non_esiste')
  })

  it('runs a second choice on the same slide completely, ending on its slide', () => {
    const { doc, position, choose } = setup()
    choose('Lesione per Morfologia/Colore')
    choose('Lesione per Etiologia', 0)
    expect(doc.Slides).toHaveLength(2)
    expect(Object.keys(doc.Slides[1])).toEqual(['_index', 'Infettiva'])
    expect(position.active).toBe(1)
  })
})

describe('pathway reset', () => {
  it.each([
    [5, 4],
    [1, 0],
  ])('with %i slides sends %i previous commands and leaves the first slide', (n, expected) => {
    const doc = documentFixture()
    // The fixture supplies slide 0, so the loop starts at 1 to reach n slides in all.
    for (let i = 1; i < n; i++) doc.Slides.push({ _index: i } as Slide)
    const calls = { previous: 0 }
    // The stub counts calls and leaves the document alone, so the shortened list is the work of
    // cutBackToFirstSlide itself. Five slides need four steps back; a single slide needs none.
    cutBackToFirstSlide(doc, { next: () => undefined, previous: () => calls.previous++ })
    expect(calls.previous).toBe(expected)
    expect(doc.Slides).toHaveLength(1)
    expect(doc.Slides[0]._index).toBe(0)
  })

  it('with no active document sends no command', () => {
    const calls = { previous: 0 }
    cutBackToFirstSlide(undefined, { next: () => undefined, previous: () => calls.previous++ })
    expect(calls.previous).toBe(0)
  })
})

describe('iconSelector', () => {
  // The key alone does not settle the result: 'Bisfosfonati' is '#fa0' under the non-cancer path
  // and 'red' under the cancer one. 'No' gets 'pinpoint' even below the risk heading, so that path
  // does not give every option the 'man' icon.
  it.each([
    ['Rischio Osteonecrosi', '', 'alert-circled', '#fff'],
    ['Risk of Osteonecrosis (ONJ)', '', 'alert-circled', '#fff'],
    ['Lesione per Etiologia', '', 'eye', '#444'],
    ['By Morphology/Chroma', '', 'ios-color-filter', '#444'],
    ['Paziente non Oncologico', "['Rischio Osteonecrosi']", 'man', '#fa0'],
    ['Paziente Oncologico', "['Rischio Osteonecrosi']", 'man', 'red'],
    ['Bisfosfonati', "['Rischio Osteonecrosi']['Paziente non Oncologico']", 'man', '#fa0'],
    ['Bisfosfonati', "['Rischio Osteonecrosi']['Paziente Oncologico']", 'man', 'red'],
    ['Denosumab', "['Risk of Osteonecrosis (ONJ)']['Non-cancer patient']", 'man', '#fa0'],
    ['Denosumab', "['Risk of Osteonecrosis (ONJ)']['Cancer patient']", 'man', 'red'],
    ['Bianca', "['Lesione per Morfologia/Colore']", 'ios-color-filter', '#444'],
    ['Viral', "['By Etiology']", 'eye', '#444'],
    ['No', "['Rischio Osteonecrosi']", 'pinpoint', '#444'],
  ])('%s under %s gets %s in %s', (key, path, icon, colour) => {
    expect(iconSelector(key, path)).toEqual([icon, colour])
  })
})

// A slide the user steps back to shows the answer given on it.
describe('the answer chosen on a slide', () => {
  // Gives one entry per slide in order, turning a missing mark into null so that unanswered slides
  // show up in the compared list.
  const marks = (doc: ContentDocument) => doc.Slides.map((slide) => chosenOption(slide) ?? null)

  // Each row lists the choices and then the expected marks, one per remaining slide. A diagnosis
  // adds no slide, so its row ends with a mark instead of null; after a missing target the last
  // slide stays null because the failed choice leaves no mark.
  it.each<[string, (ctx: ReturnType<typeof setup>) => void, (string | null)[]]>([
    ['a walk marks every answered slide, the last not yet answered', (c) => (c.choose('Lesione per Morfologia/Colore'), c.choose('Lesione piana o erosiva/ulcerativa')), ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', null]],
    ['another answer on an earlier slide replaces its mark and drops the later slides', (c) => (c.choose('Lesione per Morfologia/Colore'), c.choose('Lesione piana o erosiva/ulcerativa'), c.choose('Lesione per Etiologia', 0)), ['Lesione per Etiologia', null]],
    ['an answer that opens a diagnosis is marked too', (c) => (c.choose('Lesione per Etiologia'), c.choose('Infettiva')), ['Lesione per Etiologia', 'Infettiva']],
    ['an answer whose node is missing marks nothing', (c) => (c.choose('Lesione per Morfologia/Colore'), c.choose('Lesione piana o erosiva/ulcerativa'), c.choose('Bersaglio mancante')), ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', null]],
    ['going back to the first slide forgets every mark', (c) => (c.choose('Lesione per Morfologia/Colore'), cutBackToFirstSlide(c.doc, { next: () => undefined, previous: () => undefined })), [null]],
  ])('%s', (_, act, expected) => {
    // Choices change the document's slides, so each row calls setup for itself.
    const context = setup()
    act(context)
    expect(marks(context.doc)).toEqual(expected)
    // The mark is no option of the slide.
    for (const slide of context.doc.Slides) expect(optionKeys(slide)).not.toContain('_chosen')
  })
})
