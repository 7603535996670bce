/** A value loaded on first use and shared by every later use. */
export interface Lazy<T> {
  (): Promise<T>
  /** The load under way or done, without starting one: undefined before the first use or after a failure. */
  readonly started: Promise<T> | undefined
}

/**
 * Loads on first call and keeps the result; a failed load is forgotten, so the
 * next call tries again (a chunk lost to a poor network or a deploy must not
 * stay lost until the app is reloaded).
 */
export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | undefined
  const get = (() => {
    if (!pending) {
      const attempt = Promise.resolve().then(load)
      pending = attempt
      attempt.catch(() => {
        // A newer attempt started meanwhile is kept.
        if (pending === attempt) pending = undefined
      })
    }
    return pending
  }) as Lazy<T>
  Object.defineProperty(get, 'started', { get: () => pending })
  return get
}
