/*
 * Checks the two steps that bring a case back. `replayAnswers` runs against a document fixture
 * with real slides and view state, and the tests read the slides, the position and the count of
 * answers accepted. `screenToReopen` is then tested with hand-made replay results, as it depends
 * only on its arguments and the state table.
 */
import { describe, expect, it } from 'vitest'
import { createSlidesControl } from '../pathway/slidesControl'
import { createViewState } from '../pathway/viewState'
import { createFakePlatform } from '../platform/fakes'
import { documentFixture } from '../testing/fixtures'
import { replayAnswers, screenToReopen, type Replayed } from './restore'

function replay(answers: string[]) {
  const doc = documentFixture()
  const platform = createFakePlatform()
  // The slides control moves this same object, so the test can read the final position from it.
  const position = { active: 0 }
  const slides = createSlidesControl(position, () => doc.Slides.length)
  const view = createViewState()
  const replayed = replayAnswers({ activeDocument: () => doc, view, slides, logger: platform.logger }, answers)
  platform.timers.advance(1000)
  return { doc, position, replayed, view }
}

const MORPHOLOGY = 'Lesione per Morfologia/Colore'
const FLAT = 'Lesione piana o erosiva/ulcerativa'

describe('replaying the answers of a case', () => {
  it('rebuilds the walked slides and stands on the last one', () => {
    const { doc, position, replayed } = replay([MORPHOLOGY, FLAT])
    // Two answers add two slides to the first one, and the view ends on index 2.
    expect(doc.Slides.map((s) => s._index)).toEqual([0, 1, 2])
    expect(Object.keys(doc.Slides[2])).toContain('Bianca')
    expect(position.active).toBe(2)
    expect(replayed).toEqual({ given: 2, destination: undefined })
  })

  it('an answer that reaches a record hands back the record, as the pathway opened it', () => {
    const { replayed } = replay([MORPHOLOGY, FLAT, 'Bianca', 'Singola'])
    expect(replayed.given).toBe(4)
    expect(replayed.destination?.state).toBe('menu.template_diagnosi')
    expect(replayed.destination?.params?.diagnosis?.title).toBe('Leucoplachia')
    expect(replayed.destination?.params?.diagnosis?.full_path).toBe(`['${MORPHOLOGY}']['${FLAT}']['Bianca']['Singola']`)
  })

  // 'Gone' is no string on the current slide, and '_message' is shut out by its underscore, so
  // both stop after one answer. In the last row the second answer sets a destination and still
  // counts; the third is then refused.
  it.each([
    ['an answer the content no longer offers', [MORPHOLOGY, 'Gone', FLAT], 1],
    ['a key of the slide that is no answer', [MORPHOLOGY, '_message'], 1],
    ['answers after a record', [MORPHOLOGY, 'Candidosi', FLAT], 2],
  ])('stops at %s', (_label, answers, given) => {
    expect(replay(answers).replayed.given).toBe(given)
  })
})

describe('the screen opened again', () => {
  // `record` stands for answers that ended on a record, `walked` for answers that stopped on a
  // slide.
  const record: Replayed = { given: 4, destination: { state: 'menu.template_diagnosi', params: { diagnosis: { title: 'Leucoplachia' } } } }
  const walked: Replayed = { given: 2 }
  // The saved screen is reopened only if the app now shows the home state. A record comes back
  // with its params from the replay; without them only a page that needs no values can be opened.
  it.each([
    ['the record the last answer reached', 'menu.template_diagnosi', record, 'menu.velarix', record.destination],
    ['a page without values', 'menu.valutazione', walked, 'menu.velarix', { state: 'menu.valutazione' }],
    ['nothing when the user was on the pathway', 'menu.velarix', record, 'menu.velarix', null],
    ['nothing when the app opened at another address', 'menu.valutazione', walked, 'menu.info', null],
    ['nothing for a record the answers no longer reach', 'menu.template_diagnosi', walked, 'menu.velarix', null],
    ['nothing without a saved screen', null, walked, 'menu.velarix', null],
  ])('%s', (_label, saved, replayed, shown, expected) => {
    expect(screenToReopen(saved, replayed, shown, 'menu.velarix')).toEqual(expected)
  })
})
