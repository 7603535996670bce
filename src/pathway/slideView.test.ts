/*
 * Checks how a stored slide becomes the question and answer rows that are drawn, using the
 * fixture's first slide and one built by hand.
 */
import { describe, expect, it } from 'vitest'
import { documentFixture } from '../testing/fixtures'
import { slideView } from './slideView'

const first = documentFixture().Slides[0]

describe('a slide as drawn', () => {
  it('keeps the question and the rows in the document order, without the reserved keys', () => {
    const view = slideView(first)
    expect(view.message).toBe('<b>Inizia il percorso guidato</b>')
    expect(view.options.map((option) => option.key)).toEqual(['Lesione per Morfologia/Colore', 'Lesione per Etiologia', 'Rischio Osteonecrosi'])
  })

  it('marks the answer chosen on it, and only that one', () => {
    // The mark goes on a copy, so the shared slide stays unanswered for the check that none of its
    // rows is chosen.
    const chosen = slideView({ ...first, _chosen: 'Lesione per Etiologia' })
    expect(chosen.options.filter((option) => option.chosen).map((option) => option.key)).toEqual(['Lesione per Etiologia'])
    expect(slideView(first).options.some((option) => option.chosen)).toBe(false)
  })

  it('a later slide carries its path string to each row, and has no question when the node gave none', () => {
    const path = "['Lesione per Etiologia']"
    // Both options hold the same string, as the engine writes the slide's own path under every key
    // but the message.
    const view = slideView({ _index: 1, Virale: path, Batterica: path })
    expect(view.message).toBe('')
    expect(view.options.map((option) => option.path)).toEqual([path, path])
  })
})
