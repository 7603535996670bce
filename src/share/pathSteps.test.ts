/*
 * Checks how the answers that led to a page are read back from the pathway slides, and how a
 * slide's message becomes a plain question. The real engine walks the fixture document, with a
 * fake platform supplying the logger. Each case then builds a context from the slides and last
 * position that walk left behind, replacing the page or the path where needed.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument } from '../content/types'
import { createFakePlatform } from '../platform/fakes'
import { createPathway } from '../pathway/engine'
import { createSlidesControl } from '../pathway/slidesControl'
import { createViewState } from '../pathway/viewState'
import { documentFixture } from '../testing/fixtures'
import { pathSteps, questionText, type PathContext } from './pathSteps'

/** Walks the fixture document with the real engine, as taps on the pathway would. */
function walked(...answers: string[]) {
  const doc: ContentDocument = documentFixture()
  const platform = createFakePlatform()
  const view = createViewState()
  const pathway = createPathway({
    activeDocument: () => doc,
    view,
    slides: createSlidesControl({ active: 0 }, () => doc.Slides.length),
    navigate: async () => true,
    logger: platform.logger,
  })
  for (const answer of answers) {
    // Read again for every answer, because addSlide can append the slide that holds the next one.
    const slide = doc.Slides[doc.Slides.length - 1]
    // The value stored under an answer is the path of the node the slide shows, not of the answer.
    // A text the slide lacks would be passed on as the string 'undefined', so answers must match
    // the fixture's options exactly.
    pathway.addSlide(answer, String(slide[answer]), slide)
  }
  return { doc, view }
}

const context = (walk: ReturnType<typeof walked>, page: PathContext['page']): PathContext => ({
  slides: walk.doc.Slides,
  fullPath: walk.view.full_path,
  tree: walk.doc.Wizard,
  page,
})

describe('pathSteps', () => {
  it('reads the walked answers back from the slides, each with its question and slide', () => {
    const walk = walked('Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Bianca', 'Singola')
    // Four answers leave four slides: the last one opens the page, so slide 3 is matched against
    // the full path instead of a following slide. Its message yields no text, hence the undefined
    // question.
    expect(pathSteps(context(walk, { kind: 'diagnosis', title: 'Leucoplachia' }))).toEqual({
      kind: 'walked',
      steps: [
        { slide: 0, question: 'Inizia il percorso guidato', answer: 'Lesione per Morfologia/Colore' },
        { slide: 1, question: 'Che lesione?', answer: 'Lesione piana o erosiva/ulcerativa' },
        { slide: 2, question: 'Colore?', answer: 'Bianca' },
        { slide: 3, question: undefined, answer: 'Singola' },
      ],
    })
  })

  it('follows a jump: the tapped answer, not the target it jumped to', () => {
    const walk = walked('Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Nessuna di queste', 'Bianca', 'Multipla')
    // 'Nessuna di queste' matches through the _jump of its node, which equals the path of the next
    // slide.
    expect(pathSteps(context(walk, { kind: 'diagnosis', title: 'Lichen planus' }))?.steps.map((step) => step.answer)).toEqual([
      'Lesione per Morfologia/Colore',
      'Lesione piana o erosiva/ulcerativa',
      'Nessuna di queste',
      'Bianca',
      'Multipla',
    ])
  })

  it('on a protocol page reached by the pathway, the walk to it', () => {
    const walk = walked('Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati')
    // A screen page gets no suggested path, so steps here can come from the slides alone.
    expect(pathSteps(context(walk, { kind: 'screen', state: 'menu.parodontale' }))?.steps.map((step) => step.answer)).toEqual([
      'Rischio Osteonecrosi',
      'Paziente Oncologico',
      'Bisfosfonati',
    ])
  })

  it.each<[string, (walk: ReturnType<typeof walked>) => PathContext, ReturnType<typeof pathSteps>]>([
    [
      'a diagnosis opened from search: its own path, suggested',
      (walk) => ({ ...context(walk, { kind: 'diagnosis', title: 'Herpes' }), fullPath: "['Lesione per Etiologia']['Infettiva']" }),
      { kind: 'suggested', steps: [{ answer: 'Lesione per Etiologia' }, { answer: 'Infettiva' }] },
    ],
    ['a protocol page opened from the menu after another walk', (walk) => context(walk, { kind: 'screen', state: 'menu.paradontale_nononcologico' }), undefined],
    ['a diagnosis page showing another record than the last position', (walk) => context(walk, { kind: 'diagnosis', title: 'Herpes' }), undefined],
    ['no walk at all', (walk) => ({ ...context(walk, { kind: 'diagnosis', title: 'Leucoplachia' }), fullPath: undefined }), undefined],
  ])('%s', (_case, make, expected) => {
    const walk = walked('Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati')
    expect(pathSteps(make(walk))).toEqual(expected)
  })

  it('a walk cut back to an earlier slide no longer counts for the page it had reached', () => {
    const walk = walked('Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Bianca', 'Singola')
    // The last position still names the Leucoplachia node, so the page check passes. Slide 1 is
    // now the last and none of its options leads there, so the answers come from the path itself.
    walk.doc.Slides.splice(2)
    expect(pathSteps(context(walk, { kind: 'diagnosis', title: 'Leucoplachia' }))?.kind).toBe('suggested')
  })
})

describe('questionText', () => {
  // Tags go before entities are decoded, so '&lt;3' survives as '<3'. The long text has 279
  // characters after trimming; it is cut to 139 plus the ellipsis, exactly the limit of 140.
  it.each([
    ['<b>Che lesione?</b> Guarda bene.', 'Che lesione?'],
    ['<p>Passare una garza:<br>la patina si rimuove?</p>', 'Passare una garza: la patina si rimuove?'],
    ['<strong>A &amp; B &lt;3</strong>', 'A & B <3'],
    ['', undefined],
    ['<b></b>', undefined],
    [`<p>${'parola '.repeat(40)}</p>`, `${'parola '.repeat(20).trim()}`.slice(0, 139).trimEnd() + '…'],
  ])('%j gives %j', (message, text) => {
    expect(questionText(message)).toBe(text)
  })
})
