/*
 * Checks the rules for recent pages and favourites on plain arrays, with no storage involved:
 * order, removal of duplicates, the length limit and the reading of damaged stored text. Entries
 * come from one small builder, so two of them can differ only in title, language and the path made
 * from the title.
 */
import { describe, expect, it } from 'vitest'
import { parseRecall, remember, toggleFavourite, type RecallEntry } from './recall'

const entry = (title: string, language: 'it' | 'en' = 'it'): RecallEntry => ({ kind: 'diagnosis', language, title, state: 'menu.template_diagnosi', path: `['${title}']` })

describe('recent pages and favourites', () => {
  it('keeps the newest first, once each, at most twenty', () => {
    let list: RecallEntry[] = []
    for (let i = 0; i < 25; i++) list = remember(list, entry(`d${i}`))
    // After the loop the list holds d24 down to d5. d10 is still among them, so adding it again
    // moves it to the front and the length stays 20.
    list = remember(list, entry('d10'))
    expect(list).toHaveLength(20)
    expect(list.slice(0, 3).map((e) => e.title)).toEqual(['d10', 'd24', 'd23'])
    expect(list.filter((e) => e.title === 'd10')).toHaveLength(1)
  })

  it('tells the same page in two languages apart', () => {
    const list = remember(remember([], entry('Lichen', 'it')), entry('Lichen', 'en'))
    expect(list.map((e) => e.language)).toEqual(['en', 'it'])
  })

  it('adds a favourite once and removes it on the second toggle', () => {
    const once = toggleFavourite([], entry('a'))
    expect(once).toHaveLength(1)
    expect(toggleFavourite(once, entry('a'))).toEqual([])
  })

  it.each([
    [null, 0],
    ['', 0],
    ['not json', 0],
    ['{"kind":"diagnosis"}', 0],
    [JSON.stringify([entry('a'), { kind: 'x', title: 1 }, entry('b', 'en')]), 2],
  ])('reads the stored list %s as %i entries, dropping damaged ones', (stored, count) => {
    expect(parseRecall(stored)).toHaveLength(count)
  })
})
