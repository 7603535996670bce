import { attachRecords, RECORD_FILES, type RecordsFactory } from './recordsFactory'
import type { ContentDocument } from './types'
import type { VelarixFactory } from './velarixFactory'

export type DocumentLanguage = 'it' | 'en'

/** The two documents and their records, each asked for once its turn comes. */
export interface DocumentOrder {
  /** The document of the start language: the first slide waits for it alone. */
  first: Promise<ContentDocument>
  /** Both documents; asking starts the other's download, after the first's. */
  both(): Promise<{ it: ContentDocument; en: ContentDocument }>
  /** Both documents with their diagnosis records written in; asking starts the records' download, after the first document's. */
  records(): Promise<{ it: ContentDocument; en: ContentDocument }>
  /** Whether the records are already in both documents. */
  recordsIn(): boolean
}

/**
 * Loads what the first question needs first: the start language's document,
 * and the other and the records only when asked (after the first slide, or
 * by a screen that needs them), so that nothing else shares the link before
 * the first slide.
 */
export function documentOrder(factory: VelarixFactory, language: Promise<DocumentLanguage>, recordsFactory: RecordsFactory): DocumentOrder {
  const first = language.then((code) => (code === 'it' ? factory.italian() : factory.english()))
  const both = async () => {
    await first
    const [it, en] = await Promise.all([factory.italian(), factory.english()])
    return { it, en }
  }
  let filled: Promise<{ it: ContentDocument; en: ContentDocument }> | undefined
  let recordsIn = false
  const records = () =>
    (filled ??= (async () => {
      await first
      // The start language's records are asked for first (the factory reads each file once): its diagnoses are the next that may be opened.
      void recordsFactory.records(await language).catch(() => undefined)
      const [documents, it, en] = await Promise.all([both(), recordsFactory.records('it'), recordsFactory.records('en')])
      attachRecords(documents.it, it, RECORD_FILES.it)
      attachRecords(documents.en, en, RECORD_FILES.en)
      recordsIn = true
      return documents
    })())
  return { first, both, records, recordsIn: () => recordsIn }
}
