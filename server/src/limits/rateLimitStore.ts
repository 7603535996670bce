import type { FastifyRateLimitOptions, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { SharedCounts } from './sharedCounts.js'

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * A store for @fastify/rate-limit that counts in the shared table, so N server
 * processes allow a client the limit once, not N times. `scope` keeps the
 * counts of each limited group of routes apart.
 */
export function sharedRateLimitStore(counts: SharedCounts, scope: string, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  return class SharedRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const time = now()
      counts.add(`rate:${scope}:${key}`, timeWindow, time).then(
        ({ count, endsAt }) => callback(null, { current: count, ttl: Math.max(0, endsAt - time) }),
        (error: Error) => callback(error),
      )
    }
    child(): SharedRateLimitStore {
      return this
    }
  }
}

/** A per-minute limit: in the process without shared counts, in the shared table with them. */
export function perMinuteLimit(max: number, scope: string, counts: SharedCounts | null): FastifyRateLimitOptions {
  return { max, timeWindow: 60_000, ...(counts ? { store: sharedRateLimitStore(counts, scope) } : {}) }
}
