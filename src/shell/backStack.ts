/** Where a navigation leads the back stack of state names, and which screens it drops. */
export interface StackPlan {
  stack: string[]
  /** Screens left as with the back button: discarded, rebuilt when reached again. */
  dropped: string[]
}

export function planNavigation(stack: readonly string[], target: string, root: boolean): StackPlan | null {
  if (stack[stack.length - 1] === target) return null
  // Screens left through the side menu stay retained, so a root navigation drops nothing.
  if (root) return { stack: [target], dropped: [] }
  const at = stack.indexOf(target)
  if (at >= 0) return { stack: stack.slice(0, at + 1), dropped: stack.slice(at + 1) }
  return { stack: [...stack, target], dropped: [] }
}

export function planBack(stack: readonly string[]): StackPlan | null {
  if (stack.length <= 1) return null
  return { stack: stack.slice(0, -1), dropped: [stack[stack.length - 1]] }
}

/**
 * Retained screens in least-recently-shown order, bounded; the pathway screen
 * is never evicted: the user comes back to it from every pathway screen, as it was left.
 */
export function evictionCandidates(order: readonly string[], max: number, pinned: ReadonlySet<string>): string[] {
  const excess = order.length - max
  if (excess <= 0) return []
  return order.filter((name) => !pinned.has(name)).slice(0, excess)
}
