/*
 * Runs dataFileProblem over two sets of inputs: the files found on disk, which must give null, and
 * short broken texts, which must give a message. The file list is built while the module loads,
 * since it.each needs its rows before a test runs. A new .json file in www/json is therefore
 * covered without an edit here.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { dataFileProblem } from './dataFileCheck'

const WWW = resolve(import.meta.dirname, '../../www')
const shipped = readdirSync(resolve(WWW, 'json'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => `json/${name}`)

describe('a data file the app can use', () => {
  // settings.json lies beside the json folder, so the directory listing cannot supply it.
  it.each([...shipped, 'settings.json'])('%s as shipped', (path) => {
    expect(dataFileProblem(path, readFileSync(resolve(WWW, path), 'utf8'))).toBeNull()
  })

  // The \n becomes a real line break inside a JSON string, which plain JSON.parse rejects.
  it('with raw line breaks inside its texts, as the lenient reader takes them', () => {
    expect(dataFileProblem('json/lesioni_elementari.json', '[{"title": "Macula", "text": "two\nlines", "img": "m.svg"}]')).toBeNull()
  })
})

describe('a data file the app cannot use', () => {
  // A null result fails toMatch, so even /./ demands a message. another.json matches no shape
  // pattern, so only its parsing can fail.
  it.each([
    ['json/velarix-it.json', '{"Wizard": {"broken": ', /line|position|JSON/i],
    ['json/velarix-it.json', '', /./],
    ['json/velarix-en.json', '{"Wizard": {}, "Menu": {}}', /Slides/],
    ['json/velarix-it.json', '[]', /not an object/],
    ['json/tabella_farmaci.json', '{}', /list of drug records/],
    ['json/tabella_farmaci_en.json', '[{"id": 1}]', /drug record 0/],
    ['json/questionario_rischio_onj.json', '{"text": "q"}', /list of question records/],
    ['json/lesioni_elementari_en.json', '[{"title": "x"}]', /"text"/],
    ['json/protocols-it.json', '{"pages": {}}', /pages/],
    ['json/conditions-it.json', '{"scc": ', /line|position|JSON/i],
    ['json/conditions-en.json', '[]', /conditions-en\.json: the records file is not an object/],
    ['json/conditions-it.json', '{}', /holds no record/],
    ['json/conditions-it.json', '{"scc": {"testo": "<p>x</p>"}}', /record "scc" has no "title"/],
    ['json/conditions-en.json', '{"scc": {"title": "Oral cancer", "immagine": "a.jpg"}}', /record "scc": "immagine" must be a list/],
    ['json/another.json', '{"a": ', /./],
    ['settings.json', '<html>Not found</html>', /./],
    ['settings.json', '"a text"', /not an object/],
  ])('%s holding %j', (path, text, problem) => {
    expect(dataFileProblem(path, text)).toMatch(problem)
  })
})
