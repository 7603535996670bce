// Limits on dashboard password checks. Each check is an scrypt run on the
// shared thread pool, so guesses must neither pile up (they would slow every
// other request of the server) nor go on at full speed from many addresses.

export interface GuardLimits {
  /** Checks running at once, over all addresses; more are refused at once. */
  concurrent: number
  /** Failures an address has before it must wait between attempts. */
  freeFailuresPerAddress: number
  /** Failures over all addresses per window before failing addresses share one slow lane. */
  freeFailuresOverall: number
  baseDelayMs: number
  maxDelayMs: number
  /** An address's failures are forgotten after this long without one. */
  windowMs: number
  /** The overall failure count covers this long. */
  overallWindowMs: number
  /** Addresses remembered; the oldest go first. */
  maxAddresses: number
}

export const DEFAULT_GUARD_LIMITS: GuardLimits = {
  concurrent: 2,
  freeFailuresPerAddress: 5,
  freeFailuresOverall: 20,
  baseDelayMs: 1000,
  maxDelayMs: 60_000,
  windowMs: 15 * 60_000,
  overallWindowMs: 60_000,
  maxAddresses: 50_000,
}

export type Admission = { admitted: true; done(correct: boolean): void } | { admitted: false; retryAfterMs: number }

interface AddressRecord {
  failures: number
  lastFailure: number
  running: number
}

export function createPasswordGuard(limits: GuardLimits = DEFAULT_GUARD_LIMITS, now: () => number = Date.now) {
  const addresses = new Map<string, AddressRecord>()
  let overallFailures: number[] = []
  let running = 0
  let nextSuspectCheck = 0

  const growing = (steps: number, base: number) => Math.min(base * 2 ** Math.max(0, steps), limits.maxDelayMs)

  function recordOf(address: string, time: number): AddressRecord {
    let record = addresses.get(address)
    if (record && record.running === 0 && time - record.lastFailure > limits.windowMs) record.failures = 0
    if (!record) {
      record = { failures: 0, lastFailure: 0, running: 0 }
      addresses.set(address, record)
      if (addresses.size > limits.maxAddresses) {
        for (const [oldest, old] of addresses) {
          if (old.running === 0) {
            addresses.delete(oldest)
            break
          }
        }
      }
    }
    return record
  }

  return {
    /** Asks to check a password from an address; a refusal says when to try again. */
    admit(address: string): Admission {
      const time = now()
      const record = recordOf(address, time)
      const refuse = (until: number): Admission => ({ admitted: false, retryAfterMs: Math.max(until - time, 1) })

      if (record.failures >= limits.freeFailuresPerAddress) {
        const until = record.lastFailure + growing(record.failures - limits.freeFailuresPerAddress, limits.baseDelayMs)
        if (time < until) return refuse(until)
      }
      // Failures are recorded in time order, so the old ones are at the front.
      let expired = 0
      while (expired < overallFailures.length && time - overallFailures[expired] > limits.overallWindowMs) expired++
      if (expired > 0) overallFailures = overallFailures.slice(expired)
      // Addresses that have failed before go one at a time, at a pace that slows as failures mount
      // overall; one that has not (the owner, elsewhere) is not held back by them.
      const suspect = record.failures > 0 && overallFailures.length >= limits.freeFailuresOverall
      if (suspect && time < nextSuspectCheck) return refuse(nextSuspectCheck)
      if (record.running > 0 || running >= limits.concurrent) return refuse(time + 1000)

      if (suspect) {
        const steps = Math.floor((overallFailures.length - limits.freeFailuresOverall) / limits.freeFailuresOverall)
        nextSuspectCheck = time + growing(steps, limits.baseDelayMs / 4)
      }
      running++
      record.running++
      let finished = false
      return {
        admitted: true,
        done(correct: boolean) {
          if (finished) return
          finished = true
          running--
          record.running--
          if (correct) {
            record.failures = 0
          } else {
            record.failures++
            record.lastFailure = now()
            overallFailures.push(record.lastFailure)
          }
        },
      }
    },
  }
}
