/*
 * Checks which records get a referral line and in which wording.
 */
import { describe, expect, it } from 'vitest'
import { urgencyLine } from './urgency'

describe('urgencyLine', () => {
  // The match is exact, so "URGENT" counts as no urgency at all. The last two rows are not maps
  // and are refused before any field is read, which lets callers pass an unresolved value.
  it.each<[unknown, 'it' | 'en', ReturnType<typeof urgencyLine>]>([
    [{ title: 'a', urgency: 'urgent' }, 'it', { urgency: 'urgent', text: 'Invio urgente allo specialista' }],
    [{ title: 'a', urgency: 'urgent' }, 'en', { urgency: 'urgent', text: 'Urgent specialist referral' }],
    [{ urgency: 'soon' }, 'it', { urgency: 'soon', text: 'Invio allo specialista in tempi brevi' }],
    [{ urgency: 'soon' }, 'en', { urgency: 'soon', text: 'Prompt specialist referral' }],
    [{ urgency: 'routine' }, 'it', undefined],
    [{ title: 'written before the field' }, 'en', undefined],
    [{ urgency: 'URGENT' }, 'en', undefined],
    [undefined, 'it', undefined],
    ['@record:x', 'it', undefined],
  ])('%j in %s gives %j', (record, language, expected) => {
    expect(urgencyLine(record, language)).toEqual(expected)
  })
})
