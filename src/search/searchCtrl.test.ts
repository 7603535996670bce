/*
 * Runs searchCtrl over data files held in memory and checks what one query finds and what gets
 * logged. Each row overlays its changes on a well-formed drug file and lesion file, and the
 * scope's data function serves the result. The query builds the index on first use, so a refused
 * or missing file shows up as an empty result plus a log line, not as a rejected call.
 */
import { describe, expect, it } from 'vitest'
import { documentFixture, testScope } from '../testing/fixtures'
import { searchCtrl } from './searchCtrl'

const DRUGS = [{ id: 1, active_principle: 'Denosumab', commercial_name: ['PROLIA'], indication: ['Osteoporosi'], formulation: ['soluzione'], somministration: ['s.c.'] }]
/**
 * searchEntries strips a colon at the end of a lesion title, so the rows expect "Macula".
 */
const LESIONS = [{ title: 'Macula:', text: 'Area di colore diverso, non rilevata', img: 'macula.png' }]

const titles = (ctrl: ReturnType<typeof searchCtrl>) => ctrl.groups.flatMap((group) => group.hits.map((hit) => `${group.kind}:${hit.entry.title}`))

// Search reads the data files through the same checks as their own screens: a file they refuse is left out, and the rest is still found.
describe('search over the data files', () => {
  it.each([
    ['well-formed files', {}, 'denosumab', ['drug:Denosumab'], null],
    ['a drug without trade names', { 'tabella_farmaci.json': [{ id: 1, active_principle: 'Denosumab' }] }, 'denosumab', [], 'drug table left out'],
    ['a drug table that is not a list', { 'tabella_farmaci.json': { Denosumab: {} } }, 'denosumab', [], 'drug table left out'],
    ['well-formed lesions', {}, 'macula', ['lesion:Macula'], null],
    ['a lesion without its image', { 'lesioni_elementari.json': [{ title: 'Macula:', text: 'Area' }] }, 'macula', [], 'elementary lesions left out'],
    ['a lesion file that is missing', { 'lesioni_elementari.json': undefined }, 'macula', [], 'elementary lesions left out'],
  ])('%s', async (_, changed: Record<string, unknown>, query, expected, logged) => {
    // The row is spread last so its files win; a key set to undefined overrides too, and the
    // reader below then throws for it.
    const files: Record<string, unknown> = { 'tabella_farmaci.json': DRUGS, 'lesioni_elementari.json': LESIONS, ...changed }
    const { scope, platform } = testScope({
      state: 'menu.cerca',
      alldata: documentFixture(),
      data: async (path) => {
        if (files[path] === undefined) throw new Error(`no file ${path}`)
        return files[path]
      },
    })
    const ctrl = searchCtrl(scope)
    await ctrl.setQuery(query)
    expect(titles(ctrl)).toEqual(expected)
    // Loader errors are caught file by file inside the index build, so the index still exists and
    // this flag stays false.
    expect(ctrl.failed).toBe(false)
    if (logged) expect(platform.errors.flat().join(' ')).toContain(logged)
    else expect(platform.errors).toEqual([])
  })
})
