import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

/**
 * A file that begins with this comment has V8 compile all its functions as
 * it arrives, off the main thread, instead of each on its first call there;
 * other engines read a comment.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry chunk named `entry` and every chunk it imports statically: the code that runs before the first screen. */
export function startUpChunks(bundle: OutputBundle, entry: string): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const found = new Map<string, OutputChunk>()
  const queue = chunks.filter((chunk) => chunk.isEntry && chunk.name === entry)
  while (queue.length) {
    const chunk = queue.pop()!
    if (found.has(chunk.fileName)) continue
    found.set(chunk.fileName, chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') queue.push(next)
    }
  }
  return [...found.values()]
}

/**
 * Marks the start-up chunks for eager compilation. Compiled on first call,
 * their functions made the start's longest tasks; the hint goes on after
 * minification, which would drop it.
 */
export function compileStartUpEagerly(options: { entry: string }): Plugin {
  return {
    name: 'velarix-compile-hints',
    apply: 'build',
    // After the build's own last rewrite of the chunks, which puts a line of its own at their head.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = startUpChunks(bundle, options.entry)
        if (!chunks.length) this.warn(`compile hints: no entry chunk named "${options.entry}"`)
        for (const chunk of chunks) if (!chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code
      },
    },
  }
}
