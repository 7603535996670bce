/*
 * Checks the two renderers and their text helpers by comparing whole markup strings, so one
 * missing or extra tag fails a case. The inputs are small hand-written trees; one diagnosis node
 * goes through the outline and through both level renderers, one printing the records and one
 * stopping at their label.
 */
import { describe, expect, it } from 'vitest'
import { escapeText, highlightTags, levelRenderer, readsAsNumber, recurseOutline } from './renderers'

/**
 * Expects a tag that is already escaped, because highlighting runs on escaped text.
 */
const hl = (tag: string) => `<i style="color:#ebb800">${tag}</i>`

const diagnosisNode = {
  _html: {
    title: 'Afta',
    immagine: ['a.jpg', 'b.jpg'],
    gallery_fotografica: [],
    testo: 'Ulcera<br>dolente',
  },
}

const withDiagnosis = levelRenderer({ diagnosisRecords: true })
const withoutDiagnosis = levelRenderer({ diagnosisRecords: false })

describe('escaping and highlighting', () => {
  it.each([
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['a & "b" \'c\'', 'a & "b" \'c\''],
    ['a<b\n>c', 'a&lt;b\n&gt;c'],
  ])('escapes only < and > in %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped)
  })

  // The pattern refuses a blank or a closing bracket right after the opening one or its slash, and
  // a match cannot cross a line break. In the last row the attempt at "<x" therefore fails at the
  // line's end, and the search goes on to find "<i>" on the next line.
  it.each([
    ['a line-break tag', 'uno<br>due', `uno${hl('&lt;br&gt;')}due`],
    ['a closing tag', '<b>x</b>', `${hl('&lt;b&gt;')}x${hl('&lt;/b&gt;')}`],
    ['a tag with attributes', '<img src="a.jpg">', hl('&lt;img src="a.jpg"&gt;')],
    ['"< " as a comparison', 'a < 5 mm > b', 'a &lt; 5 mm &gt; b'],
    ['"</ " with a blank', 'a </ b>', 'a &lt;/ b&gt;'],
    ['"<>" directly', 'a <> b', 'a &lt;&gt; b'],
    ['"</>" directly', 'a </> b', 'a &lt;/&gt; b'],
    ['a tag whose ">" is on a later line', 'a <br\n> b', 'a &lt;br\n&gt; b'],
    ['a tag whose ">" is on a later CRLF line', 'a <br\r\n> b', 'a &lt;br\r\n&gt; b'],
    ['a "<" never closed', 'a <b', 'a &lt;b'],
    ['a tag after an unclosed one on an earlier line', 'a <x\n<i>b', `a &lt;x\n${hl('&lt;i&gt;')}b`],
  ])('%s', (_case, text, expected) => {
    expect(highlightTags(escapeText(text))).toBe(expected)
  })

  // Number('') is 0, so the empty key counts as a number too, and a branch under it gets no label.
  it.each([
    ['0', true],
    ['12', true],
    ['1.5', true],
    ['', true],
    ['_html', false],
    ['Lesione 1', false],
  ])('key %j reads as a number: %s', (key, expected) => {
    expect(readsAsNumber(key)).toBe(expected)
  })
})

