/*
 * Checks the limits on password attempts, first for one guard in memory, then for two guards that
 * share their counts through a database. Time is a variable the tests move by hand, so waits are
 * exact and instant. An attempt is admit followed by done, and a test that leaves out done keeps
 * the check running and its place taken. The two-guard tests call sync before they expect one
 * guard to know what the other counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { describeEachEngine, type TestStore } from '../../test/harness.js'
import { openMigratedDatabase } from '../db/connect.js'
import type { DatabaseHandle } from '../db/types.js'
import { databaseCounts } from '../limits/sharedCounts.js'
import { addressKey, createPasswordGuard, DEFAULT_GUARD_LIMITS, type Admission } from './guard.js'

function setUp(limits = {}) {
  // The guard reads this through its now argument; it stands still until wait moves it, so
  // attempts in a loop share one instant.
  let time = 1_000_000
  const guard = createPasswordGuard({ ...DEFAULT_GUARD_LIMITS, ...limits }, () => time)
  return {
    guard,
    wait: (ms: number) => (time += ms),
    /** One complete check: admitted and finished with the given outcome, or refused. */
    attempt(address: string, correct = false): Admission {
      const admission = guard.admit(address)
      // Without done the check would count as running, and the address's next attempt would be
      // refused for that reason instead.
      if (admission.admitted) admission.done(correct)
      return admission
    },
  }
}

describe('password check guard', () => {
  it('lets an address fail a few times, then makes it wait longer after each failure', () => {
    const { attempt, wait } = setUp()
    for (let i = 0; i < 5; i++) expect(attempt('10.0.0.1').admitted).toBe(true)
    const delays = []
    // Each round waits exactly as long as it was told, which must be enough, then fails again.
    // That sixth failure doubles the wait from 1000 to 2000, and so on.
    for (let i = 0; i < 4; i++) {
      const refused = attempt('10.0.0.1')
      expect(refused.admitted).toBe(false)
      const retryAfterMs = refused.admitted ? 0 : refused.retryAfterMs
      delays.push(retryAfterMs)
      wait(retryAfterMs)
      expect(attempt('10.0.0.1').admitted).toBe(true)
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000])
  })

  it('forgets the failures after a correct password or a quiet while', () => {
    const { attempt, wait } = setUp()
    for (let i = 0; i < 5; i++) attempt('10.0.0.1')
    wait(1000)
    // The correct password sets the count back to zero, so five more failures are free again.
    expect(attempt('10.0.0.1', true).admitted).toBe(true)
    for (let i = 0; i < 5; i++) expect(attempt('10.0.0.1').admitted).toBe(true)
    // One millisecond past the window, since failures are forgotten only when strictly older than
    // it.
    wait(DEFAULT_GUARD_LIMITS.windowMs + 1)
    for (let i = 0; i < 5; i++) expect(attempt('10.0.0.1').admitted).toBe(true)
  })

  it('runs at most two checks at once, one per address, and refuses the rest at once', () => {
    const { guard } = setUp()
    const first = guard.admit('10.0.0.1')
    expect(guard.admit('10.0.0.1').admitted).toBe(false)
    const second = guard.admit('10.0.0.2')
    expect([first.admitted, second.admitted]).toEqual([true, true])
    expect(guard.admit('10.0.0.3')).toEqual({ admitted: false, retryAfterMs: 1000 })
    // Finishing frees the place, even with a wrong password.
    if (first.admitted) first.done(false)
    expect(guard.admit('10.0.0.3').admitted).toBe(true)
  })

  it('stops every address but the owner\'s last one once the failures of a minute over all addresses reach the budget', () => {
    const { guard, attempt, wait } = setUp()
    expect(attempt('192.0.2.7', true).admitted).toBe(true)
    // One failure per address keeps each far below its own limit of five, so the refusal that
    // follows can come only from the overall budget.
    wait(1000)
    // One guess from each of 20 fresh addresses spends the budget.
    for (let a = 0; a < 20; a++) expect(attempt(`10.0.1.${a}`).admitted).toBe(true)
    const fresh = attempt('10.0.2.1')
    // All 20 failures share one instant, so the budget frees up when they leave the window
    // together, 60 seconds later.
    expect(fresh).toEqual({ admitted: false, retryAfterMs: 60_000 })
    // The owner's address is checked still, even with the concurrency cap taken.
    const held = [guard.admit('10.0.3.1'), guard.admit('10.0.3.2')]
    expect(held.map((a) => a.admitted)).toEqual([false, false])
    expect(attempt('192.0.2.7', true).admitted).toBe(true)
    // When the first failures leave the minute, fresh addresses are checked again.
    wait(60_001)
    expect(attempt('10.0.2.1').admitted).toBe(true)
  })

  it('lets the trusted address past a full concurrency cap, one check at a time', () => {
    const { guard, attempt } = setUp()
    // A correct login makes this the address that gets one place beyond the cap of two.
    attempt('192.0.2.7', true)
    const busy = [guard.admit('10.0.0.1'), guard.admit('10.0.0.2')]
    expect(busy.map((a) => a.admitted)).toEqual([true, true])
    expect(guard.admit('10.0.0.3').admitted).toBe(false)
    const owner = guard.admit('192.0.2.7')
    expect(owner.admitted).toBe(true)
    // The extra place doesn't lift the rule of one running check per address.
    expect(guard.admit('192.0.2.7').admitted).toBe(false)
  })

  it('counts the addresses of one IPv6 /64 as one address', () => {
    const { attempt } = setUp()
    // Five failures from five addresses of one network use up its free ones, so a sixth address
    // there must wait, while the neighbouring /64 starts afresh.
    for (let i = 1; i <= 5; i++) expect(attempt(`2001:db8:aa:bb::${i}`).admitted).toBe(true)
    expect(attempt('2001:db8:aa:bb:ffff:1:2:3').admitted).toBe(false)
    expect(attempt('2001:db8:aa:bc::1').admitted).toBe(true)
  })
})

