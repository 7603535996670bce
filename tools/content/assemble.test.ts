/*
 * Holds each shipped document to what the current sources assemble to, so a change on one side
 * without the other fails here; both sides go through the same JSON reader first.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseContentJson } from '../../src/content/jsonReader'
import { assemble } from './assemble'

describe('shipped content documents', () => {
  it.each(['it', 'en'] as const)('velarix-%s.json is what the sources under content/ assemble to', (lang) => {
    const shipped = parseContentJson(readFileSync(resolve(import.meta.dirname, `../../www/json/velarix-${lang}.json`), 'utf8'))
    // JSON.stringify compares key order too, which the app relies on.
    expect(JSON.stringify(shipped)).toBe(JSON.stringify(assemble(lang)))
  })
})
