/*
 * Drives the case store against a fake platform and checks both sides of it: what callers get from
 * `current` and `load`, and what lies in storage under the one key. A test builds a store, makes
 * its changes, then looks at the raw stored text. A restart is played by building a second store
 * over the same storage, and the passing of time by moving `timers.now`. The pure helpers
 * `answerAt` and `readCase` are also called directly.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { answerAt, CASE_KEY, CASE_LIFETIME_MS, createCaseStore, emptyCase, readCase } from './openCase'

/**
 * The store gets a function for the time, not a number, so a test that moves `timers.now` later
 * also moves the time the store sees.
 */
function store() {
  const platform = createFakePlatform()
  platform.timers.now = 1_800_000_000_000
  const cases = createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger })
  return { platform, cases }
}

/**
 * Parses the raw text without `readCase`, so a test can tell a missing property from one that
 * reading would refuse or rebuild. Undefined means the key is absent.
 */
const stored = (platform: ReturnType<typeof createFakePlatform>) => {
  const text = platform.stored.get(CASE_KEY)
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>)
}

describe('the open case', () => {
  it('keeps the answers as the slides do: a choice on an earlier slide cuts the later ones', () => {
    // The slice up to index 1 keeps only 'a', then 'x' is added, so 'b' and 'c' are gone. An index
    // equal to the length cuts nothing and simply appends.
    expect(answerAt(['a', 'b', 'c'], 1, 'x')).toEqual(['a', 'x'])
    expect(answerAt(['a'], 1, 'b')).toEqual(['a', 'b'])
    expect(answerAt(['a', 'b'], 0, 'z')).toEqual(['z'])
  })

  it('writes every change under its one key and reads it back after a restart', async () => {
    const { platform, cases } = store()
    await cases.answer('it', 0, 'Lesione singola')
    await cases.answer('it', 1, 'Bianca')
    await cases.showScreen('it', 'menu.template_diagnosi')
    await cases.setOnj('it', { answers: { taking: true, starting: false }, result: 'Rischio ONJ medio' })
    await cases.setPhoto('it', 'data:image/jpeg;base64,AAAA')
    await cases.setNote('it', 'Lesione da 4 settimane')
    expect([...platform.stored.keys()]).toEqual([CASE_KEY])

    // The second store starts with an empty holder of its own, so whatever `load` returns can only
    // have come from storage.
    const again = createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger })
    expect(await again.load()).toEqual({
      language: 'it',
      answers: ['Lesione singola', 'Bianca'],
      screen: 'menu.template_diagnosi',
      onj: { answers: { taking: true, starting: false }, result: 'Rischio ONJ medio' },
      photo: 'data:image/jpeg;base64,AAAA',
      note: 'Lesione da 4 settimane',
      touchedAt: platform.clock.now(),
    })
  })

  it('keeps the slide a step back left the user on, until the next answer; a step never opens a case', async () => {
    const { platform, cases } = store()
    // With no case in the holder, `standOn` hands back the pending write and changes nothing, so
    // no key appears.
    await cases.standOn('it', 1)
    expect(stored(platform)).toBeUndefined()
    for (const [i, key] of ['Lesione per Morfologia/Colore', 'Lesione piana', 'Lesione bianca'].entries()) await cases.answer('it', i, key)
    // Three answers reach slide 3, so standing on 2 is a step back and is stored as `at`.
    await cases.standOn('it', 2)
    expect(stored(platform)).toMatchObject({ answers: ['Lesione per Morfologia/Colore', 'Lesione piana', 'Lesione bianca'], at: 2 })
    const again = createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger })
    expect((await again.load())?.at).toBe(2)
    // Back on the last slide the answers reach, or answering again, leaves no position behind.
    await cases.standOn('it', 3)
    // Index 3 is not below the three answers, so `at` is deleted rather than stored as 3.
    expect(stored(platform)).not.toHaveProperty('at')
    // Sets a position again, so that the next answer has one to clear.
    await cases.standOn('it', 1)
    await cases.answer('it', 1, 'Lesione rilevata')
    expect(stored(platform)).not.toHaveProperty('at')
  })

  it('starts the answers again when they are given in the other language', async () => {
    const { platform, cases } = store()
    await cases.answer('it', 0, 'Lesione singola')
    // A choice in the other language replaces the whole list with its own key and moves the case
    // to that language, so one list doesn't mix keys of both.
    await cases.answer('en', 0, 'Single lesion')
    expect(stored(platform)).toMatchObject({ language: 'en', answers: ['Single lesion'] })
  })

  it('closing deletes the key, photo and note included', async () => {
    const { platform, cases } = store()
    await cases.setPhoto('en', 'data:image/jpeg;base64,AAAA')
    await cases.setNote('en', 'note')
    await cases.close()
    expect(platform.stored.has(CASE_KEY)).toBe(false)
    expect(cases.current).toBeNull()
  })

  it('a case with nothing in it leaves no key', async () => {
    const { platform, cases } = store()
    await cases.setNote('it', 'x')
    // The first note wrote the key. Emptying it leaves the case blank, and `persist` then removes
    // the key instead of storing an empty case.
    await cases.setNote('it', '')
    expect(platform.stored.has(CASE_KEY)).toBe(false)
  })

  // The age must be strictly below the lifetime, so exactly one day is already too old and 60,000
  // ms less is still kept. With the clock two days back the age is negative and passes that test;
  // the second condition, a last change more than one lifetime ahead of now, catches it.
  it.each([
    ['a day later', CASE_LIFETIME_MS, false],
    ['a minute short of a day', CASE_LIFETIME_MS - 60_000, true],
    // A clock set back by days must not keep a case alive for ever.
    ['two days earlier by the clock', -2 * CASE_LIFETIME_MS, false],
  ])('read back %s: kept %s', async (_label, elapsed, kept) => {
    const { platform, cases } = store()
    await cases.answer('it', 0, 'Lesione singola')
    await cases.setPhoto('it', 'data:image/jpeg;base64,AAAA')
    platform.timers.now += elapsed
    const again = createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger })
    expect((await again.load()) !== null).toBe(kept)
    // An expired case is also deleted by `load`, so the key must be there exactly when the case
    // was kept.
    expect(platform.stored.has(CASE_KEY)).toBe(kept)
  })

  it('a case left open past its day is not shown and a new change starts a fresh one', async () => {
    const { platform, cases } = store()
    await cases.answer('it', 0, 'Lesione singola')
    await cases.setNote('it', 'old patient')
    platform.timers.now += CASE_LIFETIME_MS
    // `current` only hides the expired case. The next change is what replaces it with an empty
    // one, which is why the old note comes back as ''.
    expect(cases.current).toBeNull()
    await cases.answer('it', 0, 'Lesioni multiple')
    expect(stored(platform)).toMatchObject({ answers: ['Lesioni multiple'], note: '' })
  })

  // Each row spoils one thing, so the reason names the check that refused it. The time of 1 in the
  // valid part doesn't matter, because an unreadable case is refused before its age is looked at.
  it.each([
    ['not JSON', '{', 'not JSON'],
    ['a list', '[]', 'not an object'],
    ['an unknown language', JSON.stringify({ ...emptyCase('it', 1), language: 'fr' }), 'no language'],
    ['answers that are not texts', JSON.stringify({ ...emptyCase('it', 1), answers: [1] }), 'answers are not a list of texts'],
    ['a slide that is no position', JSON.stringify({ ...emptyCase('it', 1), at: -1 }), 'slide is not a position'],
    ['ONJ answers of another shape', JSON.stringify({ ...emptyCase('it', 1), onj: { answers: { taking: 'yes' }, result: null } }), 'ONJ answers unreadable'],
    ['no time', JSON.stringify({ ...emptyCase('it', 1), touchedAt: 'today' }), 'no time of last change'],
  ])('a stored case that is %s is refused, said and deleted', async (_label, text, reason) => {
    expect(readCase(text)).toEqual({ ok: false, reason })
    const { platform, cases } = store()
    platform.stored.set(CASE_KEY, text)
    expect(await cases.load()).toBeNull()
    expect(platform.stored.has(CASE_KEY)).toBe(false)
    expect(platform.errors.flat().join(' ')).toContain(reason)
  })

  it('a storage that fails to write is logged, and the case stays usable in memory', async () => {
    const { platform, cases } = store()
    // The store looks up `set` on this same storage object at each write, so replacing it after
    // the store was built still takes effect.
    platform.storage.set = async () => {
      throw new Error('quota exceeded')
    }
    // The queue catches the failed write, so this await resolves. The holder was changed before
    // the write began and keeps the answer.
    await cases.answer('it', 0, 'Lesione singola')
    expect(cases.current?.answers).toEqual(['Lesione singola'])
    expect(platform.errors.flat().join(' ')).toContain('could not be stored')
  })
})
