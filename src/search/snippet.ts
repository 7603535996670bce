import { fold } from './normalize'

/** A piece of shown text; `match` pieces are highlighted. Plain text, never markup. */
export interface Segment {
  text: string
  match: boolean
}

const wordAt = /[\p{L}\p{N}]+/gu

/**
 * The text around the first word that begins with one of the matched terms,
 * at most `width` characters on one line, with every such word marked.
 */
export function snippet(text: string, terms: readonly string[], width: number): Segment[] {
  const folded = fold(text)
  const marks: [number, number][] = []
  for (const match of folded.matchAll(wordAt)) {
    if (terms.some((term) => match[0].startsWith(term) || term.startsWith(match[0]) && match[0].length >= 4)) {
      marks.push([match.index, match.index + match[0].length])
    }
  }
  let start = 0
  let end = text.length
  if (text.length > width) {
    const first = marks[0]?.[0] ?? 0
    start = Math.max(0, first - Math.floor(width / 4))
    // Begin at a word boundary so the snippet does not open mid-word.
    if (start > 0) start = text.indexOf(' ', start) + 1 || start
    end = Math.min(text.length, start + width)
    if (end < text.length) end = text.lastIndexOf(' ', end) > start ? text.lastIndexOf(' ', end) : end
  }
  const segments: Segment[] = []
  const push = (from: number, to: number, match: boolean) => {
    if (to > from) segments.push({ text: text.slice(from, to), match })
  }
  if (start > 0) segments.push({ text: '… ', match: false })
  let at = start
  for (const [from, to] of marks) {
    if (to <= start || from >= end) continue
    push(at, Math.max(at, from), false)
    push(Math.max(at, from), Math.min(to, end), true)
    at = Math.min(to, end)
  }
  push(at, end, false)
  if (end < text.length) segments.push({ text: ' …', match: false })
  return segments
}
