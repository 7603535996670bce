/*
 * Covers the source and review lines at the foot of a diagnosis page in both languages, including
 * records that yield neither. Malformed parts are dropped one by one, and undefined comes back
 * once nothing is left.
 */
import { describe, expect, it } from 'vitest'
import { provenance, reviewDate } from './provenance'

describe('provenance', () => {
  const source = { title: 'WHO Classification of Head and Neck Tumours, 5th edition', year: 2022 }
  // Month 13 fits the digit pattern but fails the range check. A source without a year simply
  // loses its brackets.
  it.each<[unknown, 'it' | 'en', ReturnType<typeof provenance>]>([
    [{ source, reviewed: '2027-01-05' }, 'en', { source: 'Source: WHO Classification of Head and Neck Tumours, 5th edition (2022)', reviewed: 'Text last reviewed on 5 January 2027' }],
    [{ source: { title: 'Linea guida', year: 2020 }, reviewed: '2026-12-24' }, 'it', { source: 'Fonte: Linea guida (2020)', reviewed: 'Testo rivisto il 24 dicembre 2026' }],
    [{ source: { title: 'Testo' } }, 'it', { source: 'Fonte: Testo' }],
    [{ reviewed: '2026-13-01' }, 'en', undefined],
    [{ source: { title: ' ' }, reviewed: 'yesterday' }, 'en', undefined],
    [{ title: 'written before provenance' }, 'it', undefined],
    ['@record:x', 'en', undefined],
  ])('%j in %s', (record, language, expected) => {
    expect(provenance(record, language)).toEqual(expected)
  })

  it('reads only whole dates', () => {
    expect(reviewDate('2027-1-5', 'en')).toBeUndefined()
    expect(reviewDate('2027-02-01', 'it')).toBe('1 febbraio 2027')
  })
})
