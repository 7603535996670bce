/*
 * Checks that text is escaped exactly once: plain strings always, fragments built by the tag never
 * again.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, html } from './html.js'

describe('escapeHtml and the html tag', () => {
  it.each([
    ['<script>', '&lt;script&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['Età', 'Età'],
  ])('%s → %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected)
  })

  it('escapes interpolated text, in content and attributes, but not nested fragments', () => {
    const label = '"><img onerror=x>'
    const inner = html`<b>${label}</b>`
    // The fragment appears twice, alone and from a list, with identical markup; null and false
    // leave nothing behind.
    expect(html`<a title="${label}">${inner}${[inner, 'x<y']}${null}${false}</a>`.markup).toBe(
      '<a title="&quot;&gt;&lt;img onerror=x&gt;"><b>&quot;&gt;&lt;img onerror=x&gt;</b><b>&quot;&gt;&lt;img onerror=x&gt;</b>x&lt;y</a>',
    )
  })
})
