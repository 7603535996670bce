import { describe, expect, it } from 'vitest'
import { NO_PHOTO_IMAGE, suppliedGroups, synopsisThumbnail } from './ownerAssets'

describe('material the owners have not supplied stays out of sight', () => {
  it.each([
    ['a real photograph', 'lichen.jpg', 'lichen.jpg'],
    ['the stand-in image', NO_PHOTO_IMAGE, undefined],
    ['no name', '', undefined],
    ['no field', undefined, undefined],
  ])('synopsis row with %s', (_case, photo, shown) => {
    expect(synopsisThumbnail(photo)).toBe(shown)
  })

  it('photo groups show only once supplied', () => {
    const groups = [['a.jpg'], ['b.jpg', 'c.jpg']]
    expect(suppliedGroups(groups, false)).toEqual([])
    // toBe asks for the very same array, so supplied groups must be passed on uncopied.
    expect(suppliedGroups(groups, true)).toBe(groups)
  })
})
