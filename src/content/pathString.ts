import { isMap, optionKeys, type TreeNode } from './types'

// A path string addresses a node by the option texts leading to it:
// "['Rischio Osteonecrosi']['Paziente Oncologico']". Option texts never hold
// a straight apostrophe, so the string splits unambiguously. It is only ever
// walked by keys, never evaluated.

export function appendSegment(path: string, option: string): string {
  return `${path}['${option}']`
}

export function buildPath(options: readonly string[]): string {
  return options.reduce(appendSegment, '')
}

/** The segments of a path string, or null when it is not well formed. */
export function splitPath(path: string): string[] | null {
  const segments: string[] = []
  let rest = path
  while (rest.length > 0) {
    if (!rest.startsWith("['")) return null
    const end = rest.indexOf("']", 2)
    if (end < 0) return null
    segments.push(rest.slice(2, end))
    rest = rest.slice(end + 2)
  }
  return segments
}

/** Walks the tree by the segments; undefined when any step names no map. */
export function resolvePath(root: TreeNode, path: string): TreeNode | undefined {
  const segments = splitPath(path)
  if (!segments) return undefined
  let node: unknown = root
  for (const segment of segments) {
    if (!isMap(node) || !Object.hasOwn(node, segment)) return undefined
    node = node[segment]
  }
  return isMap(node) ? (node as TreeNode) : undefined
}

/** Visits every node of a tree with its path string, each before the nodes below it. */
export function eachNode(tree: Record<string, unknown>, visit: (node: Record<string, unknown>, path: string) => void): void {
  const walk = (node: Record<string, unknown>, path: string): void => {
    visit(node, path)
    for (const option of optionKeys(node)) {
      const child = node[option]
      if (isMap(child)) walk(child, appendSegment(path, option))
    }
  }
  walk(tree, '')
}
