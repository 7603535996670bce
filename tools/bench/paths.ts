// Choice sequences the benchmark walks, read from a content document's tree.
type Tree = Record<string, unknown>

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value)
const options = (node: Tree): string[] => Object.keys(node).filter((key) => !key.startsWith('_') && key !== 'stateGo')
const isQuestion = (node: unknown): node is Tree =>
  isTree(node) && !('_jump' in node) && !('stateGo' in node) && !('_html' in node)

export function pathSegments(path: string): string[] {
  return [...path.matchAll(/\['(.*?)'\]/g)].map((match) => match[1])
}

export interface ChoiceLoop {
  /** Choices from the first slide to the node the loop returns to. */
  lead: string[]
  /** Choices that end on the jump back to that node, which adds it again as a new slide. */
  loop: string[]
}

/** The shortest cycle made by a jump back to one of its own ancestors (to `target` when given). */
export function shortestJumpLoop(root: Tree, target?: string): ChoiceLoop | undefined {
  const wanted = target === undefined ? undefined : pathSegments(target).join('\u0000')
  let best: ChoiceLoop | undefined
  const visit = (node: unknown, trail: string[]): void => {
    if (!isTree(node)) return
    if (typeof node._jump === 'string') {
      const back = pathSegments(node._jump)
      const isAncestor = back.length < trail.length && back.every((segment, i) => trail[i] === segment)
      const isWanted = wanted === undefined || back.join('\u0000') === wanted
      if (isAncestor && isWanted && isQuestion(resolve(root, back)) && (!best || trail.length - back.length < best.loop.length)) {
        best = { lead: back, loop: trail.slice(back.length) }
      }
      return
    }
    for (const option of options(node)) visit(node[option], [...trail, option])
  }
  visit(root, [])
  return best
}

/**
 * A copy of the tree with one more option at `target` that jumps back to it,
 * for a document whose pathways no longer loop: walking it grows the slide list.
 */
export function withLoopAt(root: Tree, target: string, option: string): Tree {
  const copy = structuredClone(root)
  const node = resolve(copy, pathSegments(target))
  if (!isQuestion(node)) throw new Error(`${target} is no question node`)
  node[option] = { _jump: target }
  return copy
}

/** The longest run of choices that each show a new slide (no jumps followed). */
export function deepestSlidePath(root: Tree): string[] {
  let deepest: string[] = []
  const visit = (node: Tree, trail: string[]): void => {
    if (trail.length > deepest.length) deepest = trail
    for (const option of options(node)) {
      const child = node[option]
      if (isQuestion(child)) visit(child, [...trail, option])
    }
  }
  visit(root, [])
  return deepest
}

function resolve(root: Tree, segments: string[]): unknown {
  let node: unknown = root
  for (const segment of segments) node = isTree(node) ? node[segment] : undefined
  return node
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
