import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const shell = import.meta.dirname
const sources = readdirSync(shell).filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))

describe('the frame', () => {
  // The pathway's controllers build on the frame's scope; the frame learns of the pathway only from the
  // composition root (main.ts and its page table), by import or by a glob of files.
  it.each(sources)('%s imports nothing from the pathway', (file) => {
    const text = readFileSync(resolve(shell, file), 'utf8')
    const globs = [...text.matchAll(/import\.meta\.glob[^(]*\(([^)]*)\)/g)].flatMap((match) => [...match[1].matchAll(/'([^']+)'/g)].map((path) => path[1]))
    const imports = [...[...text.matchAll(/from '([^']+)'/g)].map((match) => match[1]), ...globs]
    expect(imports.filter((path) => /(^|\/)pathway\//.test(path))).toEqual([])
  })
})
