/*
 * Drives the app in a browser to check that addresses, screens and browser history agree. Tests
 * open a hash address or walk the pathway, then compare the title, the `data-state` of the screen
 * in view and the hash with the expected values, which for the round-trip tests come from the
 * app's own state table. Root screens are recognised by their menu button, pushed ones by their
 * back button. Where a gesture should leave the app, `about:blank` is loaded first so that there
 * is a page to land on.
 */
import type { Page } from '@playwright/test'
import { createStateTable, STATE_ROWS } from '../../src/shell/stateTable'
import { activeSlide, currentTitle, expect, expectArrived, screen, test, walk } from './helpers'

const table = createStateTable()

/** The state name of the screen in view, as the page itself carries it. */
const shownState = (page: Page) => screen(page).getAttribute('data-state')
/**
 * The leading `#` is cut and percent-encoding undone, so `#/velarix/info` comes back as
 * `/velarix/info`, the form the state table's addresses are compared in.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURI(location.hash.slice(1)))

/** Records every screen the content area shows, from the very first one. */
async function recordScreens(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // `open`. A reload runs it again and starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { shownScreens: string[] }).shownScreens = seen
    // The observer watches `document` itself because the content area does not exist yet at this
    // point. It needs both child and attribute changes, since a screen may be inserted or have its
    // `data-state` changed in place.
    new MutationObserver(() => {
      const state = document.querySelector('#main-content > .screen-page')?.getAttribute('data-state')
      // Several mutations can report the same screen, so repeats in a row are dropped; going from
      // A to B and back to A would still record three entries.
      if (state && seen[seen.length - 1] !== state) seen.push(state)
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] })
  })
}
const shownScreens = (page: Page) => page.evaluate(() => (window as unknown as { shownScreens: string[] }).shownScreens)

