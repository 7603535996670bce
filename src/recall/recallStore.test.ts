import { describe, expect, it, vi } from 'vitest'
import { FAVOURITES_KEY, RECENT_KEY, type RecallEntry } from './recall'
import { recallStore } from './recallStore'

const KEPT: RecallEntry = { kind: 'diagnosis', language: 'it', title: 'Lichen planus orale', state: 'menu.template_diagnosi', path: "['A']" }
const NEW: RecallEntry = { kind: 'synopsis', language: 'it', title: 'Mucocele', state: 'menu.template_patologie' }

/** Device storage holding one favourite, whose reads fail the first `failures` times. */
function flakyStorage(failures: number) {
  const values = new Map([[FAVOURITES_KEY, JSON.stringify([KEPT])]])
  let reads = 0
  return {
    values,
    get: vi.fn(async (key: string) => {
      if (reads++ < failures * 2) throw new Error('storage busy')
      return values.get(key) ?? null
    }),
    set: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    remove: vi.fn(async (key: string) => void values.delete(key)),
  }
}

// A list that could not be read is never overwritten, and the next change reads it again.
describe('recent pages and favourites when the device storage fails', () => {
  it('a change while the lists cannot be read writes nothing; once readable, the change keeps what was stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The first read (at start, shared by the first change) fails.
    const storage = flakyStorage(1)
    const store = recallStore(storage)
    await store.toggleFavourite(NEW)
    expect(storage.set).not.toHaveBeenCalled()
    await store.toggleFavourite(NEW)
    expect(JSON.parse(storage.values.get(FAVOURITES_KEY)!)).toEqual([NEW, KEPT])
    await store.visit(NEW)
    expect(JSON.parse(storage.values.get(RECENT_KEY)!)).toEqual([NEW])
  })

  it('a write that fails is logged, not left as a rejection', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const storage = flakyStorage(0)
    storage.set.mockRejectedValue(new Error('quota exceeded'))
    await expect(recallStore(storage).toggleFavourite(NEW)).resolves.toBeUndefined()
    expect(String(errors.mock.calls.at(-1))).toContain('quota exceeded')
  })
})
