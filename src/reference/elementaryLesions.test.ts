/*
 * Covers the lesions page from the check of the parsed file up to the two language controllers.
 * The screens run on a test scope whose data function each case supplies, so a read can succeed,
 * reject or return a malformed value. Loading is asynchronous, so the tests await the screen's
 * loaded promise before they look at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { elementaryLesionsCtrl } from './elementaryLesionsCtrl'
import { asElementaryLesions } from './elementaryLesions'
import { referenceScope } from './fixtures'
import { lesioniElementariCtrl } from './lesioniElementariCtrl'

const lesion = { title: 'MACULA:', text: 'Area piana <b>non</b> rilevata.', img: 'macula.svg' }

describe('asElementaryLesions', () => {
  it('keeps the records and their texts as written', () => {
    expect(asElementaryLesions('f.json', [lesion])).toEqual([lesion])
    expect(asElementaryLesions('f.json', [])).toEqual([])
  })

  it.each([
    ['an object instead of a list', { records: [lesion] }, 'not a list'],
    ['a record that is not an object', [lesion, 'PAPULA:'], 'record 1 is not an object'],
    ['a record without its picture', [{ title: 'PAPULA:', text: 'x' }], '"img"'],
    ['a title that is not a text', [{ ...lesion, title: 3 }], '"title"'],
  ])('refuses %s', (_case, value, message) => {
    // toThrow with a string looks for it inside the message, so a case gives only the telling
    // part. Records count from zero: the bad 'PAPULA:' is the second element and is reported as
    // record 1.
    expect(() => asElementaryLesions('f.json', value)).toThrow(message)
  })
})

describe('elementary lesions screens', () => {
  it.each([
    ['lesioniElementariCtrl', lesioniElementariCtrl, 'lesioni_elementari.json'],
    ['elementaryLesionsCtrl', elementaryLesionsCtrl, 'lesioni_elementari_en.json'],
  ])('%s reads %s and shows its records once loaded', async (_name, ctrl, file) => {
    const { scope, dataReads } = referenceScope({ data: async () => [lesion] })
    const screen = ctrl(scope)
    // The read has only been started here, so the page must cope with undefined until loaded
    // resolves.
    expect(screen.data.value).toBeUndefined()
    await screen.loaded
    expect(dataReads).toEqual([file])
    expect(screen.data.value).toEqual([lesion])
    expect(screen.unavailable.value).toBe(false)
  })

  it.each([
    ['a missing file', () => Promise.reject(new Error('no file'))],
    ['a file that is not a list', async () => ({ title: 'MACULA:' })],
    ['a record without text', async () => [{ title: 'MACULA:', img: 'm.svg' }]],
  ])('shows no records, says the content is unavailable and logs the reason for %s', async (_case, data) => {
    const { scope, platform } = referenceScope({ data })
    const screen = lesioniElementariCtrl(scope)
    // loaded resolves in these failing cases too, because the screen handles the rejection itself
    // and turns it into the unavailable flag.
    await screen.loaded
    expect(screen.data.value).toBeUndefined()
    expect(screen.unavailable.value).toBe(true)
    expect(platform.errors).toHaveLength(1)
  })

  it('loads again for every new screen', async () => {
    const { scope, dataReads } = referenceScope({ data: async () => [lesion] })
    await lesioniElementariCtrl(scope).loaded
    await lesioniElementariCtrl(scope).loaded
    // Two reads for two screens show that nothing between controller and data function caches the
    // list.
    expect(dataReads).toHaveLength(2)
  })
})
