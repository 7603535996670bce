// Limits on dashboard password checks. Each check is an scrypt run on the
// shared thread pool, so guesses must neither pile up (they would slow every
// other request of the server) nor go on at full speed from many addresses:
// past a budget of failures per minute over all addresses, only the address
// that last gave the right password is still checked.
import { isIPv4, isIPv6 } from 'node:net'
import type { SharedCounts } from '../limits/sharedCounts.js'

export interface GuardLimits {
  /** Checks running at once, over all addresses; more are refused at once. */
  concurrent: number
  /** Failures an address has before it must wait between attempts. */
  freeFailuresPerAddress: number
  /** Failures over all addresses per overall window; past it only the last address that logged in is checked. */
  freeFailuresOverall: number
  baseDelayMs: number
  maxDelayMs: number
  /** An address's failures are forgotten after this long without one. */
  windowMs: number
  /** The overall failure count covers this long. */
  overallWindowMs: number
  /** Addresses remembered; the oldest go first. */
  maxAddresses: number
  /** With shared counts, how old this process's view of the other processes' failures may grow. */
  syncEveryMs: number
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
  syncEveryMs: 200,
}

export type Admission = { admitted: true; done(correct: boolean): void } | { admitted: false; retryAfterMs: number }

interface AddressRecord {
  failures: number
  lastFailure: number
  running: number
}

