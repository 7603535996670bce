/*
 * Presses the key with a modal, the menu and screens behind switched on or off, and notes which
 * single action follows.
 */
import { describe, expect, it } from 'vitest'
import { pressBackKey } from './backKey'

describe('the device back key', () => {
  it.each([
    // modal open, menu open, can go back: what happens
    [true, true, true, 'modal closed'],
    [false, true, true, 'menu closed'],
    [false, false, true, 'back'],
    [false, false, false, 'app left'],
  ])('modal %s, menu %s, screens behind %s: %s', async (modal, menu, behind, outcome) => {
    const done: string[] = []
    // Each comma expression records the action and then yields true; a closeTop giving false hands
    // the key to the next layer.
    await pressBackKey({
      modals: { closeTop: async () => (modal ? (done.push('modal closed'), true) : false) },
      menu: { isOpen: () => menu, close: () => void done.push('menu closed') },
      nav: { canGoBack: () => behind, back: async () => (done.push('back'), true) },
      backKey: { exit: () => void done.push('app left') },
    })
    // Comparing the whole list also proves that nothing beneath the closed layer was touched.
    expect(done).toEqual([outcome])
  })
})
