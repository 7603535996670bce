import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkContent, filesFromDirectory, formatError } from './check'

// Broken content must not land: the shipped data files keep every rule.
describe('the shipped content', () => {
  it('breaks no rule of the content check', () => {
    const { errors } = checkContent(filesFromDirectory(join(import.meta.dirname, '../../www')))
    expect(errors.map(formatError)).toEqual([])
  })
})
