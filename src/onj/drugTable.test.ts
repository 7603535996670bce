/*
 * Checks how the drug list is flattened into picker entries, grouped under headings, looked up by
 * id and validated on reading. The picker tests run on the four records of drugTableFile, so their
 * expected lists must change together with that fixture. The other tests build small records of
 * their own with drug.
 */
import { describe, expect, it } from 'vitest'
import { asDrugRecords, forSelectOf, recordAt, tradeNameGroups } from './drugTable'
import { drug, drugTableFile } from './fixtures'

describe('the trade-name list', () => {
  it('has one entry per trade-name entry, in record order, duplicates kept', () => {
    expect(forSelectOf(drugTableFile()).map((e) => `${e.id} ${e.commercial_name}`)).toEqual([
      '1 FOSAMAX',
      '1 DORYX',
      '1 DORYX',
      '2 BONDRONAT',
      '2 BONVIVA',
      '3 PROLIA, XGEVA',
      '4 BONDRONAT',
      '4 BONVIVA',
      '4 IBANDRONATO (Teva, Mylan)',
    ])
  })

  it('groups by active principle text in order of first appearance, positions kept', () => {
    const groups = tradeNameGroups(forSelectOf(drugTableFile()))
    // The number before the colon is the position in the flat list, the one after it the record
    // id. Record 4 joins the heading of record 2, so position 5 is skipped there and stands under
    // Denosumab.
    expect(groups.map((g) => [g.heading, g.options.map((o) => `${o.index}:${o.entry.id}`)])).toEqual([
      ['Acido alendronico', ['0:1', '1:1', '2:1']],
      ['Acido ibandronico', ['3:2', '4:2', '6:4', '7:4', '8:4']],
      ['Denosumab', ['5:3']],
    ])
  })
})

describe('lookup by id', () => {
  it('takes the record at position id - 1 without searching', () => {
    const shuffled = [drug(2, 'B', ['Y']), drug(1, 'A', ['X'])]
    // Id 1 reads pharma[0], which holds the record with id 2; a search by id would give 'A'.
    expect(recordAt(shuffled, 1)?.active_principle).toBe('B')
    expect(recordAt(shuffled, 3)).toBeUndefined()
  })
})

describe('reading the file', () => {
  it.each([
    ['not a list', {}],
    ['a trade name that is not text', [{ ...drug(1, 'A', []), commercial_name: [1] }]],
    ['a record without routes', [{ id: 1, active_principle: 'A', commercial_name: [], indication: [], formulation: [] }]],
    ['an id that is not a whole number', [{ ...drug(1, 'A', []), id: '1' }]],
  ])('refuses %s', (_name, value) => {
    expect(() => asDrugRecords('t.json', value)).toThrow(/t\.json/)
  })
})
