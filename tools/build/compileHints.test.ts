/*
 * Checks the file names that startUpChunks gives for an entry name, over a small bundle made by
 * hand. The bundle keys its items by file name, so a name listed in imports leads to its chunk,
 * and a table pairs entry names with expected files.
 */
import type { OutputBundle, OutputChunk } from 'rollup'
import { describe, expect, it } from 'vitest'
import { startUpChunks } from './compileHints'

/**
 * Giving an entry sets both the name and isEntry; without one the name falls back to the file
 * name. The cast covers the fields left out, which read as undefined.
 */
function chunk(fileName: string, options: { entry?: string; imports?: string[]; dynamicImports?: string[] } = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    name: options.entry ?? fileName,
    isEntry: options.entry !== undefined,
    imports: options.imports ?? [],
    dynamicImports: options.dynamicImports ?? [],
    code: '',
  } as unknown as OutputChunk
}

describe('the start-up chunks', () => {
  // The entry imports vendor statically, which imports shared; screens come by import() only.
  const bundle = Object.fromEntries(
    [
      chunk('main.js', { entry: 'main', imports: ['vendor.js'], dynamicImports: ['screens.js'] }),
      chunk('vendor.js', { imports: ['shared.js'] }),
      chunk('shared.js', { imports: ['vendor.js'] }),
      chunk('screens.js', { imports: ['shared.js'] }),
      chunk('review.js', { entry: 'review', imports: ['shared.js'] }),
      { type: 'asset', fileName: 'main.css' },
    ].map((item) => [item.fileName, item]),
  ) as OutputBundle

  it.each([
    ['the entry and everything it imports statically, through cycles, once each', 'main', ['main.js', 'shared.js', 'vendor.js']],
    ['another entry and its own imports', 'review', ['review.js', 'shared.js', 'vendor.js']],
    ['nothing for an entry the bundle lacks', 'absent', []],
  ])('%s', (_, entry, files) => {
    // Sorting leaves the order of the result free, but a file listed twice would still fail.
    expect(startUpChunks(bundle, entry).map((found) => found.fileName).sort()).toEqual(files)
  })
})
