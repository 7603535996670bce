import { describe, expect, it } from 'vitest'
import { createStateTable, runtimeStates, STATE_ROWS } from './stateTable'

describe('state table', () => {
  const table = createStateTable()

  it('holds the frame and its 95 children, each name once', () => {
    expect(STATE_ROWS).toHaveLength(96)
    expect(new Set(STATE_ROWS.map((r) => r.name)).size).toBe(96)
    expect(STATE_ROWS.slice(1).every((r) => r.name.startsWith('menu.'))).toBe(true)
  })

  it.each([
    ['/velarix/parodontale', 'menu.parodontale'],
    ['/velarix/patologie', 'menu.sinossiDellePatologie'],
    ['/velarix/conservativa_endodontica', 'menu.conservativa_endodontica'],
    ['/velarix/no_protesi_mobile', 'menu.no_protesi_mobile'],
    ['/velarix/valutazione', 'menu.valutazione'],
    ['/velarix/valutation', 'menu.valutation'],
    ['/velarix/cred/creden', 'menu.kevencred'],
    ['/velarix/osteonecrosi/oncologico', 'menu.rischioOsteonecrosiOncologico'],
    ['/velarix', 'menu.velarix'],
    ['', 'menu.velarix'],
    ['/velarix/nowhere', 'menu.velarix'],
    ['/parodontale', 'menu.velarix'],
  ])('the address %s enters %s', (address, name) => {
    expect(table.lookupAddress(address).name).toBe(name)
  })

  it('keeps both rows of a shared address apart by name', () => {
    expect(table.byName('menu.paradontale_nononcologico')?.page).toBe('templates/rischio_osteonecrosi/paradontale_nononcologico')
    expect(table.byName('menu.parodontale')?.page).toBe('templates/rischio_osteonecrosi/paradontale')
  })

  it('never navigates to the abstract frame', () => {
    expect(table.byName('menu')).toBeUndefined()
  })

  it('adds a diagnosis-style row at run time, removing only the first "menu."', () => {
    const t = createStateTable()
    runtimeStates(t).addState('menu.lichen.menu.x')
    expect(t.byName('menu.lichen.menu.x')).toEqual({
      name: 'menu.lichen.menu.x',
      address: '/lichen.menu.x',
      page: 'templates/patologie/lichen.menu.x',
      controller: 'velarixCtrl',
      waitsFor: 'IT',
    })
  })
})
