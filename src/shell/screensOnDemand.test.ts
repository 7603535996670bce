/*
 * Checks that screens can be looked up by name before the table holding their loaders has been
 * fetched. Each test hands over the known names, the loaders present from the start and a function
 * that fetches the table, then calls a screen's page or controller loader. That function is a
 * stub, so a test can count its calls or make it fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy } from '../platform/lazy'
import type { ScreenLoaders } from './navigator'
import { screensOnDemand } from './screensOnDemand'

const page = (name: string) => () => Promise.resolve({ default: { name } })
const first: ScreenLoaders = { page: page('first'), controller: () => Promise.resolve(() => ({ first: true })) }
const table: Record<string, ScreenLoaders> = {
  'menu.first': first,
  'menu.page': { page: page('page'), controller: () => Promise.resolve(() => ({ page: true })) },
  'menu.legend': { page: page('legend') },
}

describe('screens whose table loads on first use', () => {
  it('opens the first screen without loading the table', async () => {
    const load = vi.fn(() => Promise.resolve(table))
    const screens = screensOnDemand(Object.keys(table), { 'menu.first': first }, load)
    expect(await screens['menu.first'].page()).toEqual({ default: { name: 'first' } })
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['menu.page', 'page', { page: true }],
    ['menu.legend', 'legend', {}],
  ])('%s comes with the table: its page and its controller (or the empty one)', async (name, pageName, values) => {
    const screens = screensOnDemand(Object.keys(table), { 'menu.first': first }, () => Promise.resolve(table))
    expect(await screens[name].page()).toEqual({ default: { name: pageName } })
    // The table has no controller for `menu.legend`, yet its entry must offer one, here giving an
    // empty object; the `!` relies on that.
    const controller = await screens[name].controller!()
    expect(controller({} as never)).toEqual(values)
  })

  it('fails the navigation whose table could not be fetched, and fetches it again for the next', async () => {
    let fail = true
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(table)))
    const screens = screensOnDemand(Object.keys(table), { 'menu.first': first }, lazy(load))
    await expect(screens['menu.page'].page()).rejects.toThrow('offline')
    fail = false
    expect(await screens['menu.page'].page()).toEqual({ default: { name: 'page' } })
    // One call is the rejected fetch, the other the retry through the same `screens` object, so a
    // failure must not be kept.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
