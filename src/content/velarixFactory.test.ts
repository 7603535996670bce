/*
 * Runs the factory over an in-memory reader to check its caching, its shape checks and the file
 * name in its errors.
 */
import { describe, expect, it, vi } from 'vitest'
import { documentFixture } from '../testing/fixtures'
import { createVelarixFactory } from './velarixFactory'

const files = (it: string, en: string) => (path: string) =>
  path === 'json/velarix-it.json' ? Promise.resolve(it) : path === 'json/velarix-en.json' ? Promise.resolve(en) : Promise.reject(new Error('404'))

describe('VelarixFactory', () => {
  it('reads each document once and answers later requests with the same object', async () => {
    const text = JSON.stringify(documentFixture())
    const read = vi.fn(files(text, text))
    const factory = createVelarixFactory(read)
    const first = await factory.italian()
    // The added slide must show up in the next answer, because the pathway changes the cached
    // document in place.
    first.Slides.push({ _index: 1 })
    expect(await factory.italian()).toBe(first)
    expect((await factory.italian()).Slides).toHaveLength(2)
    expect(await factory.english()).not.toBe(first)
    // Four requests, three Italian and one English, cost two reads.
    expect(read).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['invalid JSON', '{"Wizard": ', /invalid JSON/],
    ['a missing Wizard', JSON.stringify({ Menu: {}, Slides: [{ _index: 0 }] }), /"Wizard"/],
    ['an empty slide list', JSON.stringify({ Wizard: {}, Menu: {}, Slides: [] }), /"Slides"/],
    ['a document that is a list', '[]', /not an object/],
  ])('fails the load on %s, naming the file', async (_name, text, message) => {
    const factory = createVelarixFactory(files(text, text))
    await expect(factory.italian()).rejects.toThrow(message)
    // The cache keeps the promise, so this second request gets the same rejection without another
    // read.
    await expect(factory.italian()).rejects.toThrow(/velarix-it\.json/)
  })

  it('accepts raw line breaks inside texts', async () => {
    // The break goes in after JSON.stringify, which would have escaped it, so the text reaches the
    // parser with a raw line break.
    const text = JSON.stringify(documentFixture()).replace('Inizia il percorso guidato', 'Inizia il\npercorso')
    const factory = createVelarixFactory(files(text, text))
    expect((await factory.italian()).Slides[0]._message).toContain('Inizia il\npercorso')
  })
})