/** Start-up is over once the chosen language is stored and nothing is loading. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).not.toBeNull()
  // Waiting for the network as well gives a late change of screen time to happen before the
  // recorded list is read.
  await page.waitForLoadState('networkidle')
}

test.describe('a start address', () => {
  test('opens its screen as the root, and no other screen is ever shown', async ({ page, open }) => {
    await recordScreens(page)
    await open({ hash: '/velarix/info' })
    await expect(currentTitle(page)).toHaveText('Info')
    await settled(page)
    await expect(screen(page).locator('.menu-button')).toBeVisible()
    // Comparing the whole list, not just its last entry, makes the test fail if another screen
    // appeared briefly before this one.
    expect(await shownScreens(page)).toEqual(['menu.info'])
  })

  test('a reload lands on the screen the user was on', async ({ page, open }) => {
    await recordScreens(page)
    await open()
    await screen(page).locator('.menu-button').click()
    await page.locator('ion-menu .menu-entry', { hasText: 'Legenda Simboli' }).click()
    await expect(currentTitle(page)).toHaveText('Legenda simboli')
    await page.reload()
    await expect(currentTitle(page)).toHaveText('Legenda simboli')
    await settled(page)
    // The start screen and the menu visit belong to the list from before the reload. The new list
    // holds one entry only if the app went straight to the legend.
    expect(await shownScreens(page)).toEqual(['menu.legendaSimboli'])
  })

  test('without a stored profile the survey comes first, then the start screen', async ({ page, open }) => {
    // The requested address has to outlast the survey: the legend is expected once the answers are
    // given and the alert is dismissed.
    await open({ userInfo: false, hash: '/velarix/legend' })
    await expect(currentTitle(page)).toHaveText("Informazioni sull'utente")
    await screen(page).locator('select[name=job]').selectOption('Odontoiatra')
    await screen(page).getByRole('button', { name: 'Continua...' }).click()
    await page.locator('ion-alert button').click()
    await expect(currentTitle(page)).toHaveText('Legenda simboli')
    await expect(screen(page).locator('.menu-button')).toBeVisible()
  })

  test('a start address of an English screen opens the app in English', async ({ page, open }) => {
    // The test sets no locale of its own; the title and the `lang` attribute must both follow the
    // language of the addressed screen.
    await open({ hash: '/velarix/legend_eng' })
    await expect(currentTitle(page)).toHaveText('Symbols Captions')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  })

  for (const [locale, list] of [
    ['it-IT', 'Sinossi delle Patologie'],
    ['en-GB', 'Synopsis of Diseases'],
  ]) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      test('a cold synopsis detail gives way to its list, a cold diagnosis page to the pathway', async ({ page, open }) => {
        await open({ hash: '/velarix/patologie/template_patologie' })
        await expect(currentTitle(page)).toHaveText(list)
        await expect(screen(page).locator('.pathology-row').first()).toBeVisible()
        // Setting the hash in the running app asks for the diagnosis page without a pathway result
        // to show, which is what makes it cold although the page is not reloaded.
        await page.evaluate(() => (location.hash = '#/velarix/template_diagnosi'))
        await expect(currentTitle(page)).toHaveText('Velarix')
        // Any visible character will do, so the same check serves both languages and still catches
        // an empty slide.
        await expect(activeSlide(page)).toContainText(/\S/)
      })
    })
  }
})

test.describe('shared addresses', () => {
  test('the non-oncological periodontal protocol keeps its own page over a reload', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente non Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    // Several states share the path `/velarix/parodontale`; the `s` parameter names the one meant,
    // so that a reload can tell them apart.
    await expect(page).toHaveURL(/#\/velarix\/parodontale\?s=menu\.paradontale_nononcologico$/)
    // the protocol's title and text arrive with its data file
    await expect(screen(page).locator('ion-content')).toContainText('molto basso')
    // `textContent` reads once without retrying, so the title must be filled in first or an empty
    // one would be saved for the comparison.
    await expect(currentTitle(page)).not.toHaveText('')
    const title = await currentTitle(page).textContent()
    // the protocol's own text (the path line above it belongs to the walk, which a reload does not keep)
    const text = await screen(page).locator('ion-content .protocol').innerText()
    await page.reload()
    expect(await shownState(page)).toBe('menu.paradontale_nononcologico')
    await expect(currentTitle(page)).toHaveText(title ?? '')
    // After the reload the protocol text has to load again, hence the polling instead of a single
    // read.
    await expect.poll(() => screen(page).locator('ion-content .protocol').innerText()).toBe(text)
  })

  test('the bare shared address still enters the first row', async ({ page, open }) => {
    await open({ hash: '/velarix/parodontale' })
    await expect(currentTitle(page)).toHaveText('Parodontale, in terapia')
    // With no `s` parameter the shared path resolves to `menu.parodontale`, not to the
    // non-oncological state of the test above.
    expect(await shownState(page)).toBe('menu.parodontale')
  })
})

// Each screen's address, opened cold, shows that screen and writes the same address back;
// the two screens that show values handed over by another give way to their list.
const FALLBACK: Record<string, string> = { 'menu.template_diagnosi': 'menu.velarix', 'menu.template_patologie': 'menu.sinossiDellePatologie' }

test.describe('every screen round-trips through its address', () => {
  // The first row of the table is left out. Each remaining row becomes a test titled by its state
  // name, and Playwright wants titles within a group to be unique.
  for (const row of STATE_ROWS.slice(1)) {
    test(row.name, async ({ page, open }) => {
      // Most rows expect themselves. For `menu.template_patologie` the result is
      // `menu.sinossiDellePatologie`, and the address expected below is then that of the list, not
      // the one opened.
      const expected = FALLBACK[row.name] ?? row.name
      // The non-null assertion relies on each name in `FALLBACK` being a row of the table; a
      // misspelt one would fail here.
      const address = table.fullAddress(table.byName(expected)!)
      await open({ hash: table.fullAddress(row) })
      await expect.poll(() => shownState(page)).toBe(expected)
      // The hash is polled separately because the screen can be in view before its address has
      // been written back.
      await expect.poll(() => hashOf(page)).toBe(address)
      // a protocol page's title arrives with its data file
      await expect(currentTitle(page)).not.toHaveText('')
      const title = await currentTitle(page).textContent()
      // The second load starts from the address the app wrote, not the one the test opened, so
      // this proves that the written address leads to the same screen.
      await page.reload()
      await expect.poll(() => shownState(page)).toBe(expected)
      await expect(currentTitle(page)).toHaveText(title ?? '')
      expect(await hashOf(page)).toBe(address)
    })
  }
})

/** The gesture from the pathway's slide `from` goes back one slide at a time, never to another screen. */
async function stepsBackToFirstSlide(page: Page, from: number): Promise<void> {
  // The caller must already be on slide `from`. Starting at 4, the loop makes four gestures and
  // expects slides 3, 2, 1 and 0.
  await expect(activeSlide(page)).toHaveAttribute('data-slide-index', String(from))
  for (let slide = from - 1; slide >= 0; slide--) {
    // as a user would, once the slide has come into view
    await expectArrived(activeSlide(page))
    await page.goBack()
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', String(slide))
    // The title is checked after each gesture to show that the pathway is still the screen in
    // view.
    await expect(currentTitle(page)).toHaveText('Velarix')
  }
}

