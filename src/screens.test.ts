// @vitest-environment jsdom
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SCREENS } from './screens'
import { STATE_ROWS } from './shell/stateTable'

const root = resolve(import.meta.dirname, '..')
/**
 * Vue's build plugin records the source path of a component in __file outside production builds. A
 * component without it gives an empty string, which fails the match on the page name below instead
 * of throwing.
 */
const fileOf = (module: { default: unknown }) => (module.default as { __file?: string }).__file ?? ''

describe('the screens of the composition root', () => {
  // One test for each row of the state table. The name and the page fill the two placeholders of
  // the title, so a failure tells which screen is concerned.
  it.each(STATE_ROWS.map((row) => [row.name, row.page]))('%s loads its page %s, and its controller when it has one', async (name, page) => {
    expect(existsSync(resolve(root, 'www', `${page}.vue`))).toBe(true)
    // The wider type makes controller optional on every entry. SCREENS keeps the exact type of
    // each entry, and those without a controller have no such property to read.
    const screen: { page(): Promise<{ default: unknown }>; controller?(): Promise<unknown> } = SCREENS[name as keyof typeof SCREENS]
    // Compares the file really loaded with the page named in the table, which the type check
    // cannot do: an entry that imports another screen's page still has the right type.
    expect(fileOf(await screen.page())).toMatch(new RegExp(`/www/${page}\\.vue$`))
    // Awaiting the loader must give the controller function itself. A lazy entry that forgot to
    // pick the export out of its module would give an object here, and a misspelt export would
    // give undefined.
    if (screen.controller) expect(typeof (await screen.controller())).toBe('function')
  })

  it('names no screen the table lacks', () => {
    // Both lists are sorted because the order of the entries does not matter. Comparing whole
    // arrays also makes a name that occurs twice in the table fail, since an object can hold it
    // only once.
    expect(Object.keys(SCREENS).sort()).toEqual(STATE_ROWS.map((row) => row.name).sort())
  })
})
