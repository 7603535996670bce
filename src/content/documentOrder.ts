import type { ContentDocument } from './types'
import type { VelarixFactory } from './velarixFactory'

export type DocumentLanguage = 'it' | 'en'

/** The two documents, each asked for once its turn comes. */
export interface DocumentOrder {
  /** The document of the start language: the first slide waits for it alone. */
  first: Promise<ContentDocument>
  /** Both documents; asking starts the other's download, after the first's. */
  both(): Promise<{ it: ContentDocument; en: ContentDocument }>
}

/**
 * Loads what the first question needs first: the start language's document,
 * and the other only when asked (after the first slide, or by a screen that
 * needs it), so that the two never share the link before the first slide.
 */
export function documentOrder(factory: VelarixFactory, language: Promise<DocumentLanguage>): DocumentOrder {
  const first = language.then((code) => (code === 'it' ? factory.italian() : factory.english()))
  const both = async () => {
    await first
    const [it, en] = await Promise.all([factory.italian(), factory.english()])
    return { it, en }
  }
  return { first, both }
}
