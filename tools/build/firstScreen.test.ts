/*
 * Checks the scripts that filesOf collects for a module path, over a hand-made bundle in which
 * vendor and shared import each other. The module is matched through facadeModuleId, and the table
 * lists the files expected from there.
 */
import type { OutputBundle, OutputChunk } from 'rollup'
import { describe, expect, it } from 'vitest'
import { filesOf } from './firstScreen'

/**
 * Without an entry facadeModuleId is null, which filesOf passes over before it resolves paths. No
 * viteMetadata is set, so no styles are collected.
 */
function chunk(fileName: string, options: { entry?: string; imports?: string[]; dynamicImports?: string[] } = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: options.entry ?? null,
    isEntry: options.entry !== undefined,
    imports: options.imports ?? [],
    dynamicImports: options.dynamicImports ?? [],
    code: '',
  } as unknown as OutputChunk
}

describe('the chunks built from a module', () => {
  // The entry imports vendor statically, which imports shared; screens come by import() only.
  const bundle = Object.fromEntries(
    [
      chunk('main.js', { entry: '/app/index.html', imports: ['vendor.js'], dynamicImports: ['screens.js'] }),
      chunk('vendor.js', { imports: ['shared.js'] }),
      chunk('shared.js', { imports: ['vendor.js'] }),
      chunk('screens.js', { imports: ['shared.js'] }),
      chunk('review.js', { entry: '/app/review.html', imports: ['shared.js'] }),
      { type: 'asset', fileName: 'main.css' },
    ].map((item) => [item.fileName, item]),
  ) as OutputBundle

  it.each([
    ['the entry and everything it imports statically, through cycles, once each', '/app/index.html', ['main.js', 'shared.js', 'vendor.js']],
    ['another entry and its own imports', '/app/review.html', ['review.js', 'shared.js', 'vendor.js']],
    ['nothing for a module the bundle lacks', '/app/absent.html', []],
  ])('%s', (_, module, files) => {
    // From main.js the walk reaches vendor.js, shared.js and vendor.js again, which is skipped as
    // already seen; sorting turns main, vendor, shared into the listed order.
    expect(filesOf(bundle, module).scripts.sort()).toEqual(files)
  })
})
