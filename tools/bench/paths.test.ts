/*
 * Checks how choice sequences are read out of a decision tree: the shortest jump loop, the deepest
 * run of question slides, a loop added to a copy, the splitting of path strings, and the median
 * used on the timings. The loop and depth cases share a small hand-made tree that the tests only
 * read. One case loads the Italian document from www/json, so it depends on that document's node
 * names and on its having no loop at the target.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { deepestSlidePath, median, pathSegments, shortestJumpLoop, withLoopAt } from './paths'

/**
 * Two jumps lead back to A: over B and C in two choices, and over E, F and G in three. H jumps to
 * X, which is not on its own trail and so makes no loop.
 */
const tree = {
  A: {
    _message: 'a',
    B: { C: { _jump: "['A']" }, D: { _html: { title: 'd' } } },
    E: { F: { G: { _jump: "['A']" } } },
    H: { _jump: "['X']" },
  },
  X: { stateGo: 'menu.info' },
}

describe('choice sequences', () => {
  it('finds the shortest jump back to an ancestor, ignoring jumps elsewhere', () => {
    expect(shortestJumpLoop(tree)).toEqual({ lead: ['A'], loop: ['B', 'C'] })
  })

  it('keeps to the loops that return to the node asked for', () => {
    expect(shortestJumpLoop(tree, "['A']['E']")).toBeUndefined()
    // The jump at C is the shorter loop, one choice long, but it returns to B, so asking for A
    // must give D, E, F.
    expect(shortestJumpLoop({ A: { B: { C: { _jump: "['A']['B']" } }, D: { E: { F: { _jump: "['A']" } } } } }, "['A']")).toEqual({
      lead: ['A'],
      loop: ['D', 'E', 'F'],
    })
  })

  it('has no loop when no jump returns to an ancestor', () => {
    expect(shortestJumpLoop({ A: { B: { _jump: "['C']" } }, C: {} })).toBeUndefined()
  })

  it('follows only choices that show a new slide for the deepest path', () => {
    // B and E/F are questions; D is a diagnosis and G a jump, so they end no slide path.
    expect(deepestSlidePath(tree)).toEqual(['A', 'E', 'F'])
  })

  it('walks a loop added to the shipped Italian document, whose fallbacks no longer jump back', () => {
    const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../www/json/velarix-it.json'), 'utf8'))
    const target = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"
    expect(shortestJumpLoop(doc.Wizard, target)).toBeUndefined()
    const looped = withLoopAt(doc.Wizard, target, 'Ripeti la domanda')
    expect(shortestJumpLoop(looped, target)).toEqual({ lead: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa'], loop: ['Ripeti la domanda'] })
    // The source tree still has no loop, because the option was added to a clone.
    expect(shortestJumpLoop(doc.Wizard, target)).toBeUndefined()
    expect(() => withLoopAt(doc.Wizard, "['Rischio Osteonecrosi']['Nessuno']", 'x')).toThrow('no question node')
  })

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('splits a path string into its option texts', () => {
    expect(pathSegments("['Lesione per Morfologia/Colore']['Lesione bianca']")).toEqual(['Lesione per Morfologia/Colore', 'Lesione bianca'])
  })
})
