import { parseContentJson } from '../content/jsonReader'
import { asRecordCatalogue } from '../content/recordsFactory'
import { asContentDocument } from '../content/velarixFactory'
import { asDrugRecords } from '../onj/drugTable'
import { asProtocolData } from '../onj/protocols'
import { asQuestions } from '../onj/questionnaire'
import { asElementaryLesions } from '../reference/elementaryLesions'

// The app's own shape checks, by file: a copy that passes is one the app can start from.
const SHAPES: [RegExp, (file: string, value: unknown) => unknown][] = [
  [/^velarix-(it|en)\.json$/, asContentDocument],
  [/^conditions-(it|en)\.json$/, asRecordCatalogue],
  [/^questionario_rischio_onj(_en)?\.json$/, asQuestions],
  [/^tabella_farmaci(_en)?\.json$/, asDrugRecords],
  [/^lesioni_elementari(_en)?\.json$/, asElementaryLesions],
  [/^protocols-(it|en)\.json$/, asProtocolData],
]

/**
 * What is wrong with a data file's text, or null when the app can use it:
 * it reads as the app reads it and, for the documents and tables, has their
 * shape. `path` is relative to the app, as `json/velarix-it.json` or `settings.json`.
 */
export function dataFileProblem(path: string, text: string): string | null {
  try {
    if (path === 'settings.json') {
      const value: unknown = JSON.parse(text)
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? null : 'settings.json: not an object'
    }
    const name = path.slice(path.lastIndexOf('/') + 1)
    const value = parseContentJson(text)
    SHAPES.find(([pattern]) => pattern.test(name))?.[1](path, value)
    return null
  } catch (error) {
    return error instanceof Error ? error.message : String(error)
  }
}
