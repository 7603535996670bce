/*
 * Checks which pages get a record address, reading each address back with parseRecordAddress so
 * that the cases compare the link's fields and not its written form.
 */
import { describe, expect, it } from 'vitest'
import { pageRecordAddress } from './pageLink'
import { parseRecordAddress } from './recordAddress'

describe('pageRecordAddress', () => {
  // Holds both fields at once, so the page name alone must decide which is used.
  const view = { full_path: "['A']['B']", pathology_title: 'Leucoplachia' }
  it.each([
    ['templates/patologie/template_diagnosi', view, { kind: 'diagnosis', language: 'it', path: "['A']['B']" }],
    ['templates/patologie/template_patologie', view, { kind: 'synopsis', language: 'it', title: 'Leucoplachia' }],
    ['templates/patologie/template_diagnosi', {}, undefined],
    ['templates/patologie/template_patologie', {}, undefined],
    ['templates/rischio_osteonecrosi/paradontale', view, undefined],
  ])('%s with %j', (page, shown, link) => {
    const address = pageRecordAddress(page, shown, 'it')
    expect(address && parseRecordAddress(address)).toEqual(link)
  })
})
