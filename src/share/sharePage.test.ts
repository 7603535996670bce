import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { isShareablePage } from './shareablePages'
import { sharePage } from './sharePage'

describe('sharePage', () => {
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
    expect(platform.noticesShown).toEqual([])
    expect(platform.errors).toHaveLength(1)
  })
})

describe('isShareablePage', () => {
  it.each([
    ['templates/patologie/template_diagnosi', true],
    ['templates/rischio_osteonecrosi/paradontale', true],
    ['templates/eng-version/risk_of_osteonecrosis/non_cancer/periodontal', true],
    ['templates/protocolloPazienteOncologico', true],
    ['templates/protocolloPazienteNonOncologico', true],
    ['templates/patologie/template_patologie', true],
    ['templates/velarix', false],
    ['templates/rischioOsteonecrosi', false],
  ])('%s: %s', (page, shareable) => {
    expect(isShareablePage(page)).toBe(shareable)
  })
})
