// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { protocolCtrl, type ProtocolCtrl } from '@/pathway/protocolCtrl'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { SHELL_KEY, type Shell } from '@/shell/context'
import { createNavigator, SCREEN_KEY, type ScreenInfo } from '@/shell/navigator'
import { createStateTable, STATE_ROWS } from '@/shell/stateTable'
import { testScope } from '@/testing/fixtures'

// Mounts the real protocol pages with the real pathway controller, so a page
// wired to the wrong accordion set, group or consent document fails here.

const WWW = resolve(import.meta.dirname, '../..')
/**
 * Without the eager option, each entry is a function that imports its page on call, so only the
 * pages a test mounts are loaded. The keys are paths from the project root, starting with /www/
 * and ending in .vue, and mountScreen rebuilds that exact form from a state table row.
 */
const PAGES = import.meta.glob<{ default: Component }>('/www/templates/**/*.vue')

type Ctrl = ProtocolCtrl

/**
 * Mounts the page that the real state table gives for a state, with fresh fakes on every call.
 * Navigator, shell and controller are all built on one scope, so they see the same frame and view.
 * The returned ctrl is the very object the page receives as a prop, so a test can click in the
 * page and then ask the controller what changed.
 */
async function mountScreen(state: string): Promise<{ wrapper: VueWrapper; platform: FakePlatform; ctrl: Ctrl }> {
  const row = STATE_ROWS.find((r) => r.name === state)
  if (!row) throw new Error(`${state} is not in the state table`)
  const loader = PAGES[`/www/${row.page}.vue`]
  // A row whose page has no matching .vue file under www/templates stops here with the page named,
  // instead of failing later on an undefined loader.
  if (!loader) throw new Error(`no page resource for ${row.page}`)
  const page = (await loader()).default
  const platform = createFakePlatform()
  // The pages draw their text from the shipped protocol files.
  for (const file of ['protocols-it.json', 'protocols-en.json']) platform.files.set(`json/${file}`, readFileSync(resolve(WWW, 'json', file), 'utf8'))
  const { scope } = testScope({ platform, state })
  // The navigator has the real state table but an empty screens map, a waitFor that resolves at
  // once, and the same scope for whatever it asks about.
  const nav = createNavigator({
    table: createStateTable(),
    screens: {},
    waitFor: async () => undefined,
    scopeFor: () => scope,
    language: () => 'it',
    logger: platform.logger,
  })
  // Spreading scope.menu keeps its other operations and replaces isOpen alone, so the page sees
  // the menu as closed. The language here is 'it' even for English states; the screen's own
  // language travels in info, from row.language.
  const shell: Shell = { nav, frame: scope.frame, view: scope.view, slidesPosition: scope.slidesPosition, platform, menu: { ...scope.menu, isOpen: () => false }, language: () => 'it' }
  const ctrl: Ctrl = protocolCtrl(scope)
  const info: ScreenInfo = { state, page: row.page, row, language: row.language, params: {} }
  const wrapper = mount(page, {
    props: { ctrl },
    global: { provide: { [SHELL_KEY as symbol]: shell, [SCREEN_KEY as symbol]: info } },
  })
  // Lets promises started while mounting settle and the page render again, so the tests don't read
  // it before its text has arrived.
  await flushPromises()
  return { wrapper, platform, ctrl }
}

const headers = (w: VueWrapper) => w.findAll('.accordion-header').map((h) => h.text())
const openHeaders = (w: VueWrapper) => w.findAll('.accordion-group.active .accordion-header').map((h) => h.text())
/**
 * Matches the whole trimmed label. The non-null assertion only quiets the type checker: a label
 * that isn't on the page gives undefined, and the click that follows throws.
 */
const header = (w: VueWrapper, text: string) => w.findAll('.accordion-header').find((h) => h.text() === text)!

/**
 * Order matters in these four lists. They are compared with the headers in page order, and the
 * tests pick groups by position: consent is next to last, follow-up is last.
 */
const IT_FIVE = ['Sospensione del farmaco', 'Profilassi medica', 'Fase operativa', 'Consenso informato a breve-lungo termine', 'Follow up post-chirurgico']
const IT_THREE = ['Fase operativa', 'Consenso informato', 'Follow up post-chirurgico']
const EN_FIVE = ['Suspending drug treatment', 'Medical prophylaxis', 'Operative phase', 'Short-long Informed Consent', 'Post-surgery follow-up']
const EN_THREE = ['Operative phase', 'Short-long Informed Consent', 'Post-surgery follow-up']

