import { describe, expect, it } from 'vitest'
import { documentOrder, type DocumentLanguage } from './documentOrder'
import { createVelarixFactory } from './velarixFactory'

const DOCUMENT = JSON.stringify({ Wizard: {}, Menu: {}, Slides: [{ _index: 0, _message: 'x' }] })

function setup(files: Record<string, string> = { 'json/velarix-it.json': DOCUMENT, 'json/velarix-en.json': DOCUMENT }) {
  const asked: string[] = []
  const factory = createVelarixFactory(async (path) => {
    asked.push(path)
    if (!(path in files)) throw new Error(`${path}: not found`)
    return files[path]
  })
  return { asked, factory }
}

describe('the order the documents load in', () => {
  it.each<[DocumentLanguage, string, string]>([
    ['it', 'json/velarix-it.json', 'json/velarix-en.json'],
    ['en', 'json/velarix-en.json', 'json/velarix-it.json'],
  ])('starting in %s asks for %s alone, and for %s only when both are asked for', async (language, first, other) => {
    const { asked, factory } = setup()
    const order = documentOrder(factory, Promise.resolve(language))
    await order.first
    expect(asked).toEqual([first])
    const both = await order.both()
    expect(asked).toEqual([first, other])
    expect(both.it).toBe(await factory.italian())
    expect(both.en).toBe(await factory.english())
  })

  it('asks for the other document only once the first has come, however early both are asked for', async () => {
    const asked: string[] = []
    let deliverFirst = (): void => undefined
    const factory = createVelarixFactory((path) => {
      asked.push(path)
      if (path === 'json/velarix-en.json') return new Promise((done) => (deliverFirst = () => done(DOCUMENT)))
      return Promise.resolve(DOCUMENT)
    })
    const order = documentOrder(factory, Promise.resolve('en'))
    const both = order.both()
    await new Promise((done) => setTimeout(done, 10))
    expect(asked).toEqual(['json/velarix-en.json'])
    deliverFirst()
    await both
    expect(asked).toEqual(['json/velarix-en.json', 'json/velarix-it.json'])
  })

  it('keeps the first document when the other cannot be loaded, and says which failed', async () => {
    const { factory } = setup({ 'json/velarix-it.json': DOCUMENT })
    const order = documentOrder(factory, Promise.resolve('it'))
    await expect(order.first).resolves.toMatchObject({ Slides: [{ _message: 'x' }] })
    await expect(order.both()).rejects.toThrow('json/velarix-en.json')
  })
})
