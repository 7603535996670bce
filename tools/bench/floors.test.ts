/*
 * Checks the page built from the real floor template, and the arithmetic of the link limit.
 */
import { describe, expect, it } from 'vitest'
import { firstSlideFloor, physicalLimitMs, readDocumentsFloor } from './floors'

describe('the first-slide floor', () => {
  // Keys starting with an underscore give no button, and _message goes in as markup while option
  // keys are escaped.
  const page = firstSlideFloor(readDocumentsFloor(), { _index: 0, _message: '<b>Inizia</b>', _html: '', 'A <b> & C': '', Etiologia: '' })

  it('draws the question and one button per option, option text escaped', () => {
    expect(page).toContain('<div class="card"><b>Inizia</b></div><button>A &lt;b&gt; &amp; C</button><button>Etiologia</button>')
  })

  it('fetches nothing: the documents floor’s script is gone', () => {
    expect(page).not.toMatch(/<script|fetch\(/)
  })

  // Neither replacement finds anything here, so the page equals the template and the function
  // throws.
  it('says so when the template no longer has what it replaces', () => {
    expect(() => firstSlideFloor('<html><body></body></html>', { _message: 'x' })).toThrow(/floor\.html/)
  })
})

describe('the physical limit of a link', () => {
  it.each([
    // 191 KB Brotli at 400 kbit/s with two round trips of 400 ms
    [{ downKbps: 400, rttMs: 400 }, 2, 191 * 1024, 800 + 3912],
    [{ downKbps: 1600, rttMs: 150 }, 1, 0, 150],
  ])('on %j with %i round trips and %i bytes is %f ms', (link, trips, bytes, expected) => {
    // One kbit/s is one bit per millisecond: 195584 bytes * 8 / 400 is 3911.68, plus 800 for the
    // trips.
    expect(physicalLimitMs(link, trips, bytes)).toBeCloseTo(expected, 0)
  })
})
