/*
 * Checks what the user and the log get for each outcome of a share, by setting the outcome on a
 * fake platform and reading what it recorded.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { sharePage } from './sharePage'

describe('sharePage', () => {
  // Cancelling is a normal end, with neither a notice nor an error. A copy is announced in the
  // language of the summary, since nothing else would tell the user it happened.
  it.each([
    ['shared', 'it', []],
    ['cancelled', 'it', []],
    ['copied', 'it', ['Copiato']],
    ['copied', 'en', ['Copied']],
  ] as const)('%s in %s shows the notices %j', async (outcome, language, notices) => {
    const platform = createFakePlatform()
    platform.shareOutcome = outcome
    await sharePage(platform, { language, title: 'Leucoplachia', answers: ['Bianca'], address: 'https://velarix.test/' })
    expect(platform.shared).toHaveLength(1)
    expect(platform.shared[0].title).toBe('Leucoplachia')
    expect(platform.noticesShown).toEqual(notices)
    expect(platform.errors).toEqual([])
  })

  it('logs a share that neither the sheet nor the clipboard took', async () => {
    const platform = createFakePlatform()
    platform.shareOutcome = 'failed'
    await sharePage(platform, { language: 'it', title: 'X', answers: [], address: 'a' })
    // A failure goes to the log and shows the user no notice.
    expect(platform.noticesShown).toEqual([])
    expect(platform.errors).toHaveLength(1)
  })
})
