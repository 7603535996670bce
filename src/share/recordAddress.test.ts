/*
 * Checks that a record link survives being written as an address and read back, and that addresses
 * lacking a part of a record are refused. The last group starts from the values of a screen and
 * parses the resulting address, so it compares links rather than encoded text.
 */
import { describe, expect, it } from 'vitest'
import { linkAction } from '../shell/links'
import { parseRecordAddress, recordAddress, recordAddressOf, type RecordLink } from './recordAddress'

describe('record addresses', () => {
  // The English path holds '&', '%', '?' and '#', which must be encoded: a bare '&' would end the
  // path value early.
  it.each<RecordLink>([
    { kind: 'diagnosis', language: 'it', path: "['Lesione per Morfologia/Colore']['Lesione bianca']['Si rimuove e lascia mucosa integra']" },
    { kind: 'diagnosis', language: 'en', path: "['By Etiology']['Tumour & cyst']['100% sure? #1']" },
    { kind: 'synopsis', language: 'it', title: 'Eritroplachia ed eritroleucoplachia' },
    { kind: 'synopsis', language: 'en', title: 'Medication-related osteonecrosis of the jaw (MRONJ)' },
  ])('%j round-trips, also through an in-content link', (link) => {
    const address = recordAddress(link)
    expect(parseRecordAddress(address)).toEqual(link)
    const action = linkAction(`#${address}`, 'https://velarix.test/')
    // Another kind of action makes this expression false, which fails the comparison.
    expect(action.kind === 'app' && parseRecordAddress(action.address)).toEqual(link)
  })

  // A record needs its own screen, a language of it or en, and the value belonging to that screen:
  // a path on the synopsis screen does not count.
  it.each([
    '/velarix/template_diagnosi',
    '/velarix/info',
    '/velarix/template_diagnosi?path=%5B%27A%27%5D',
    '/velarix/template_diagnosi?lang=fr&path=%5B%27A%27%5D',
    '/velarix/template_diagnosi?lang=it',
    '/velarix/patologie/template_patologie?lang=it&path=x',
    '/velarix/info?lang=it&title=Leucoplachia',
  ])('%s names no record', (address) => {
    expect(parseRecordAddress(address)).toBeUndefined()
  })
})

describe('the record address of a screen shown with values', () => {
  // Both values are present, so the kind alone decides which one is used.
  const shown = { diagnosis: { full_path: "['A']['B']" }, pathology: { pathology_title: 'Leucoplachia' } }
  it.each([
    ['diagnosis', shown, { kind: 'diagnosis', language: 'it', path: "['A']['B']" }],
    ['synopsis', shown, { kind: 'synopsis', language: 'it', title: 'Leucoplachia' }],
    ['diagnosis', {}, undefined],
    ['synopsis', {}, undefined],
    [undefined, shown, undefined],
  ] as const)('a %s record with %j', (kind, values, link) => {
    const address = recordAddressOf(kind, values, 'it')
    expect(address && parseRecordAddress(address)).toEqual(link)
  })
})
