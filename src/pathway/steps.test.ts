/*
 * Pins the thresholds that decide when the step controls are offered and when a restart asks
 * first, and the Italian and English labels.
 */
import { describe, expect, it } from 'vitest'
import { canRestart, canStepBack, restartNeedsConfirmation, stepTexts } from './steps'

describe('restarting the case', () => {
  // slides in the list -> answers chosen: one slide is the untouched start.
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, true],
    [12, true],
  ])('with %i slides asks first: %s', (slides, asks) => {
    // Three slides hold two answers, and 2 > 2 is false; the fourth slide brings a third answer,
    // so the question appears.
    expect(restartNeedsConfirmation(slides)).toBe(asks)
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