describe('address keys', () => {
  // Different spellings must give one key, or an address could be counted twice: IPv4 in its
  // mapped form becomes plain IPv4, while case and leading zeros are evened out. In 2001:db8::1
  // the double colon stands for five zero groups, two of which fall within the first four.
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0db8:00aa:00bb::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1:2:3:4', 'fe80:0:0:0::/64'],
    ['2001:DB8:1:2::ffff:10.0.0.1', '2001:db8:1:2::/64'],
  ])('%s is counted as %s', (address, key) => {
    expect(addressKey(address)).toBe(key)
  })
})

describeEachEngine('password check guards of two processes on one database', (engine) => {
  let store: TestStore
  let handle: DatabaseHandle
  // Filled by twoGuards, so that afterEach can wait for the writes of every guard a test made.
  let guards: { sync(): Promise<void> }[] = []
  beforeEach(async () => {
    store = await engine.createStore()
    handle = await openMigratedDatabase(store.location)
  })
  afterEach(async () => {
    // A write a test did not wait for would find the database closed.
    for (const guard of guards) await guard.sync()
    guards = []
    await handle.db.destroy()
    await store.dispose()
  })

  function twoGuards() {
    let time = 1_000_000
    // Both guards get the same counts and clock, but each keeps its own memory, as two processes
    // would.
    const counts = databaseCounts(handle.db)
    // Throwing here makes the failed read or write reject, where the default handler would swallow
    // the error.
    const fail = (error: unknown) => {
      throw error
    }
    const make = () => {
      const guard = createPasswordGuard(DEFAULT_GUARD_LIMITS, () => time, counts, fail)
      guards.push(guard)
      return guard
    }
    const attempt = (guard: ReturnType<typeof make>, address: string, correct = false) => {
      const admission = guard.admit(address)
      if (admission.admitted) admission.done(correct)
      return admission.admitted
    }
    return { one: make(), two: make(), attempt, wait: (ms: number) => (time += ms) }
  }

  it('spend one budget between them', async () => {
    const { one, two, attempt } = twoGuards()
    // Ten failures stay below the budget of 20 in either guard's own memory, so both refusals at
    // the end rest on the shared total.
    for (let a = 0; a < 10; a++) expect(attempt(one, `10.0.1.${a}`)).toBe(true)
    for (let a = 0; a < 10; a++) expect(attempt(two, `10.0.2.${a}`)).toBe(true)
    await one.sync()
    await two.sync()
    expect([attempt(one, '10.0.3.1'), attempt(two, '10.0.3.2')]).toEqual([false, false])
  })

  it('hold an address to its few failures whichever process it asks', async () => {
    const { one, two, attempt } = twoGuards()
    for (let i = 0; i < 3; i++) expect(attempt(one, '10.0.0.1')).toBe(true)
    await one.sync()
    await two.sync()
    expect([attempt(two, '10.0.0.1'), attempt(two, '10.0.0.1')]).toEqual([true, true])
    // This order matters: the second guard's two failures must be written before the first reads.
    // It then sees five for the address, though it counted only three itself.
    await two.sync()
    await one.sync()
    expect(attempt(one, '10.0.0.1')).toBe(false)
  })

  it('know the owner\'s address from a login on the other process', async () => {
    const { one, two, attempt, wait } = twoGuards()
    expect(attempt(one, '192.0.2.7', true)).toBe(true)
    wait(1000)
    for (let a = 0; a < 20; a++) attempt(one, `10.0.1.${a}`)
    await one.sync()
    // Reads both the spent budget and the note of the last login, so this guard refuses a fresh
    // address yet admits one it has not seen log in itself.
    await two.sync()
    expect(attempt(two, '10.0.9.9')).toBe(false)
    expect(attempt(two, '192.0.2.7', true)).toBe(true)
  })
})
