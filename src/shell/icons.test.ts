/*
 * Checks that icon markup is parsed into drawable elements, that every drawing named by the icon
 * map can be found, and that the drawings split between the first-screen set and the later one do
 * not overlap. Passing `MORE_ICONS` as the second argument stands for the later set having
 * arrived; leaving it out shows the state before.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ICONS, ICON_SET_NAMES, iconDrawing, iconFor, iconParts } from './icons'
import { MORE_ICONS } from './moreIcons'

describe('inline icon drawings', () => {
  it('keeps every element of the icon and its attributes', () => {
    const svg =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='184' r='120' class='ionicon-fill-none ionicon-stroke-width'/><path d='M256 112v288M400 256H112' stroke-linecap='round'/></svg>"
    expect(iconParts(svg)).toEqual([
      { tag: 'circle', attrs: { cx: '256', cy: '184', r: '120', class: 'ionicon-fill-none ionicon-stroke-width' } },
      { tag: 'path', attrs: { d: 'M256 112v288M400 256H112', 'stroke-linecap': 'round' } },
    ])
  })

  it.each(['home', 'email', 'ios-world', 'plus', 'close', 'android-camera', 'ios-star-outline'])('draws "%s" with at least one shape', (name) => {
    const parts = iconDrawing(name, MORE_ICONS)
    expect(parts.length).toBeGreaterThan(0)
    // A path has its shape in `d` and a circle its size in `r`, so one of the two must be filled
    // in.
    for (const part of parts) expect(part.attrs.d ?? part.attrs.r).toBeTruthy()
  })

  it('draws an unknown name as the pin, as before', () => {
    expect(iconDrawing('no-such-icon')).toEqual(iconParts(iconFor('pinpoint')!))
  })

  it('has every drawing it names in exactly one of its two sets', () => {
    // A drawing in both sets would give [true, true] and one in neither an empty list, so only
    // exactly one match passes.
    for (const drawing of ICON_SET_NAMES) expect([drawing in FIRST_ICONS, drawing in MORE_ICONS].filter(Boolean)).toEqual([true])
  })

  it.each([
    ['navicon', true],
    ['ios-search-strong', true],
    ['pinpoint', true],
    ['ios-help-outline', true],
    ['home', false],
    ['share', false],
  ])('"%s" is drawn before the other icons have come: %s', (name, drawn) => {
    expect(iconDrawing(name).length > 0).toBe(drawn)
  })
})