type Consent = 'buttons' | 'declaration'
const INVASIVE: [state: string, groups: string[], set: 'first' | 'second', consent: Consent][] = [
  ['menu.procedure_odontoiatriche_invasive', IT_FIVE, 'first', 'buttons'],
  ['menu.procedure_odontoiatriche_invasive_non_oncologico', IT_FIVE, 'first', 'buttons'],
  ['menu.procedure_odontoiatriche_invasive_preterapia', IT_THREE, 'second', 'declaration'],
  ['menu.procedure_odontoiatriche_invasive_non_oncologico_preterapia', IT_THREE, 'second', 'declaration'],
  ['menu.invasive_dental_treatments', EN_FIVE, 'first', 'buttons'],
  ['menu.invasive_dental_treatments_noncancer', EN_FIVE, 'first', 'declaration'],
  ['menu.invasive_dental_treatments_pretherapy', EN_THREE, 'first', 'declaration'],
  ['menu.invasive_dental_treatments_noncancer_pretherapy', EN_THREE, 'first', 'declaration'],
]

describe('invasive protocol screens', () => {
  it.each(INVASIVE)('%s shows its groups, all closed, one open at a time', async (state, groups) => {
    const { wrapper } = await mountScreen(state)
    expect(headers(wrapper)).toEqual(groups)
    expect(openHeaders(wrapper)).toEqual([])
    // The gap skips the second entry, so last is index 2: the follow-up group in a three-entry
    // list, but the operative phase in a five-entry one. The test only needs a group other than
    // the first.
    const [first, , last] = groups
    await header(wrapper, last).trigger('click')
    await header(wrapper, first).trigger('click')
    // Two different headers were clicked, so if groups opened independently and both stayed open,
    // this list would hold two labels.
    expect(openHeaders(wrapper)).toEqual([first])
    await header(wrapper, first).trigger('click')
    expect(openHeaders(wrapper)).toEqual([])
  })

  it.each(INVASIVE)('%s drives its accordion with its own set of operations', async (state, groups, set) => {
    const { wrapper, ctrl } = await mountScreen(state)
    await header(wrapper, groups[groups.length - 1]).trigger('click')
    // The operations are taken off the controller and called bare, so they have to work without
    // relying on this.
    const used = set === 'first' ? ctrl.isGroupShown : ctrl.isGroupShown_second
    const unused = set === 'first' ? ctrl.isGroupShown_second : ctrl.isGroupShown
    // The follow-up group is number 4 on every page. A three-group page keeps that number although
    // its header sits at index 2, so group numbers can't be worked out from position there.
    expect(used(4)).toBe(true)
    expect([0, 1, 2, 3, 4].some((n) => unused(n))).toBe(false)
  })

  it.each(INVASIVE)('%s holds the consent buttons or the declaration', async (state, groups, _set, consent) => {
    const { wrapper } = await mountScreen(state)
    // Next to last is consent in both list sizes: index 3 of five, index 1 of three.
    await header(wrapper, groups[groups.length - 2]).trigger('click')
    // Searching only inside the open group keeps list items of the other groups out of the counts
    // below. A page with buttons must have no li here at all.
    const body = wrapper.find('.accordion-group.active .accordion-body')
    expect(body.findAll('button.consent-format')).toHaveLength(consent === 'buttons' ? 2 : 0)
    expect(body.findAll('li').length > 0).toBe(consent === 'declaration')
  })
})

describe('consent buttons open a shipped document of the page language', () => {
  it.each<[string, string, string]>([
    ['menu.procedure_odontoiatriche_invasive', 'Formato Word', 'docs/consenso-informato-mronj.docx'],
    ['menu.procedure_odontoiatriche_invasive', 'Formato PDF', 'docs/consenso-informato-mronj.pdf'],
    ['menu.procedure_odontoiatriche_invasive_non_oncologico', 'Formato PDF', 'docs/consenso-informato-mronj.pdf'],
    ['menu.invasive_dental_treatments', 'Word Format', 'docs/informed-consent-mronj.docx'],
    ['menu.invasive_dental_treatments', 'PDF Format', 'docs/informed-consent-mronj.pdf'],
  ])('%s "%s" opens %s', async (state, label, file) => {
    const { wrapper, platform } = await mountScreen(state)
    // Index 3 is the consent group because the states in this table all have five groups.
    await wrapper.findAll('.accordion-header')[3].trigger('click')
    const button = wrapper.findAll('button.consent-format').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(platform.opened).toHaveLength(1)
    // Parsing needs an absolute URL, and comparing the end of its path leaves the host and leading
    // folders free. The slash before the name makes docs match as a whole folder name.
    expect(new URL(platform.opened[0]).pathname.endsWith(`/${file}`)).toBe(true)
    expect(existsSync(resolve(WWW, file))).toBe(true)
    // Image paths are resolved from the www folder, not from the template's own folder. A button
    // without images passes.
    for (const img of button.findAll('img')) expect(existsSync(resolve(WWW, img.attributes('src')!))).toBe(true)
  })
})

