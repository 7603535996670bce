import type { FastifyRateLimitOptions, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { SharedCounts } from './sharedCounts.js'

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

/**
 * A store for @fastify/rate-limit that counts in the shared table, so N server
 * processes allow a client the limit once, not N times. `scope` keeps the
 * counts of each limited group of routes apart.
 */
export function sharedRateLimitStore(counts: SharedCounts, scope: string, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  // Requests of one client that arrive while its count is being written wait
  // and are added in one statement: one row written by many connections at
  // once would make them queue on its lock. Each still learns its own place.
  const waiting = new Map<string, Callback[]>()
  const writing = new Set<string>()

  function write(key: string, timeWindow: number): void {
    const callbacks = waiting.get(key) ?? []
    waiting.delete(key)
    writing.add(key)
    const time = now()
    counts.add(`rate:${scope}:${key}`, timeWindow, time, false, callbacks.length).then(
      ({ count, endsAt }) => {
        const ttl = Math.max(0, endsAt - time)
        callbacks.forEach((callback, i) => callback(null, { current: count - callbacks.length + 1 + i, ttl }))
      },
      (error: Error) => callbacks.forEach((callback) => callback(error)),
    ).finally(() => {
      writing.delete(key)
      if (waiting.has(key)) write(key, timeWindow)
    })
  }

  return class SharedRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      const queue = waiting.get(key)
      if (queue) queue.push(callback)
      else waiting.set(key, [callback])
      if (!writing.has(key)) write(key, timeWindow)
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
