/*
 * Defines the record of a lesions list and the check that turns parsed JSON into such a list. The
 * first problem found throws an error naming the file, so a caller gets either the whole list or
 * none of it.
 */
import { isMap } from '../content/types'

export interface ElementaryLesion {
  title: string
  text: string
  img: string
}

export const ELEMENTARY_LESIONS_IMAGE_FOLDER = 'img/lesioni-elementari/'

export class LesionsFileError extends Error {
  constructor(file: string, problem: string) {
    super(`${file}: ${problem}`)
    this.name = 'LesionsFileError'
  }
}

/** Checks the parsed lesions file; a file that is not a list of records is refused whole. */
export function asElementaryLesions(file: string, value: unknown): ElementaryLesion[] {
  if (!Array.isArray(value)) throw new LesionsFileError(file, 'the file is not a list')
  value.forEach((record, index) => {
    if (!isMap(record)) throw new LesionsFileError(file, `record ${index} is not an object`)
    for (const key of ['title', 'text', 'img'] as const) {
      if (typeof record[key] !== 'string') throw new LesionsFileError(file, `record ${index}: "${key}" is missing or not a text`)
    }
  })
  // The incoming array itself is returned, not a copy. An empty list passes, and extra fields on a
  // record are left in place.
  return value as ElementaryLesion[]
}
