/*
 * Checks how icon markup becomes drawable parts, first on a hand-written SVG and then on names
 * from the real icon map.
 */
import { describe, expect, it } from 'vitest'
import { iconDrawing, iconFor, iconParts } from './icons'

describe('inline icon drawings', () => {
  it('keeps every element of the icon and its attributes', () => {
    // Attribute values stand in single quotes, the only form iconParts reads.
    const svg =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='184' r='120' class='ionicon-fill-none ionicon-stroke-width'/><path d='M256 112v288M400 256H112' stroke-linecap='round'/></svg>"
    expect(iconParts(svg)).toEqual([
      { tag: 'circle', attrs: { cx: '256', cy: '184', r: '120', class: 'ionicon-fill-none ionicon-stroke-width' } },
      { tag: 'path', attrs: { d: 'M256 112v288M400 256H112', 'stroke-linecap': 'round' } },
    ])
  })

  it.each(['home', 'email', 'ios-world', 'plus', 'close', 'android-camera', 'ios-star-outline'])('draws "%s" with at least one shape', (name) => {
    const parts = iconDrawing(name)
    expect(parts.length).toBeGreaterThan(0)
    // A path must carry d and a circle r, so an element whose attributes were lost fails here.
    for (const part of parts) expect(part.attrs.d ?? part.attrs.r).toBeTruthy()
  })

  it('draws an unknown name as the pin, as before', () => {
    // iconFor falls back to the same drawing that 'pinpoint' maps to.
    expect(iconDrawing('no-such-icon')).toEqual(iconParts(iconFor('pinpoint')))
  })
})
