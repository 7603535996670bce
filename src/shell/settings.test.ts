/*
 * Checks that loading the settings gives back a well-formed file unchanged and logs nothing, and
 * that a bad file still resolves to a settings object with the problem logged. The reader is
 * passed in as a function, so each case supplies its own text or rejection without touching a real
 * file, and the fake platform collects what is logged.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { loadSettings } from './settings'

const VALID = { reportingBaseUrl: 'https://reports.example/', accessToken: '00000000-0000-4000-8000-000000000000', consultationMailbox: 'x@y.example' }

describe('loadSettings', () => {
  it('reads the three settings', async () => {
    const platform = createFakePlatform()
    expect(await loadSettings(async () => JSON.stringify(VALID), platform.logger)).toEqual(VALID)
    expect(platform.errors).toEqual([])
  })

  it.each([
    ['a missing file', () => Promise.reject(new Error('404')), /could not be read/],
    ['invalid JSON', async () => '{"reportingBaseUrl": ', /not valid JSON/],
    ['a list', async () => '[]', /"reportingBaseUrl" is missing/],
    ['a number as token', async () => JSON.stringify({ ...VALID, accessToken: 42 }), /"accessToken" is missing or not a text/],
    ['an address without a final slash', async () => JSON.stringify({ ...VALID, reportingBaseUrl: 'https://r.example' }), /must end with/],
    ['an upper-case token', async () => JSON.stringify({ ...VALID, accessToken: VALID.accessToken.toUpperCase().replace(/0/g, 'A') }), /not a lower-case UUID/],
  ])('names the problem of %s on the console and still answers', async (_name, read, message) => {
    // A fresh platform for each case keeps the messages of one case out of the next.
    const platform = createFakePlatform()
    const settings = await loadSettings(read, platform.logger)
    expect(typeof settings.accessToken).toBe('string')
    // The list case logs one message for each of the three keys; joining them lets the pattern
    // match whichever names the problem.
    expect(platform.errors.flat().join(' ')).toMatch(message)
  })
})
