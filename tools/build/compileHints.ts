import type { Plugin } from 'vite'
import { filesOf } from './firstScreen'

/**
 * A file that begins with this comment has V8 compile all its functions as
 * it arrives, off the main thread, instead of each on its first call there;
 * other engines read a comment.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks that run before the first screen (the one built from
 * `entry` and those it imports statically) for eager compilation. Compiled
 * on first call, their functions made the start's longest tasks; the hint
 * goes on after minification, which would drop it.
 */
export function compileStartUpEagerly(options: { entry: string }): Plugin {
  return {
    name: 'velarix-compile-hints',
    apply: 'build',
    // After the build's own last rewrite of the chunks, which puts a line of its own at their head.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const { scripts } = filesOf(bundle, options.entry)
        if (!scripts.length) this.warn(`compile hints: no chunk is built from ${options.entry}`)
        for (const file of scripts) {
          const chunk = bundle[file]
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_ALL_HINT)) chunk.code = COMPILE_ALL_HINT + chunk.code
        }
      },
    },
  }
}
