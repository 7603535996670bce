import { parseContentJson } from './jsonReader'
import { isMap, type ContentDocument } from './types'

export class ContentShapeError extends Error {
  constructor(file: string, problem: string) {
    super(`${file}: ${problem}`)
    this.name = 'ContentShapeError'
  }
}

/** Checks what the app relies on; the content check tool checks everything else. */
export function asContentDocument(file: string, value: unknown): ContentDocument {
  if (!isMap(value)) throw new ContentShapeError(file, 'the document is not an object')
  if (!isMap(value.Wizard)) throw new ContentShapeError(file, '"Wizard" is missing or not an object')
  if (!isMap(value.Menu)) throw new ContentShapeError(file, '"Menu" is missing or not an object')
  const slides = value.Slides
  if (!Array.isArray(slides) || slides.length === 0 || !isMap(slides[0])) {
    throw new ContentShapeError(file, '"Slides" must be a list starting with the first slide')
  }
  return value as unknown as ContentDocument
}

/** The content documents, beside index.html, by language. */
export const DOCUMENT_FILES = { it: 'json/velarix-it.json', en: 'json/velarix-en.json' } as const

/** The loader of the two content documents, one by language. */
export interface VelarixFactory {
  italian(): Promise<ContentDocument>
  english(): Promise<ContentDocument>
}

/**
 * Reads a content file once; later requests answer with the same object,
 * because the pathway's slides and the records live inside it for the whole run.
 */
export function readOnce<K, T>(readFile: (path: string) => Promise<string>, fileOf: (key: K) => string, check: (file: string, value: unknown) => T): (key: K) => Promise<T> {
  const cache = new Map<K, Promise<T>>()
  return (key) => {
    let pending = cache.get(key)
    if (!pending) {
      const file = fileOf(key)
      pending = readFile(file).then((text) => {
        let value: unknown
        try {
          value = parseContentJson(text)
        } catch (error) {
          throw new ContentShapeError(file, (error as Error).message)
        }
        return check(file, value)
      })
      cache.set(key, pending)
    }
    return pending
  }
}

/** Reads each document once (see `readOnce`). */
export function createVelarixFactory(readFile: (path: string) => Promise<string>): VelarixFactory {
  const load = readOnce(readFile, (language: keyof typeof DOCUMENT_FILES) => DOCUMENT_FILES[language], asContentDocument)
  return { italian: () => load('it'), english: () => load('en') }
}