describe('outline renderer', () => {
  // A labelled branch opens one list and the recursion opens another, hence the doubled ul. Under
  // a numeric key both the label and the extra list are left out, so the key 7 leaves just one
  // list directly inside the other.
  it.each([
    ['an empty map', {}, '<ul></ul>'],
    ['an empty list', [], '<ul></ul>'],
    ['a text entry with a tag shown as text', { _message: 'a<br>b' }, '<ul><li>_message: &quot;a&lt;br&gt;b&quot;</li></ul>'],
    ['keys written as they are', { 'a<b': 'x' }, '<ul><li>a<b: &quot;x&quot;</li></ul>'],
    ['a nested map, indented twice', { A: { B: {} } }, '<ul><li>A:</li><ul><ul><li>B:</li><ul><ul></ul></ul></ul></ul></ul>'],
    ['list elements without items around them', { L: [{ x: '1' }, ['y']] }, '<ul><li>L:</li><ul><ul><ul><li>x: &quot;1&quot;</li></ul><ul><li>0: &quot;y&quot;</li></ul></ul></ul></ul>'],
    ['a numeric key of a map', { '7': { a: 'b' } }, '<ul><ul><li>a: &quot;b&quot;</li></ul></ul>'],
  ])('renders %s', (_case, tree, expected) => {
    expect(recurseOutline(tree)).toBe(expected)
  })

  it('renders a diagnosis record with its photo lists keyed by index', () => {
    // The photo names keep their 0 and 1 because they are text entries; a numeric key is dropped
    // only where its value is a branch.
    expect(recurseOutline(diagnosisNode)).toBe(
      '<ul><li>_html:</li><ul><ul>' +
        '<li>title: &quot;Afta&quot;</li>' +
        '<li>immagine:</li><ul><ul><li>0: &quot;a.jpg&quot;</li><li>1: &quot;b.jpg&quot;</li></ul></ul>' +
        '<li>gallery_fotografica:</li><ul><ul></ul></ul>' +
        '<li>testo: &quot;Ulcera&lt;br&gt;dolente&quot;</li>' +
        '</ul></ul></ul>',
    )
  })

  it('keeps the order of the keys', () => {
    // Object.entries keeps insertion order for keys like these; integer-like keys would come
    // first, in ascending order, however the tree was written.
    expect(recurseOutline({ z: 'last', a: 'first' })).toBe('<ul><li>z: &quot;last&quot;</li><li>a: &quot;first&quot;</li></ul>')
  })
})

describe('level renderer', () => {
  // The four entries come first, texts with their values and the two photo lists by name alone.
  // The lists' contents follow after the closing ol, and the empty gallery still gives an empty
  // ol.
  const recordMarkup =
    '<ol><li>title: &quot;Afta&quot;</li><li>immagine</li><li>gallery_fotografica</li>' +
    `<li>testo: &quot;Ulcera${hl('&lt;br&gt;')}dolente&quot;</li></ol>` +
    '<b>immagine:</b><ol><li>0: &quot;a.jpg&quot;</li><li>1: &quot;b.jpg&quot;</li></ol>' +
    '<b>gallery_fotografica:</b><ol></ol>'

  it.each([
    ['with', withDiagnosis, `<ol><li>_html</li></ol><b>_html:</b>${recordMarkup}`],
    ['without', withoutDiagnosis, '<ol><li>_html</li></ol><b>_html:</b>'],
  ])('renders a diagnosis node %s its record', (_case, recurse, expected) => {
    expect(recurse(diagnosisNode)).toBe(expected)
  })

  it.each([
    ['an empty map', {}, '<ol></ol>'],
    ['a comparison not highlighted', { _message: 'a < b' }, '<ol><li>_message: &quot;a &lt; b&quot;</li></ol>'],
    ['a numeric key without its label', { '0': { a: 'b' } }, '<ol><li>0</li></ol><ol><li>a: &quot;b&quot;</li></ol>'],
  ])('renders %s', (_case, tree, expected) => {
    // In the last row the key 0 is named in the numbered list, but the bold label before its
    // subtree is left out.
    expect(withDiagnosis(tree)).toBe(expected)
  })

  it('lists options and message first, then each subtree under its bold option', () => {
    const question = {
      _message: '<b>Quale?</b>',
      Piana: { _html: { title: 'X', immagine: [], gallery_fotografica: [], testo: '' } },
      Rilevata: { stateGo: 'menu.parodontale' },
    }
    // Each subtree is finished before the next option begins, so the _html label belonging to
    // Piana stands before the bold Rilevata. With records off, that label is all that is printed
    // of the diagnosis.
    expect(withoutDiagnosis(question)).toBe(
      `<ol><li>_message: &quot;${hl('&lt;b&gt;')}Quale?${hl('&lt;/b&gt;')}&quot;</li><li>Piana</li><li>Rilevata</li></ol>` +
        '<b>Piana:</b><ol><li>_html</li></ol><b>_html:</b>' +
        '<b>Rilevata:</b><ol><li>stateGo: &quot;menu.parodontale&quot;</li></ol>',
    )
  })

  it('skips only branch values under _html, not a text _html', () => {
    // A text is written by the first loop, which does not look at diagnosisRecords; the option
    // only stops the descent into a branch.
    expect(withoutDiagnosis({ _html: '<p>' })).toBe(`<ol><li>_html: &quot;${hl('&lt;p&gt;')}&quot;</li></ol>`)
  })
})
