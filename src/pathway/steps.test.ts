import { describe, expect, it } from 'vitest'
import { canRestart, canStepBack, restartNeedsConfirmation, stepTexts } from './steps'

describe('restarting the case', () => {
  // slides in the list -> answers chosen: one slide is the untouched start.
  it.each([
    [1, false, false],
    [2, false, false],
    [3, false, false],
    [4, false, true],
    [12, false, true],
    // The photo goes with a new case, so it is never dropped without asking.
    [1, true, true],
    [3, true, true],
    [4, true, true],
  ])('with %i slides and a photo (%s) asks first: %s', (slides, hasPhoto, asks) => {
    expect(restartNeedsConfirmation(slides, hasPhoto)).toBe(asks)
  })

  it.each([
    [1, 0, false],
    [2, 0, true],
    [2, 1, true],
  ])('with %i slides, page %i shown, is offered: %s', (slides, active, offered) => {
    // Either condition is enough: one slide on page 0 meets neither.
    expect(canRestart(slides, active)).toBe(offered)
  })
})

describe('stepping back', () => {
  it.each([
    [0, false],
    [1, true],
    [7, true],
  ])('from page %i: %s', (active, possible) => {
    expect(canStepBack(active)).toBe(possible)
  })

  it('names the controls in the language of the pathway', () => {
    expect([stepTexts('it').previous, stepTexts('it').newCase]).toEqual(['Passo precedente', 'Nuovo caso'])
    expect([stepTexts('en').previous, stepTexts('en').newCase]).toEqual(['Previous step', 'New case'])
  })
})
