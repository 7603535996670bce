/*
 * Pins down how raw profile counts become labelled bars: the edges of the age bands, the zero
 * entries, the merging of languages and the place of the unanswered.
 */
import { describe, expect, it } from 'vitest'
import { ageBand, ageBands, mergeChoices, NOT_GIVEN } from './profileMix.js'

describe('profile mix', () => {
  // Ages sit on both sides of the band edges. 24 gives floor(9 / 10) = 0 and 25 gives 1, while 100
  // would give index 8, past the last band, without the separate branch for 65 and over.
  it.each<[number | null, string]>([
    [15, '15–24'],
    [24, '15–24'],
    [25, '25–34'],
    [44, '35–44'],
    [45, '45–54'],
    [64, '55–64'],
    [65, '65–100'],
    [100, '65–100'],
    [null, NOT_GIVEN],
  ])('age %s is in band %s', (age, band) => {
    expect(ageBand(age)).toBe(band)
  })

  it('lists every band, empty ones as zero, and adds up the ages of a band', () => {
    const bars = ageBands([
      { value: 30, count: 2 },
      { value: 34, count: 1 },
      { value: null, count: 4 },
    ])
    expect(bars.map((bar) => `${bar.label}=${bar.value}`)).toEqual([
      '15–24=0',
      '25–34=3',
      '35–44=0',
      '45–54=0',
      '55–64=0',
      '65–100=0',
      `${NOT_GIVEN}=4`,
    ])
  })

  // Medico 2 and Doctor 4 make 6, Odontoiatra 3 and Dentist 1 make 4. The unanswered 5 stay last
  // despite the otherwise alphabetical order.
  it('merges the Italian and English words for a choice, unanswered last', () => {
    const bars = mergeChoices([
      { value: '', count: 5 },
      { value: 'Dentist', count: 1 },
      { value: 'Medico', count: 2 },
      { value: 'Odontoiatra', count: 3 },
      { value: 'Doctor', count: 4 },
    ])
    expect(bars).toEqual([
      { label: 'Medico / Doctor', value: 6 },
      { label: 'Odontoiatra / Dentist', value: 4 },
      { label: NOT_GIVEN, value: 5 },
    ])
  })
})
