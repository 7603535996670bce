/*
 * Checks that `lazy` runs its loader once for callers that overlap or come later, and that a
 * failed load is dropped so the next call runs the loader again.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy } from './lazy'

describe('lazy', () => {
  it('loads once and shares the result', async () => {
    const load = vi.fn(async () => ({ value: 1 }))
    const get = lazy(load)
    expect(get.started).toBeUndefined()
    const [a, b] = await Promise.all([get(), get()])
    expect(a).toBe(b)
    expect(await get()).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
    expect(await get.started).toBe(a)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk lost'))],
    ['throws before returning a promise', () => {
      // Thrown synchronously, yet `get()` still rejects instead of throwing, because `lazy` calls
      // the loader inside a `then`.
      throw new Error('chunk lost')
    }],
  ])('forgets a load that %s, so the next call tries again', async (_, failure) => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(failure).mockResolvedValue('loaded')
    const get = lazy(load)
    await expect(get()).rejects.toThrow('chunk lost')
    // Already cleared here: `lazy` attaches its own catch before handing the promise out, so it
    // runs ahead of the caller's.
    expect(get.started).toBeUndefined()
    expect(await get()).toBe('loaded')
    expect(await get()).toBe('loaded')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('callers waiting on a failed load all see the failure, and the next call retries once', async () => {
    let fail!: (error: Error) => void
    const load = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue('loaded')
    const get = lazy(load)
    const first = get()
    const second = get()
    // The loader runs in a microtask, so `fail` is unassigned until this turn has passed.
    await Promise.resolve()
    fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    expect(await Promise.all([get(), get()])).toEqual(['loaded', 'loaded'])
    // One call for the shared failure, one for the shared retry.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
