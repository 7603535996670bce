/*
 * Pins down which texts count as simple markup: plain text and attribute-free formatting tags do,
 * and a single other "<" is enough to refuse the whole text. Refusal is the cautious answer, so
 * even the harmless "a < b" is expected to be false.
 */
import { describe, expect, it } from 'vitest'
import { isSimpleMarkup } from './simpleMarkup'

describe('isSimpleMarkup', () => {
  // `<bdi>` and `<pre>` begin with the letters of b and p; they fail because the tag name must be
  // followed by optional spaces, an optional slash and ">".
  it.each([
    ['plain text', 'Lesione per Morfologia/Colore', true],
    ['bare bold', '<b>Inizia il percorso guidato</b>', true],
    ['bare tags in any case, with breaks', '<P>Una<BR/>due <i>tre</i></p><br >', true],
    ['entities and a lone ">"', 'a &lt; b &amp; c > d', true],
    ['a lone "<" before a space', 'a < b', false],
    ['a tag with an attribute', '<b class="x">x</b>', false],
    ['a handler', '<b onmouseover=alert(1)>x</b>', false],
    ['a script', '<script>alert(1)</script>', false],
    ['an image', '<img src=x onerror=alert(1)>', false],
    ['a link', '<a href="#/velarix/legend">Legenda</a>', false],
    ['an svg', '<svg><script>alert(1)</script></svg>', false],
    ['a tag name that starts like a bare one', '<bdi>x</bdi><pre>y</pre>', false],
    ['a comment', '<b>x</b><!-- y -->', false],
  ])('%s', (_case, html, simple) => {
    expect(isSimpleMarkup(html)).toBe(simple)
  })
})
