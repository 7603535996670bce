/*
 * Checks each row of the state table against the disk: its page must exist under www as a .vue
 * file, and its controller, menuCtrl aside, must match exactly one .ts file in a folder below src.
 */
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { STATE_ROWS } from './shell/stateTable'

const root = resolve(import.meta.dirname, '..')

describe('page resources and controllers', () => {
  it.each(STATE_ROWS.map((row) => [row.name, row.page]))('%s has its page %s', (_name, page) => {
    expect(existsSync(resolve(root, 'www', `${page}.vue`))).toBe(true)
  })

  const controllers = [...new Set(STATE_ROWS.map((row) => row.controller).filter((c) => c && c !== 'menuCtrl'))]
  it.each(controllers)('the controller %s is a file of its own name', (name) => {
    // The leading slash makes the whole file name count, not just its ending.
    const found = (readdirSync(resolve(root, 'src'), { recursive: true }) as string[]).filter((f) => f.endsWith(`/${name}.ts`))
    expect(found).toHaveLength(1)
  })
})
