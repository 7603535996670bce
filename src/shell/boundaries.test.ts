import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const shell = import.meta.dirname
const sources = readdirSync(shell).filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))

describe('the frame', () => {
  // The pathway's controllers build on the frame's scope; the frame learns of the pathway only from main.ts.
  it.each(sources)('%s imports nothing from the pathway', (file) => {
    const imports = [...readFileSync(resolve(shell, file), 'utf8').matchAll(/from '([^']+)'/g)].map((match) => match[1])
    expect(imports.filter((path) => /(^|\/)pathway\//.test(path))).toEqual([])
  })
})
