// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { HOSTILE_MARKUP } from '../testing/hostileMarkup'
import { sanitizeRichText, type SanitizeProfile } from './sanitize'
import { BARE_TAGS } from './simpleMarkup'

// Whatever survives, nothing may remain that runs script.
const SCRIPT_VECTOR = /<(script|iframe|object|embed|form|svg|math|meta|base|input|video|audio|template|details|noscript)|\bon[a-z]+\s*=|javascript:|srcdoc/i

describe.each<SanitizeProfile>(['plain', 'styled'])('the %s profile', (profile) => {
  // Cases are numbered from 1 and titled by that number alone, which keeps the markup out of the
  // test names; `_n` only feeds the title.
  it.each(HOSTILE_MARKUP.map((markup, i) => [i + 1, markup]))('drops every script vector of case %i', (_n, markup) => {
    expect(sanitizeRichText(markup, profile)).not.toMatch(SCRIPT_VECTOR)
  })

  it.each([
    ['<b>Bold</b><br><i>italic</i>', '<b>Bold</b><br><i>italic</i>'],
    ['<a href="#/velarix/legend" target="_blank">legend</a>', '<a href="#/velarix/legend" target="_blank">legend</a>'],
    ['<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>'],
    ['<img src="img/x.png" alt="x">', '<img src="img/x.png" alt="x">'],
  ])('keeps the formatting of %s', (markup, kept) => {
    // Exact equality holds only for samples already written as the DOM serialises them, so a new
    // table sample needs its tbody, which the parser would otherwise add.
    expect(sanitizeRichText(markup, profile)).toBe(kept)
  })
})

describe('inline styles', () => {
  it.each<[SanitizeProfile, string]>([
    ['plain', '<span>Q1</span>'],
    ['styled', '<span style="color: rgb(200, 0, 0)">Q1</span>'],
  ])('the %s profile gives %s', (profile, shown) => {
    expect(sanitizeRichText('<span style="color: rgb(200, 0, 0)" onclick="x()">Q1</span>', profile)).toBe(shown)
  })
})

// Texts of bare formatting tags skip the sanitiser, so it must give them back as they are.
describe.each<SanitizeProfile>(['plain', 'styled'])('bare formatting in the %s profile', (profile) => {
  it.each(BARE_TAGS)('<%s> comes out unchanged', (tag) => {
    // A br has no closing form: in the shared template the parser would read its closing tag as a
    // second br, and the output could not equal the input.
    const html = tag === 'br' ? 'a<br>b' : `a <${tag}>b</${tag}> c`
    expect(sanitizeRichText(html, profile)).toBe(html)
  })
})

// An image from elsewhere tells its server who reads what; only the app's own files and inline data are shown.
describe.each<SanitizeProfile>(['plain', 'styled'])('image sources in the %s profile', (profile) => {
  // A refused source costs the image only its src; the img element and its alt stay, so the
  // attribute is what has to be looked for.
  const shown = (src: string) => sanitizeRichText(`<img src="${src}" alt="x">`, profile).includes('src=')

  it.each([
    'img/wizard/lichen.jpg',
    './img/logo/velarix.svg',
    '/img/logo/velarix.svg',
    'data:image/png;base64,iVBORw0KGgo=',
    `${location.origin}/img/x.png`,
  ])('keeps %s', (src) => {
    expect(shown(src)).toBe(true)
  })

  // The URL parser reads backslashes as slashes, trims the leading space and accepts `http:`
  // without slashes, so these all resolve to the other host, which a check on the text's prefix
  // could miss.
  it.each([
    'https://tracker.example/pixel.gif',
    'http://tracker.example/pixel.gif',
    '//tracker.example/pixel.gif',
    '\\\\tracker.example/pixel.gif',
    '/\\tracker.example/pixel.gif',
    ' https://tracker.example/pixel.gif',
    'http:tracker.example/pixel.gif',
    'data:text/html,<b>x</b>',
    'blob:https://tracker.example/1',
  ])('drops %s', (src) => {
    expect(shown(src)).toBe(false)
  })
})

// A styled text once drew a full-screen fake password prompt over the app.
describe('positioning in the styled profile', () => {
  // The hook drops the whole style attribute, not single declarations: `color: red;
  // position:absolute` loses its colour too.
  const kept = (style: string) => sanitizeRichText(`<span style="${style}">Q1</span>`, 'styled').includes('style=')

  it.each([
    'position: fixed; inset: 0; z-index: 9999',
    'color: red; position:absolute',
    'top: 0',
    'LEFT:0',
    'inset-inline-start: 0',
    'z-index: 10',
    'transform: translate(0, -100px)',
    'translate: 10px 10px',
    'color: red; /**/ position: fixed',
  ])('drops the style %s', (style) => {
    expect(kept(style)).toBe(false)
  })

  // `left` counts only as a property name at the start of a declaration, so `text-align: left` and
  // `margin-left` must pass.
  it.each(['color: rgb(200, 0, 0)', 'text-align: left', 'margin-left: 1em; padding-top: 2px', 'font-weight: bold'])('keeps the style %s', (style) => {
    expect(kept(style)).toBe(true)
  })
})
