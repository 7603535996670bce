/*
 * Opens the app's screens in a real browser and checks them for accessibility. The state table
 * supplies the list of screens, and a test is generated for each suitable combination of screen,
 * locale and viewport setup. Such a test opens the app, enlarges the text if asked, moves to the
 * screen, waits for it to settle, then runs axe and measures the controls. The order matters,
 * because both checks describe only what is rendered at that moment. Separate tests cover text
 * scaling, keyboard focus and dark mode.
 */
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { createStateTable, STATE_ROWS } from '../../src/shell/stateTable'
import { activeSlide, expect, screen, test, walk } from './helpers'

const AXE = resolve(import.meta.dirname, '../../node_modules/axe-core/axe.min.js')
// The audit's script goes in as an inline script, which the page's policy refuses.
test.use({ bypassCSP: true })
/**
 * In CSS pixels, applied to width and height alike.
 */
const MIN_TARGET = 44

// Every screen but the frame, each opened by its own address (the second row of a shared address names itself).
const table = createStateTable()
/**
 * The prefix is cut off here and put back by openScreen: '/velarix/patologie' is kept as
 * '/patologie'.
 */
const screens = STATE_ROWS.map((row) => ({ ...row, address: table.fullAddress(row).slice('/velarix'.length) }))

interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

const shownState = (page: Page) => screen(page).getAttribute('data-state')

/** The diagnosis page and the synopsis detail show what the screen before them handed over, so they are reached as a user reaches them. */
async function openByUse(page: Page, state: string): Promise<void> {
  if (state === 'menu.template_patologie') {
    await page.evaluate(() => (location.hash = '#/velarix/patologie'))
    await screen(page).locator('.pathology-row').first().click()
    return
  }
  // The walk follows visible option labels, so it depends on the page's language, and the two
  // trees reach a diagnosis at different depths: five choices in Italian, four in English.
  if ((await page.locator('html').getAttribute('lang')) === 'it') {
    await walk(page, ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'])
    return
  }
  await walk(page, ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Wipes off, leaving red mucosa'])
}

async function openScreen(page: Page, row: { name: string; address: string }): Promise<void> {
  // Waits until the start slide has some text, so the app is running before the address changes.
  await expect(activeSlide(page)).toContainText(/\S/)
  if (row.name === 'menu.template_diagnosi' || row.name === 'menu.template_patologie') await openByUse(page, row.name)
  else await page.evaluate((hash) => (location.hash = hash), `#/velarix${row.address}`)
  // Changing the hash returns before the new screen is drawn, so the state is polled. Without this
  // the checks could run on the previous screen.
  await expect.poll(() => shownState(page)).toBe(row.name)
  // Data files of the screen, then Ionic's components upgrading.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))))
}

async function seriousViolations(page: Page): Promise<Finding[]> {
  // Loaded into the page anew for each check; it defines the global axe that the next call uses.
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe
    const { violations } = await axe.run({ include: [['body']] }, { resultTypes: ['violations'] })
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }))
  })
}

/** Controls smaller than a fingertip; a control's label or list item counts as its target. */
async function smallTargets(page: Page, within = '#main-content'): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the minimum and
  // the root selector travel as its single argument.
  return page.evaluate(([min, root]) => {
    const controls = document.querySelectorAll<HTMLElement>(
      ['button', '[role="button"]', 'ion-button', 'ion-item[button]', 'select', 'input', 'textarea'].map((control) => `${root} ${control}`).join(', '),
    )
    const small: string[] = []
    for (const control of controls) {
      // A button nested in an ion-button is skipped, because the outer element is matched by the
      // selector itself.
      if (control.closest('ion-button') && control.tagName !== 'ION-BUTTON') continue
      // A 20x20 checkbox inside a 300x48 label is measured as 300x48, since a tap on the label
      // works it too.
      const target = control.closest<HTMLElement>('label, ion-item, ion-radio, ion-checkbox') ?? control
      if (!target.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const box = target.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // One short side is enough: 120x40 is reported, 44x44 passes. Sizes are rounded only in the
      // message, so 43.6 fails yet prints as 44.
      if (box.width < min || box.height < min) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)
        small.push(`${control.tagName.toLowerCase()}${control.className ? '.' + String(control.className).split(' ')[0] : ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`)
      }
    }
    return small
  }, [MIN_TARGET, within] as const)
}

const report = (findings: Finding[]): string =>
  findings.map((finding) => `${finding.impact} ${finding.rule}: ${finding.help}\n    ${finding.targets.join('\n    ')}`).join('\n')

// The test phone, and a small phone with the largest text, which breaks what the test phone hides.
const SETUPS = [
  { name: '', viewport: undefined, largeText: false },
  { name: ' at 360x640 with 200% text', viewport: { width: 360, height: 640 }, largeText: true },
]

const LOCALES = { it: 'it-IT', en: 'en-GB' } as const

