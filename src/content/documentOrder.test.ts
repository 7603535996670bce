/*
 * Checks in which order the two language documents and their records are requested, and what
 * survives a failed load. Fake readers push each path they are asked for onto a list, so the tests
 * compare that list at chosen moments instead of measuring time. The first group covers the
 * documents alone, the second the records that are written into them.
 */
import { describe, expect, it } from 'vitest'
import { documentOrder, type DocumentLanguage } from './documentOrder'
import { createRecordsFactory } from './recordsFactory'
import { createVelarixFactory } from './velarixFactory'

const DOCUMENT = JSON.stringify({ Wizard: {}, Menu: {}, Slides: [{ _index: 0, _message: 'x' }] })

/**
 * By default both documents exist; a test passes a smaller map to make a file fail, since a path
 * outside the map throws with its own name.
 */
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
    // The records reader rejects at once: asking for the documents must not touch the records.
    const order = documentOrder(factory, Promise.resolve(language), createRecordsFactory(() => Promise.reject(new Error('not asked'))))
    await order.first
    expect(asked).toEqual([first])
    const both = await order.both()
    expect(asked).toEqual([first, other])
    // Compared by identity: the order must hand out the very objects the factory holds, because
    // records are later written into them in place.
    expect(both.it).toBe(await factory.italian())
    expect(both.en).toBe(await factory.english())
  })

  it('asks for the other document only once the first has come, however early both are asked for', async () => {
    const asked: string[] = []
    // Replaced once the English file is requested, which lets the test decide when that download
    // finishes.
    let deliverFirst = (): void => undefined
    const factory = createVelarixFactory((path) => {
      asked.push(path)
      if (path === 'json/velarix-en.json') return new Promise((done) => (deliverFirst = () => done(DOCUMENT)))
      return Promise.resolve(DOCUMENT)
    })
    const order = documentOrder(factory, Promise.resolve('en'), createRecordsFactory(() => Promise.reject(new Error('not asked'))))
    const both = order.both()
    // The pause gives pending promise callbacks time to run, so an Italian request made too early
    // would already be in the list.
    await new Promise((done) => setTimeout(done, 10))
    expect(asked).toEqual(['json/velarix-en.json'])
    deliverFirst()
    await both
    expect(asked).toEqual(['json/velarix-en.json', 'json/velarix-it.json'])
  })

  it('keeps the first document when the other cannot be loaded, and says which failed', async () => {
    const { factory } = setup({ 'json/velarix-it.json': DOCUMENT })
    const order = documentOrder(factory, Promise.resolve('it'), createRecordsFactory(() => Promise.reject(new Error('not asked'))))
    await expect(order.first).resolves.toMatchObject({ Slides: [{ _message: 'x' }] })
    // The path in the message comes from the reader's error, which has to pass through both()
    // unchanged.
    await expect(order.both()).rejects.toThrow('json/velarix-en.json')
  })
})

describe('the records, after the documents', () => {
  const TREE = JSON.stringify({ Wizard: { A: { _html: { id: 'scc' } } }, Menu: {}, Slides: [{ _index: 0 }] })
  const RECORDS = JSON.stringify({ scc: { title: 'Carcinoma squamocellulare orale', testo: '<p>x</p>' } })
  const ALL = { 'json/velarix-it.json': TREE, 'json/velarix-en.json': TREE, 'json/conditions-it.json': RECORDS, 'json/conditions-en.json': RECORDS }

  function ordered(files: Record<string, string>, language: DocumentLanguage = 'en') {
    const asked: string[] = []
    // One reader serves both factories, so documents and records land in the same list in the
    // order they were requested.
    const read = async (path: string) => {
      asked.push(path)
      if (!(path in files)) throw new Error(`${path}: not found`)
      return files[path]
    }
    return { asked, order: documentOrder(createVelarixFactory(read), Promise.resolve(language), createRecordsFactory(read)) }
  }

  it('are asked for only when wanted, the start language first, and written into both documents once', async () => {
    const { asked, order } = ordered(ALL)
    await order.both()
    expect(asked).not.toContain('json/conditions-en.json')
    expect(order.recordsIn()).toBe(false)
    const { it, en } = await order.records()
    // Filtered to the records files, since the documents were already requested by both(). English
    // comes first because it is the start language here.
    expect(asked.filter((path) => path.startsWith('json/conditions'))).toEqual(['json/conditions-en.json', 'json/conditions-it.json'])
    expect(order.recordsIn()).toBe(true)
    for (const document of [it, en]) expect((document.Wizard.A as { _html: unknown })._html).toEqual({ id: 'scc', title: 'Carcinoma squamocellulare orale', testo: '<p>x</p>' })
    expect(await order.records()).toEqual({ it, en })
    // Two documents and two records files make four reads; the second records() call reuses the
    // stored promise and adds none.
    expect(asked).toHaveLength(4)
  })

  // An undefined text marks a file to leave out. In the last row the file is valid but holds
  // "oscc" while the leaf names "scc", so the failure comes from attaching, not reading.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a records file that cannot be read', { ...ALL, 'json/conditions-it.json': undefined as unknown as string }, /json\/conditions-it\.json: not found/],
    ['a records file that is not JSON', { ...ALL, 'json/conditions-en.json': '{"scc": ' }, /^json\/conditions-en\.json: /],
    ['a records file lacking a record a leaf names', { ...ALL, 'json/conditions-it.json': JSON.stringify({ oscc: { title: 'x' } }) }, /json\/conditions-it\.json: lacks the record "scc" that the leaf \['A'\] names/],
  ])('fail on %s, naming the file, and leave the first document in use', async (_case, files, message) => {
    // Entries set to undefined are dropped because the reader tests for the key with `in`, which
    // would still find them.
    const present = Object.fromEntries(Object.entries(files).filter(([, text]) => text !== undefined))
    const { order } = ordered(present)
    await expect(order.first).resolves.toBeDefined()
    await expect(order.records()).rejects.toThrow(message)
    // The flag is set only after both languages are attached, so a failure in either one leaves it
    // false.
    expect(order.recordsIn()).toBe(false)
  })
})
