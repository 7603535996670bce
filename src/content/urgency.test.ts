/*
 * Tables of cases pin down how a record's urgency becomes a referral line in either language, and
 * how two levels compare by their place in `URGENCIES`, where a lower index presses more.
 */
import { describe, expect, it } from 'vitest'
import { atLeast, type Urgency, urgencyLine } from './urgency'

describe('urgencyLine', () => {
  // The record is `unknown` because `urgencyLine` takes any value: `undefined` and a plain string
  // stop at `isMap`, and `URGENCY` levels match by exact case, so `URGENT` gives no line.
  it.each<[unknown, 'it' | 'en', ReturnType<typeof urgencyLine>]>([
    [{ urgency: 'emergency' }, 'it', { urgency: 'emergency', text: 'Emergenza: invio immediato (in giornata)', icon: 'urgency-emergency' }],
    [{ urgency: 'emergency' }, 'en', { urgency: 'emergency', text: 'Emergency: same-day referral', icon: 'urgency-emergency' }],
    [{ title: 'a', urgency: 'urgent' }, 'it', { urgency: 'urgent', text: 'Invio urgente allo specialista', icon: 'urgency-urgent' }],
    [{ title: 'a', urgency: 'urgent' }, 'en', { urgency: 'urgent', text: 'Urgent specialist referral', icon: 'urgency-urgent' }],
    [{ urgency: 'soon' }, 'it', { urgency: 'soon', text: 'Invio allo specialista in tempi brevi', icon: 'urgency-soon' }],
    [{ urgency: 'soon' }, 'en', { urgency: 'soon', text: 'Prompt specialist referral', icon: 'urgency-soon' }],
    [{ urgency: 'routine' }, 'it', undefined],
    [{ title: 'written before the field' }, 'en', undefined],
    [{ urgency: 'URGENT' }, 'en', undefined],
    [undefined, 'it', undefined],
    ['@record:x', 'it', undefined],
  ])('%j in %s gives %j', (record, language, expected) => {
    expect(urgencyLine(record, language)).toEqual(expected)
  })
})

describe('atLeast', () => {
  // Equal levels pass, as the comparison is `<=`; `soon` against `urgent` is 2 <= 1, so false.
  it.each<[Urgency, Urgency, boolean]>([
    ['emergency', 'urgent', true],
    ['urgent', 'urgent', true],
    ['soon', 'urgent', false],
    ['routine', 'soon', false],
    ['soon', 'routine', true],
  ])('%s is at least %s: %s', (urgency, floor, expected) => {
    expect(atLeast(urgency, floor)).toBe(expected)
  })
})
