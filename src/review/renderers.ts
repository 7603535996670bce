// Renderers of the content review pages: a branch of the tree printed as
// nested lists, with the markup of the texts shown as text. They return
// markup as a string, so they run in plain Node as well as in the pages.

export type Renderer = (value: unknown) => string

function isBranch(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null
}

/** List elements by index, map entries in key order. */
function entriesOf(value: Record<string, unknown> | unknown[]): [string, unknown][] {
  return Array.isArray(value) ? value.map((item, index) => [String(index), item]) : Object.entries(value)
}

/** List indexes ("0", "1") get no label where a branch is labelled. */
export function readsAsNumber(key: string): boolean {
  return !Number.isNaN(Number(key))
}

/** Only < and > are escaped: the review shows every other character as written. */
export function escapeText(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

// An escaped tag: "&lt;", an optional "/", then neither white space nor "&gt;",
// up to the nearest "&gt;" on the same line. "a < b" and "<>" stay plain.
const ESCAPED_TAG = /&lt;(?!\/?(?:\s|&gt;))[^\r\n]*?&gt;/g

export function highlightTags(escaped: string): string {
  return escaped.replace(ESCAPED_TAG, (tag) => `<i style="color:#ebb800">${tag}</i>`)
}

function textEntry(key: string, escapedValue: string): string {
  return `<li>${key}: &quot;${escapedValue}&quot;</li>`
}

/** Outline: every key carries its own subtree, each level indented twice. */
export const recurseOutline: Renderer = (value) => {
  if (!isBranch(value)) return ''
  let html = '<ul>'
  for (const [key, child] of entriesOf(value)) {
    if (!isBranch(child)) {
      html += textEntry(key, escapeText(String(child)))
    } else if (readsAsNumber(key)) {
      html += recurseOutline(child)
    } else {
      html += `<li>${key}:</li><ul>${recurseOutline(child)}</ul>`
    }
  }
  return html + '</ul>'
}

export interface LevelOptions {
  /** When false, the label of `_html` is written but the record under it is not. */
  diagnosisRecords: boolean
}

/**
 * Levels: first the entries of a node as one numbered list, then each
 * subtree after its key in bold.
 */
export function levelRenderer({ diagnosisRecords }: LevelOptions): Renderer {
  const recurse: Renderer = (value) => {
    if (!isBranch(value)) return ''
    const entries = entriesOf(value)
    let html = '<ol>'
    for (const [key, child] of entries) {
      html += isBranch(child) ? `<li>${key}</li>` : textEntry(key, highlightTags(escapeText(String(child))))
    }
    html += '</ol>'
    for (const [key, child] of entries) {
      if (!isBranch(child)) continue
      if (!readsAsNumber(key)) html += `<b>${key}:</b>`
      if (diagnosisRecords || key !== '_html') html += recurse(child)
    }
    return html
  }
  return recurse
}