/**
 * The key an address is counted under: an IPv4 address itself, an IPv6
 * address by its /64 (one subscriber's network hands out any address in it).
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped && isIPv4(mapped[1])) return mapped[1]
  if (!isIPv6(address)) return address
  const [head, tail = ''] = address.toLowerCase().split('::')
  const front = head === '' ? [] : head.split(':')
  const back = tail === '' ? [] : tail.split(':')
  // An embedded IPv4 tail takes two groups; it is past the /64 either way.
  const backGroups = back.reduce((n, group) => n + (group.includes('.') ? 2 : 1), 0)
  const groups = address.includes('::') ? [...front, ...Array<string>(8 - front.length - backGroups).fill('0'), ...back] : front
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

const OVERALL = 'guard:failures'
const TRUSTED = 'guard:trusted'
const failuresOf = (key: string) => `guard:failures:${key}`

export function createPasswordGuard(
  limits: GuardLimits = DEFAULT_GUARD_LIMITS,
  now: () => number = Date.now,
  shared: SharedCounts | null = null,
  onSharedError: (error: unknown) => void = () => {},
) {
  const addresses = new Map<string, AddressRecord>()
  let overallFailures: number[] = []
  let running = 0
  // The address that last gave the right password, and when.
  let trusted: { key: string; at: number } | null = null

  // What the other processes have counted, as last read.
  let view = { overall: 0, overallEndsAt: 0, perKey: new Map<string, { count: number; endsAt: number }>(), readAt: -Infinity }
  const growing = (steps: number, base: number) => Math.min(base * 2 ** Math.max(0, steps), limits.maxDelayMs)

  function recordOf(key: string, time: number): AddressRecord {
    let record = addresses.get(key)
    if (record && record.running === 0 && time - record.lastFailure > limits.windowMs) record.failures = 0
    if (!record) {
      record = { failures: 0, lastFailure: 0, running: 0 }
      addresses.set(key, record)
      if (addresses.size > limits.maxAddresses) {
        for (const [oldest, old] of addresses) {
          if (old.running === 0) {
            addresses.delete(oldest)
            break
          }
        }
      }
    } else {
      // Most recently seen last, so the oldest is evicted first and the newest are read back.
      addresses.delete(key)
      addresses.set(key, record)
    }
    return record
  }

  // Writes to the shared counts still under way.
  const writing = new Set<Promise<unknown>>()
  let reading: Promise<void> | null = null

  function refreshView(time: number, force = false): Promise<void> {
    if (!shared) return Promise.resolve()
    if (reading) return reading
    if (!force && time - view.readAt < limits.syncEveryMs) return Promise.resolve()
    // The keys of the addresses seen last; an address seen long ago is read again when it returns.
    const keys = [...addresses.keys()].slice(-100).map(failuresOf)
    reading = Promise.all([shared.read([OVERALL, ...keys], time), shared.readNote(TRUSTED, time)])
      .then(([counts, note]) => {
        const overall = counts.get(OVERALL)
        const perKey = new Map<string, { count: number; endsAt: number }>()
        for (const [name, count] of counts) if (name !== OVERALL) perKey.set(name.slice(failuresOf('').length), count)
        view = { overall: overall?.count ?? 0, overallEndsAt: overall?.endsAt ?? 0, perKey, readAt: time }
        if (note && (!trusted || note.at > trusted.at)) trusted = { key: note.note, at: note.at }
      }, onSharedError)
      .finally(() => (reading = null))
    return reading
  }

  const share = (work: () => Promise<unknown>) => {
    if (!shared) return
    const write = work().catch(onSharedError)
    writing.add(write)
    void write.finally(() => writing.delete(write))
  }

  return {
    /** Finishes this process's writes to the shared counts, then reads the others' afresh. */
    async sync(): Promise<void> {
      await Promise.all(writing)
      await reading
      await refreshView(now(), true)
    },

    /** Asks to check a password from an address; a refusal says when to try again. */
    admit(address: string): Admission {
      const time = now()
      const key = addressKey(address)
      void refreshView(time)
      const record = recordOf(key, time)
      const refuse = (until: number): Admission => ({ admitted: false, retryAfterMs: Math.max(until - time, 1) })

      // Another process's failures for this address count as well as this one's (the larger is the truth, less the delay).
      const seen = view.perKey.get(key)
      const failures = seen && seen.endsAt > time ? Math.max(record.failures, seen.count) : record.failures
      const lastFailure = seen && seen.endsAt > time && seen.count > record.failures ? Math.max(record.lastFailure, seen.endsAt - limits.windowMs) : record.lastFailure
      if (failures >= limits.freeFailuresPerAddress) {
        const until = lastFailure + growing(failures - limits.freeFailuresPerAddress, limits.baseDelayMs)
        if (time < until) return refuse(until)
      }

      // Failures are recorded in time order, so the old ones are at the front.
      let expired = 0
      while (expired < overallFailures.length && time - overallFailures[expired] > limits.overallWindowMs) expired++
      if (expired > 0) overallFailures = overallFailures.slice(expired)
      const sharedOverall = view.overallEndsAt > time ? view.overall : 0
      const isTrusted = trusted !== null && trusted.key === key

      // The budget is spent: guesses from fresh addresses wait with the rest;
      // the owner's own address is not held back by them.
      if (!isTrusted && Math.max(overallFailures.length, sharedOverall) >= limits.freeFailuresOverall) {
        const localFrees = overallFailures.length >= limits.freeFailuresOverall ? overallFailures[overallFailures.length - limits.freeFailuresOverall] + limits.overallWindowMs : 0
        const sharedFrees = sharedOverall >= limits.freeFailuresOverall ? view.overallEndsAt : 0
        return refuse(Math.max(localFrees, sharedFrees, time + 1000))
      }
      if (record.running > 0) return refuse(time + 1000)
      // The trusted address has a place of its own beyond the cap.
      if (running >= limits.concurrent + (isTrusted ? 1 : 0)) return refuse(time + 1000)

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
          const at = now()
          if (correct) {
            record.failures = 0
            trusted = { key, at }
            view.perKey.delete(key)
            share(() => Promise.all([shared!.remove(failuresOf(key)), shared!.setNote(TRUSTED, key, at, 30 * 24 * 3600_000)]))
          } else {
            record.failures++
            record.lastFailure = at
            overallFailures.push(at)
            // The counts after this failure hold the other processes' too: the freshest view there is.
            share(async () => {
              const [overall, ofKey] = await Promise.all([
                shared!.add(OVERALL, limits.overallWindowMs, at),
                shared!.add(failuresOf(key), limits.windowMs, at, true),
              ])
              if (overall.count >= view.overall || overall.endsAt !== view.overallEndsAt) {
                view.overall = overall.count
                view.overallEndsAt = overall.endsAt
              }
              view.perKey.set(key, ofKey)
            })
          }
        },
      }
    },
  }
}
