/*
 * Checks on a three-entry menu that search and favourites land after the document's first entry,
 * and that a hidden screen loses its entry while the rest keep their order.
 */
import { describe, expect, it } from 'vitest'
import { documentFixture } from '../testing/fixtures'
import { sideMenuEntries } from './sideMenu'

describe('the side menu', () => {
  const doc = documentFixture()
  doc.Menu = {
    Home: { _html: 'menu.velarix', icon: 'home' },
    Sponsor: { _html: 'menu.sponsor', icon: 'ios-people' },
    Legenda: { _html: 'menu.legendaSimboli', icon: 'flag' },
  }

  it.each([
    ['every entry, search and favourites after the first', new Set<string>(), ['menu.velarix', 'menu.cerca', 'menu.preferiti', 'menu.sponsor', 'menu.legendaSimboli']],
    ['no entry for a hidden screen', new Set(['menu.sponsor']), ['menu.velarix', 'menu.cerca', 'menu.preferiti', 'menu.legendaSimboli']],
  ])('%s', (_, hidden, states) => {
    // Labels and icons are left out of the comparison; states and their order count.
    expect(sideMenuEntries(doc, 'it', hidden).map((entry) => entry.state)).toEqual(states)
  })
})