describe('title bars', () => {
  it.each<[string, string, string | null]>([
    ['menu.parodontale', 'Parodontale, in terapia', 'red'],
    ['menu.parodontale_preterapia', 'Parodontale, prima della terapia', 'red'],
    ['menu.paradontale_nononcologico', 'Parodontale, in terapia', '#fa0'],
    ['menu.conservativa_endodontica_nononcologico', 'Conservativa o Endodontica, in terapia', '#fa0'],
    ['menu.no_protesi_mobile_nononcologico', 'Buona salute, in terapia', '#fa0'],
    ['menu.buona_salute_orale_preterapia', 'Buona salute orale, prima della terapia', 'red'],
    ['menu.orthodontics', 'Orthodontics, during therapy', null],
    ['menu.implantology', 'Implantology, during therapy', 'red'],
    ['menu.periodontal_pretherapy', 'Periodontal, before therapy', 'red'],
    ['menu.invasive_dental_treatments_noncancer', 'Invasive dental treatments, during therapy', '#fa0'],
    ['menu.removable_denture_noncancer', 'Removable denture, during therapy', null],
    ['menu.prosthetic_device_noncancer', 'Good oral health, during therapy', null],
    ['menu.good_oral_health_noncancer_pretherapy', 'Good oral health, before therapy', '#fa0'],
    ['menu.drug_holiday_cancer', 'Suspending drug treatment', null],
  ])('%s is titled "%s" with the man icon in %s', async (state, title, colour) => {
    const { wrapper } = await mountScreen(state)
    expect(wrapper.find('.title-text').text()).toBe(title)
    const icon = wrapper.find('.title-icon')
    // A null colour in the table means the title bar must have no icon at all, not an icon without
    // colour.
    expect(icon.exists()).toBe(colour !== null)
    if (colour) {
      // The DOM gives colours back in its own notation (#fa0 as rgb(255, 170, 0)).
      const expected = document.createElement('i')
      // The scratch element is never attached; it only passes the table's colour through the same
      // style parser as the icon's.
      expected.style.color = colour
      expect((icon.element as HTMLElement).style.color).toBe(expected.style.color)
    }
  })
})

describe('pages of the English branch that twin the Italian topic pages', () => {
  // The s flag on the two whole-protocol patterns lets .* run across line breaks, so their phrases
  // must all appear, and in the order given.
  it.each<[state: string, twin: string, phrase: RegExp]>([
    ['menu.drug_holiday_cancer', 'menu.drug_holiday_oncologico', /do not provide for routine suspension/],
    ['menu.medical_prophylaxis', 'menu.profilassi_medica', /oral amoxicillin/],
    ['menu.operative_phase_cancer', 'menu.fase_operativa_oncologico', /atraumatic extraction/i],
    ['menu.consent', 'menu.consenso', /I, the undersigned/],
    ['menu.follow_up_cancer', 'menu.follow_up_oncologico', /At 8 weeks after surgery/],
    ['menu.cancerPatientProtocol', 'menu.rischioOsteonecrosiOncologico', /Protocol for the cancer patient.*do not provide for routine suspension.*I, the undersigned/s],
    ['menu.nonCancerPatientProtocol', 'menu.rischioOsteonecrosiNonOncologico', /Protocol for the non-cancer patient.*do not provide for a routine drug holiday.*SIPMO-SICMF recommendations do not provide for it/s],
  ])('%s shows its text, with as many headings and lists as %s', async (state, twin, phrase) => {
    const english = (await mountScreen(state)).wrapper
    const italian = (await mountScreen(twin)).wrapper
    expect(english.text()).toMatch(phrase)
    expect(english.text()).not.toMatch(/advise against/)
    // Counts tags without looking at their text, since the languages differ: one h2, no h3 and
    // five li give [1, 0, 5]. A heading or list item added to one page needs its counterpart in
    // the twin.
    const shape = (w: VueWrapper) => ['h2', 'h3', 'li'].map((tag) => w.findAll(tag).length)
    expect(shape(english)).toEqual(shape(italian))
    // Two pages with none of these tags would both give [0, 0, 0] and compare as equal, so at
    // least one count has to be above zero.
    expect(shape(english).some((n) => n > 0)).toBe(true)
  })
})
