/*
 * Pairs each language's lesions file with the check of its content. The scope's data function does
 * the reading, and the value passes through asElementaryLesions before a caller receives it.
 */
import type { Scope } from '../shell/scope'
import { asElementaryLesions, type ElementaryLesion } from './elementaryLesions'

export interface ElementaryLesionsLoader {
  /** Reads the file afresh on every call: each screen instance loads its own list. */
  all(): Promise<ElementaryLesion[]>
}

function loader(scope: Pick<Scope, 'data'>, file: string): ElementaryLesionsLoader {
  // Being async, this turns a failed read and a failed check alike into a rejected promise, which
  // the screen can handle in one place.
  return { all: async () => asElementaryLesions(file, await scope.data(file)) }
}

export const ITALIAN_LESIONS_FILE = 'lesioni_elementari.json'
export const ENGLISH_LESIONS_FILE = 'lesioni_elementari_en.json'

export function ElementaryLesionsFactory(scope: Pick<Scope, 'data'>): ElementaryLesionsLoader {
  return loader(scope, ITALIAN_LESIONS_FILE)
}

export function ElementaryLesionsFactoryEng(scope: Pick<Scope, 'data'>): ElementaryLesionsLoader {
  return loader(scope, ENGLISH_LESIONS_FILE)
}
