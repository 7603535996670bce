import { escapeControlCharactersInStrings } from '../../src/content/jsonReader'
import type { Segment } from './report'

// JSON.parse keeps the last of two equal keys and drops the other without a
// word, so a repeated option would silently lose a whole subtree.

type Frame = { kind: 'map'; keys: Set<string>; key: string | null; awaitingKey: boolean } | { kind: 'list'; index: number }

export interface DuplicateKey {
  /** Path of the map that repeats the key. */
  at: Segment[]
  key: string
}

function pathOf(frames: readonly Frame[]): Segment[] {
  return frames.flatMap((frame): Segment[] => (frame.kind === 'list' ? [frame.index] : frame.key === null ? [] : [frame.key]))
}

/** Scans text that is known to parse; raw line breaks inside strings are fine. */
export function findDuplicateKeys(text: string): DuplicateKey[] {
  const frames: Frame[] = []
  const found: DuplicateKey[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    const top = frames.at(-1)
    if (c === '"') {
      let end = i + 1
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1
      if (top?.kind === 'map' && top.awaitingKey) {
        const key = decodeKey(text.slice(i + 1, end))
        if (top.keys.has(key)) found.push({ at: pathOf(frames.slice(0, -1)), key })
        top.keys.add(key)
        top.key = key
        top.awaitingKey = false
      }
      i = end
    } else if (c === '{') {
      frames.push({ kind: 'map', keys: new Set(), key: null, awaitingKey: true })
    } else if (c === '[') {
      frames.push({ kind: 'list', index: 0 })
    } else if (c === '}' || c === ']') {
      frames.pop()
    } else if (c === ',' && top) {
      if (top.kind === 'map') top.awaitingKey = true
      else top.index++
    }
  }
  return found
}

function decodeKey(inner: string): string {
  try {
    return JSON.parse(escapeControlCharactersInStrings(`"${inner}"`)) as string
  } catch {
    return inner
  }
}
