/*
 * Checks the slide arithmetic on plain numbers: moving a position object, turning a scroll offset
 * into a page, choosing the slides to keep and the kind of move.
 */
import { describe, expect, it } from 'vitest'
import { createSlidesControl, moveKind, pageAt, renderedRange } from './slidesControl'

describe('slides control commands', () => {
  it('never moves past either end', () => {
    const position = { active: 0 }
    const control = createSlidesControl(position, () => 2)
    control.previous()
    expect(position.active).toBe(0)
    // With two slides the last index is 1: the first call gives min(1, 1), the second min(2, 1).
    control.next()
    control.next()
    expect(position.active).toBe(1)
  })
})

describe('page under the scroll offset', () => {
  it.each([
    [0, 360, 3, 0],
    [179, 360, 3, 0],
    [181, 360, 3, 1],
    [720.4, 360, 3, 2],
    [5000, 360, 3, 2],
    [-20, 360, 3, 0],
    [100, 0, 3, 0],
  ])('offset %d on pages %d wide, %d pages: page %d', (offset, width, count, page) => {
    // Rounding switches pages halfway: 179 / 360 is 0.497 and gives 0, 181 / 360 is 0.503 and
    // gives 1. Width 0 returns before the division.
    expect(pageAt(offset, width, count)).toBe(page)
  })
})

describe('pages kept in the document', () => {
  it.each([
    ['start, one slide', 0, 0, 1, 0, 0],
    ['resting in the middle', 5, 5, 300, 4, 6],
    ['moving to the next', 5, 6, 300, 4, 7],
    ['moving back', 6, 5, 300, 4, 7],
    ['at the last', 299, 299, 300, 298, 299],
    ['a jump keeps only the target', 250, 0, 300, 0, 1],
  ])('%s', (_case, shown, active, count, first, last) => {
    // For the jump, 250 and 0 are more than one apart, so shown becomes 0 and the range -1 to 1 is
    // clamped to 0 to 1.
    expect(renderedRange(shown, active, count)).toEqual({ first, last })
  })

  it('an empty list keeps nothing', () => {
    const { first, last } = renderedRange(0, 0, 0)
    // A last of -1 below a first of 0 makes a loop from first to last run zero times.
    expect(last).toBeLessThan(first)
  })
})

describe('how the track moves', () => {
  it.each([
    [3, 3, false, 'none'],
    [3, 4, false, 'smooth'],
    [4, 3, false, 'smooth'],
    [3, 4, true, 'jump'],
    [9, 0, false, 'jump'],
  ] as const)('from %i to %i, reduced motion %s: %s', (from, to, reduced, kind) => {
    expect(moveKind(from, to, reduced)).toBe(kind)
  })
})