test.describe('the back gesture', () => {
  test('walks the back stack, and from the root leaves the app', async ({ page, open }) => {
    await page.goto('about:blank')
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    await expect(currentTitle(page)).toHaveText('Parodontale, in terapia')
    await page.goBack()
    await expect(currentTitle(page)).toHaveText('Velarix')
    await expect(screen(page).locator('.menu-button')).toBeVisible()
    // then through the questions answered, one at a time
    await stepsBackToFirstSlide(page, 4)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('after the back button, the gesture does not return to the screen left', async ({ page, open }) => {
    await page.goto('about:blank')
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    await screen(page).locator('.back-button').click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    // The on-screen button changes the screen and the history has to follow. Waiting for the
    // pathway's address keeps the next gesture from starting before that is done.
    await expect.poll(() => hashOf(page)).toBe('/velarix/wizard')
    await stepsBackToFirstSlide(page, 4)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('after a reload deep in the stack, the reloaded screen is the root and the gesture leaves the app', async ({ page, open }) => {
    await page.goto('about:blank')
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    await expect(currentTitle(page)).toHaveText('Parodontale, in terapia')
    await page.reload()
    await expect(currentTitle(page)).toHaveText('Parodontale, in terapia')
    await expect(screen(page).locator('.menu-button')).toBeVisible()
    // The address must have settled before the gesture. One step back then leaves the app,
    // although the walk before the reload had added several.
    await expect.poll(() => hashOf(page)).toBe('/velarix/parodontale')
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a link inside content pushes its screen, and the gesture comes back from it', async ({ page, open }) => {
    await open({ hash: '/velarix/info' })
    await expect(currentTitle(page)).toHaveText('Info')
    // Setting the hash from the page does what following a link to `#/velarix/legend` would do,
    // without needing content that holds such a link.
    await page.evaluate(() => (location.hash = '#/velarix/legend'))
    await expect(currentTitle(page)).toHaveText('Legenda simboli')
    await expect(screen(page).locator('.back-button')).toBeVisible()
    await page.goBack()
    await expect(currentTitle(page)).toHaveText('Info')
    // The menu button shows that Info is the root again and not a second copy pushed on top of the
    // legend.
    await expect(screen(page).locator('.menu-button')).toBeVisible()
  })
})

test.describe('the page language', () => {
  for (const [locale, first, other, label] of [
    ['it-IT', 'it', 'en', 'English'],
    ['en-GB', 'en', 'it', 'Italiano'],
  ] as const) {
    // The browser locale decides the first language, and each run switches to the other one, so
    // both directions are covered.
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      test(`<html lang> is ${first}, then ${other} after a switch`, async ({ page, open }) => {
        await open()
        await expect(page.locator('html')).toHaveAttribute('lang', first)
        await screen(page).locator('.menu-button').click()
        await page.locator('ion-menu .language-item').click()
        // The options are labelled in their own language, so the Italian run looks for `English`
        // and the English run for `Italiano`.
        await page.locator('ion-menu .language-option', { hasText: label }).click()
        await expect(page.locator('html')).toHaveAttribute('lang', other)
      })
    })
  }
})