// Two setups times two locales give four groups. A screen without a language of its own appears in
// all four, one with a language in two.
for (const setup of SETUPS) {
  for (const [language, locale] of Object.entries(LOCALES)) {
    test.describe(`screens in ${locale}${setup.name}`, () => {
      // With no viewport in the setup the key is left out, so the configured device's size stays
      // in force.
      test.use(setup.viewport ? { locale, viewport: setup.viewport } : { locale })

      // A screen written in one language looks the same whatever the system's: it runs in its own locale only.
      for (const row of screens.filter((r) => (r.language ?? language) === language)) {
        test(`${row.name} (${row.address}): no serious or critical violation, fingertip-sized controls`, async ({ page, open }) => {
          await open()
          if (setup.largeText) await page.addStyleTag({ content: 'html { font-size: 200% }' })
          await openScreen(page, row)
          const violations = await seriousViolations(page)
          // Soft expectations let the test go on, so one run reports both the violations and the
          // small controls.
          expect.soft(violations, report(violations)).toEqual([])
          expect.soft(await smallTargets(page)).toEqual([])
        })
      }

      test('the open side menu: no serious or critical violation, fingertip-sized entries', async ({ page, open }) => {
        await open()
        if (setup.largeText) await page.addStyleTag({ content: 'html { font-size: 200% }' })
        await expect(activeSlide(page)).toContainText(/\S/)
        await screen(page).locator('.menu-button').click()
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
        // The class can be set while the menu is still sliding in; the pause lets it come to rest
        // before it is measured.
        await page.evaluate(() => new Promise((done) => setTimeout(done, 400)))
        const violations = await seriousViolations(page)
        expect.soft(violations, report(violations)).toEqual([])
        expect.soft(await smallTargets(page, 'ion-menu')).toEqual([])
      })
    })
  }
}

test.describe('reading and moving around', () => {
  test('text grows with the reader’s font size', async ({ page, open }) => {
    await open()
    await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
    const sizes = () =>
      page.evaluate(() =>
        ['.option-text', '.message-card', 'ion-title'].map((selector) => {
          const element = document.querySelector(`#main-content > .screen-page ${selector}`)
          // A missing element counts as 0, and 0 divided by 0 is NaN, which fails the ratio check
          // below, so a selector that matches nothing cannot pass unnoticed.
          return element ? parseFloat(getComputedStyle(element).fontSize) : 0
        }),
      )
    const before = await sizes()
    // What a larger system font size does to the page: the root font grows.
    await page.addStyleTag({ content: 'html { font-size: 150% }' })
    const after = await sizes()
    // One decimal of precision allows a difference under 0.05: 16px growing to 24px gives exactly
    // 1.5, while a size fixed in pixels stays at 1 and fails.
    after.forEach((size, i) => expect(size / before[i]).toBeCloseTo(1.5, 1))
  })

  test('the keyboard focus is always visible on the pathway', async ({ page, open }) => {
    await open()
    await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
    const seen: string[] = []
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      const focus = await page.evaluate(() => {
        let element = document.activeElement
        // For focus inside a shadow root, document.activeElement names only the host, so the loop
        // descends to the element that really holds it.
        while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement
        if (!element || element === document.body) return undefined
        const style = getComputedStyle(element)
        // Only an outline of at least 2px counts as a focus mark; a shadow or a colour change
        // alone would fail.
        const marked = parseFloat(style.outlineWidth) >= 2 && style.outlineStyle !== 'none'
        return { name: `${element.tagName.toLowerCase()} ${(element.textContent ?? '').trim().slice(0, 30)}`, marked }
      })
      if (!focus) continue
      seen.push(focus.name)
      expect(focus.marked, `focus ring on ${focus.name}`).toBe(true)
    }
    // Steps where focus rests on the body are skipped above, so this keeps the test from passing
    // with nothing focused.
    expect(seen.length).toBeGreaterThan(0)
  })

  test('dark mode follows the system', async ({ page, open }) => {
    // Set before the app opens, so its first rendering is already dark.
    await page.emulateMedia({ colorScheme: 'dark' })
    await open()
    await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
    const colours = await page.evaluate(() => {
      // Custom properties come back as written (#121212), computed colours as rgb().
      const luminance = (colour: string) => {
        const hex = colour.trim().match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i)
        // Both notations end as three numbers from 0 to 255. A colour without digits is read as
        // white, which fails the two background limits.
        const [r, g, b] = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : (colour.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number)
        // A weighted brightness from 0 to 1, without gamma correction: #121212 is 18 in each
        // channel, so 18 / 255 gives about 0.07, well under 0.3.
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255
      }
      const row = document.querySelector('#main-content > .screen-page .option-row:not(.onj-root)') as HTMLElement
      const content = document.querySelector('#main-content > .screen-page ion-content') as HTMLElement
      return {
        background: luminance(getComputedStyle(content).getPropertyValue('--ion-background-color') || getComputedStyle(content).backgroundColor),
        row: luminance(getComputedStyle(row).backgroundColor),
        text: luminance(getComputedStyle(row).color),
      }
    })
    expect(colours.background).toBeLessThan(0.3)
    expect(colours.row).toBeLessThan(0.3)
    expect(colours.text).toBeGreaterThan(0.7)
  })
})
