/*
 * Covers the step from an address to the first screens, against the real state table. Addresses go
 * through startScreen, which gives a language and a back stack; opensOnFirstSlide then judges such
 * a plan together with two flags, and appLinkAddress turns outside links into addresses of the
 * same form. All of these are plain functions, so the cases are tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest'
import { appLinkAddress, opensOnFirstSlide, startScreen } from './startScreen'
import { createStateTable } from './stateTable'

/**
 * One table serves all cases, since lookups change nothing in it.
 */
const table = createStateTable()

describe('the start sequence', () => {
  it.each([
    // address, system language, profile stored, language, stack
    ['', 'it', true, 'it', ['menu.velarix']],
    ['', 'en', true, 'en', ['menu.velarix']],
    ['/velarix/nowhere', 'it', true, 'it', ['menu.velarix']],
    // the info page follows the language
    ['/velarix/info', 'en', true, 'en', ['menu.info']],
    ['/velarix/info', 'it', true, 'it', ['menu.info']],
    ['/velarix/legend_eng', 'it', true, 'en', ['menu.symbolLegend']],
    ['/velarix/sponsor', 'en', true, 'en', ['menu.sponsor']],
    ['/velarix/parodontale', 'it', true, 'it', ['menu.parodontale']],
    ['/velarix/parodontale?s=menu.paradontale_nononcologico', 'it', true, 'it', ['menu.paradontale_nononcologico']],
    ['/velarix/patologie?s=menu.pathology_synopsis', 'it', true, 'en', ['menu.pathology_synopsis']],
    ['/velarix/valutation', 'it', true, 'en', ['menu.valutation']],
    // no profile: the survey of the language first, the start screen under it
    ['', 'it', false, 'it', ['menu.velarix', 'menu.user_info']],
    ['', 'en', false, 'en', ['menu.velarix', 'menu.user_info_en']],
    ['/velarix/info', 'en', false, 'en', ['menu.info', 'menu.user_info_en']],
    ['/velarix/user_info_en', 'it', false, 'en', ['menu.velarix', 'menu.user_info_en']],
    ['/velarix/user_info', 'it', true, 'it', ['menu.user_info']],
  ] as const)('%s (system %s, profile %s) opens in %s on %j', (address, system, stored, language, stack) => {
    // Compares the whole plan. The last name in the stack is the screen on show, so a survey
    // stands after the screen it covers; an address that is itself a survey gets menu.velarix
    // under it, not a second survey.
    expect(startScreen(address, table, system, stored)).toEqual({ language, stack })
  })

  it.each([
    ['/velarix/template_diagnosi', 'it', ['menu.velarix']],
    ['/velarix/template_diagnosi', 'en', ['menu.velarix']],
    ['/velarix/patologie/template_patologie', 'it', ['menu.sinossiDellePatologie']],
    ['/velarix/patologie/template_patologie', 'en', ['menu.pathology_synopsis']],
  ] as const)('%s opened cold in %s falls back to %j', (address, system, stack) => {
    expect(startScreen(address, table, system, true).stack).toEqual(stack)
  })
})

describe('the first slide drawn into the host page shows only where the app opens on it', () => {
  // In the last case the plan alone would pass, because menu.template_diagnosi falls back to
  // menu.velarix; the record flag is what turns the answer to false.
  it.each([
    // address, profile stored, record address, open case, shown
    ['', true, false, false, true],
    ['/velarix/wizard', true, false, false, true],
    ['/velarix/nowhere', true, false, false, true],
    ['', false, false, false, false],
    ['', true, true, false, false],
    ['', true, false, true, false],
    ['/velarix/info', true, false, false, false],
    ['/velarix/template_diagnosi', true, true, false, false],
  ] as const)('%s (profile %s, record %s, open case %s): %s', (address, stored, record, openCase, shown) => {
    expect(opensOnFirstSlide(startScreen(address, table, 'it', stored), record, openCase)).toBe(shown)
  })
})

describe('app links', () => {
  // Text that can't be parsed as a URL gives an empty address, which the table answers with its
  // default screen.
  it.each([
    ['velarix://velarix/legend', '/velarix/legend'],
    ['velarix://velarix/parodontale?s=menu.paradontale_nononcologico', '/velarix/parodontale?s=menu.paradontale_nononcologico'],
    ['velarix://velarix', '/velarix'],
    ['https://velarix.example/index.html#/velarix/info', '/velarix/info'],
    ['not a link', ''],
  ])('%s opens %s', (url, address) => {
    expect(appLinkAddress(url)).toBe(address)
  })
})
