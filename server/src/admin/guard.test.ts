/*
 * Drives the password guard with a hand-moved clock, so waits of minutes take no real time and
 * delays can be compared exactly. Most cases go through a helper that admits and finishes a check
 * in one step; the concurrency case holds admissions open itself, since only unfinished checks
 * occupy a slot.
 */
import { describe, expect, it } from 'vitest'
import { createPasswordGuard, DEFAULT_GUARD_LIMITS, type Admission } from './guard.js'

function setUp(limits = {}) {
  let time = 1_000_000
  const guard = createPasswordGuard({ ...DEFAULT_GUARD_LIMITS, ...limits }, () => time)
  return {
    guard,
    // The only thing that moves the clock; between calls time stands still.
    wait: (ms: number) => (time += ms),
    /** One complete check: admitted and finished with the given outcome, or refused. */
    attempt(address: string, correct = false): Admission {
      const admission = guard.admit(address)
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
    for (let i = 0; i < 4; i++) {
      // A refused attempt is not counted as a failure, so asking here does not lengthen the delay.
      const refused = attempt('10.0.0.1')
      expect(refused.admitted).toBe(false)
      const retryAfterMs = refused.admitted ? 0 : refused.retryAfterMs
      delays.push(retryAfterMs)
      // Waiting exactly the stated time is enough, as the guard refuses only before that moment.
      // The failure that follows doubles the next delay.
      wait(retryAfterMs)
      expect(attempt('10.0.0.1').admitted).toBe(true)
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000])
  })

  it('forgets the failures after a correct password or a quiet while', () => {
    const { attempt, wait } = setUp()
    for (let i = 0; i < 5; i++) attempt('10.0.0.1')
    // Five failures have used up the free ones, so even the correct password must wait out the
    // first delay.
    wait(1000)
    expect(attempt('10.0.0.1', true).admitted).toBe(true)
    for (let i = 0; i < 5; i++) expect(attempt('10.0.0.1').admitted).toBe(true)
    // Failures are forgotten only after more than the window, hence the extra millisecond.
    wait(DEFAULT_GUARD_LIMITS.windowMs + 1)
    for (let i = 0; i < 5; i++) expect(attempt('10.0.0.1').admitted).toBe(true)
  })

  it('runs at most two checks at once, one per address, and refuses the rest at once', () => {
    const { guard } = setUp()
    const first = guard.admit('10.0.0.1')
    // A second slot is free, but this address already has a check running.
    expect(guard.admit('10.0.0.1').admitted).toBe(false)
    const second = guard.admit('10.0.0.2')
    expect([first.admitted, second.admitted]).toEqual([true, true])
    expect(guard.admit('10.0.0.3')).toEqual({ admitted: false, retryAfterMs: 1000 })
    // Finishing frees the slot whatever the outcome.
    if (first.admitted) first.done(false)
    expect(guard.admit('10.0.0.3').admitted).toBe(true)
  })

  it('slows guesses spread over many addresses, yet lets an address with no failures in', () => {
    const { attempt, wait } = setUp()
    // 10 addresses, 2 failures each: under the per-address allowance, at the overall one.
    for (let round = 0; round < 2; round++) for (let a = 0; a < 10; a++) expect(attempt(`10.0.1.${a}`).admitted).toBe(true)
    const admitted = []
    // With 20 failures overall, all ten addresses share one lane. The first is admitted and sets
    // the next opening 250 ms ahead; the clock does not move, so the other nine are refused.
    for (let a = 0; a < 10; a++) admitted.push(attempt(`10.0.1.${a}`).admitted)
    expect(admitted.filter(Boolean)).toHaveLength(1)
    expect(attempt('192.0.2.7', true).admitted).toBe(true)
    // Just past the overall window, so the shared count is empty again; this address's own 2
    // failures are below its allowance of 5.
    wait(60_001)
    expect(attempt('10.0.1.5').admitted).toBe(true)
  })
})
