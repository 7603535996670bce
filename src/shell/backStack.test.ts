/*
 * Checks the pure planning of the back stack: the stack a navigation or a back step leads to, the
 * screens it drops, and which retained screens to evict. Null means there is nothing to do.
 */
import { describe, expect, it } from 'vitest'
import { evictionCandidates, planBack, planNavigation } from './backStack'

describe('back stack', () => {
  it.each([
    ['a push', ['a'], 'b', false, { stack: ['a', 'b'], dropped: [] }],
    ['a root navigation keeps the left screens retained', ['a', 'b'], 'c', true, { stack: ['c'], dropped: [] }],
    ['a push of a screen in the stack goes back to it', ['a', 'b', 'c'], 'a', false, { stack: ['a'], dropped: ['b', 'c'] }],
    ['a navigation to the shown screen changes nothing', ['a', 'b'], 'b', false, null],
    ['a root navigation to the shown screen changes nothing', ['a'], 'a', true, null],
  ])('%s', (_name, stack, target, root, expected) => {
    expect(planNavigation(stack, target, root)).toEqual(expected)
  })

  it('goes back one screen, dropping the one left', () => {
    expect(planBack(['a', 'b'])).toEqual({ stack: ['a'], dropped: ['b'] })
    expect(planBack(['a'])).toBeNull()
  })

  it('evicts the least recently shown screens but never a pinned one', () => {
    // Four screens with room for two leave an excess of two. The pinned "p" is filtered out before
    // the cut, so "a" and "b" go although "p" is older.
    expect(evictionCandidates(['p', 'a', 'b', 'c'], 2, new Set(['p']))).toEqual(['a', 'b'])
    expect(evictionCandidates(['a', 'b'], 2, new Set())).toEqual([])
  })
})
