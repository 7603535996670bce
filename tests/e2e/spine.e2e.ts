/*
 * Walks the question pathway in a browser page and checks what each answer does: it adds a slide,
 * opens a separate screen, or cuts the slide list back. Slides are counted from index 0, and the
 * opening slide counts too, so two answers give three slides. Other tests leave the pathway
 * through a screen, a link or the side menu and check what is still there on return. The last
 * group replaces documents on the test server before the app opens and checks how it treats odd
 * markup, failed loads and malformed content.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { activeSlide, choose, currentTitle, expect, expectArrived, expectSlideCount, screen, showSlide, slideAt, swipeBack, test, walk } from './helpers'

/**
 * Both labels serve twice: as the visible option texts that walk picks, and as keys into the
 * Italian document's Wizard tree. They must match that document letter for letter.
 */
const MORPH = 'Lesione per Morfologia/Colore'
const FLAT = 'Lesione piana o erosiva/ulcerativa'


/**
 * Waits for the show-menu class after the click, so that a caller's next click on a menu entry
 * does not race the opening of the menu.
 */
async function openMenu(page: Page) {
  await screen(page).locator('.menu-button').click()
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
}

test.describe('walking the pathway', () => {
  test('choices append slides and move to them; an earlier choice cuts the list back', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT, 'Lesione bianca'])
    // The opening slide plus three answers makes four.
    await expectSlideCount(page, 4)
    await expect(activeSlide(page).locator('.message-card')).toContainText('garza')
    // back to the second slide, then a different answer there
    await showSlide(page, 1)
    await activeSlide(page).locator('.option-row', { hasText: 'Lesione vescicolo-bollosa' }).click()
    // The new answer is given on index 1, so slides 0 and 1 stay, the old 2 and 3 go, and one new
    // slide follows: three in all, with index 2 shown.
    await expectSlideCount(page, 3)
    // A plain string would have to equal the whole class attribute; the pattern finds is-active
    // among other classes.
    await expect(slideAt(page, 2)).toHaveClass(/\bis-active\b/)
  })

  test('a swipe to the right shows the previous slide', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT])
    await expect(slideAt(page, 2)).toHaveClass(/\bis-active\b/)
    await swipeBack(page)
    await expect(slideAt(page, 1)).toHaveClass(/\bis-active\b/)
    // Going back only moves the view. The slide that was left is still counted, unlike after a
    // different answer.
    await expectSlideCount(page, 3)
  })

  test('a jump shows the question of the node it names, and continues from there', async ({ page, open }) => {
    const italian = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../www/json/velarix-it.json'), 'utf8'))
    // The expected rows come from the document itself, so an edit of its wording does not break
    // the test. Keys with a leading underscore, such as _message, hold data of the node and are
    // not options.
    const named = Object.keys(italian.Wizard[MORPH][FLAT]['Erosione o ulcera']).filter((key) => !key.startsWith('_'))
    await open()
    await walk(page, [MORPH, 'Lesione vescicolo-bollosa', 'Bolle già rotte, restano erosioni'])
    await expectSlideCount(page, 4)
    await expect(slideAt(page, 3)).toHaveClass(/\bis-active\b/)
    // Given a list, toHaveText checks the number of rows and their order as well as their texts.
    // The rows belong to a node under FLAT although the walk went through the vesicular branch,
    // which shows that the jump was followed.
    await expect(slideAt(page, 3).locator('.option-text')).toHaveText(named)
    await choose(page, 'Ulcera singola')
    await expectSlideCount(page, 5)
  })

  test('the row icons follow the branch: red figure for a cancer patient, orange otherwise', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi'])
    // toHaveCSS compares the computed style, so the colour has to be written in rgb form whatever
    // the stylesheet uses.
    await expect(activeSlide(page).locator('.option-row', { hasText: /^Paziente Oncologico$/ }).locator('.vx-icon')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(activeSlide(page).locator('.option-row', { hasText: 'Paziente non Oncologico' }).locator('.vx-icon')).toHaveCSS('color', 'rgb(255, 170, 0)')
  })

  test('an ONJ path opens its protocol screen with a back button; back shows the slides unchanged', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    await expect(currentTitle(page)).toHaveText('Parodontale, in terapia')
    await expect(screen(page).locator('.back-button')).toBeVisible()
    // Asks that the button is absent from the screen, not merely hidden.
    await expect(screen(page).locator('.menu-button')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/velarix\/parodontale$/)
    await screen(page).locator('.back-button').click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    // Five answers were given, but the last opened the protocol screen and added no slide: the
    // opening slide plus four makes five.
    await expectSlideCount(page, 5)
    await expect(screen(page).locator('.menu-button')).toBeVisible()
  })

  test('the ONJ opening message links to the risk questionnaire', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi'])
    // Its rows and links take taps once the slide has arrived.
    await expectArrived(slideAt(page, 1))
    await activeSlide(page).getByRole('link', { name: 'Valuta il rischio di ONJ' }).click()
    await expect(currentTitle(page)).toHaveText('Questionario rischio ONJ')
    await expect(screen(page).locator('.back-button')).toBeVisible()
  })

  test('the Italian thrush answer ends in its record, as the English one does, with its rating', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT, 'Lesione bianca', 'Si rimuove e lascia mucosa rossa'])
    // The fourth answer is a leaf: it opens a screen of its own, so the title changes and no
    // further slide is waited for.
    await expect(currentTitle(page)).toHaveText('Candidosi pseudomembranosa')
    await expect(screen(page).getByRole('button', { name: 'Vota' })).toBeVisible()
  })
})

test.describe('in English', () => {
  test.use({ locale: 'en-GB' })

  test('the ONJ link opens the English questionnaire, and a non-cancer path its own screen', async ({ page, open }) => {
    await open()
    await walk(page, ['Risk of Osteonecrosis (ONJ)'])
    // Its rows and links take taps once the slide has arrived.
    await expectArrived(slideAt(page, 1))
    await activeSlide(page).getByRole('link', { name: 'Rate the risk of ONJ' }).click()
    await expect(currentTitle(page)).toHaveText('Questionnaire on risk of ONJ')
    await screen(page).locator('.back-button').click()
    // Goes on from the second slide without repeating the first answer, which works only because
    // coming back from the questionnaire kept the pathway where it was.
    await walk(page, ['Non-cancer patient', 'Bisphosphonates', 'No', 'Surgical', 'No', 'Rehabilitative', 'Orthodontics'])
    await expect(currentTitle(page)).toHaveText('Orthodontics, during therapy')
    await expect(page).toHaveURL(/#\/velarix\/orthodontics_noncancer$/)
  })
})

test.describe('screens and the back stack', () => {
  test('a screen left through the side menu is retained; Home brings back the slides as left', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT])
    await openMenu(page)
    await page.locator('ion-menu .menu-entry', { hasText: 'Legenda Simboli' }).click()
    await expect(currentTitle(page)).toHaveText('Legenda simboli')
    // Reached through the side menu, the legend shows a menu button. The same screen opened by a
    // link in the content shows a back button instead.
    await expect(screen(page).locator('.menu-button')).toBeVisible()
    await openMenu(page)
    await page.locator('ion-menu .menu-entry', { hasText: 'Home' }).click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    await expectSlideCount(page, 3)
    await expect(slideAt(page, 2)).toHaveClass(/\bis-active\b/)
  })

  test('a screen left with back is built afresh: its accordion is closed again', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Chirurgica', 'Sì', 'Procedure Odontoiatriche Invasive'])
    const header = screen(page).locator('.accordion-header').first()
    await header.click()
    await expect(header).toHaveAttribute('aria-expanded', 'true')
    await screen(page).locator('.back-button').click()
    // The pathway still stands on the slide where this answer was given, so choosing it again
    // opens the same screen a second time. The header has to be looked up anew there.
    await choose(page, 'Procedure Odontoiatriche Invasive')
    await expect(screen(page).locator('.accordion-header').first()).toHaveAttribute('aria-expanded', 'false')
  })

  test('the side menu cannot be opened where a back button is shown', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    // Reads the disabled property of the ion-menu element, not an attribute. As a function it is
    // evaluated afresh at each poll, which the two checks need because the value changes with the
    // screen.
    const menuDisabled = () => page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { disabled: boolean }).disabled)
    // The protocol page comes with its own code: the check waits until it is shown.
    await expect(screen(page).locator('.back-button')).toBeVisible()
    await expect.poll(menuDisabled).toBe(true)
    await screen(page).locator('.back-button').click()
    await expect(screen(page).locator('.menu-button')).toBeVisible()
    await expect.poll(menuDisabled).toBe(false)
  })
})

test.describe('addresses and rich text', () => {
  test('an unknown start address opens the pathway', async ({ page, open }) => {
    await open({ hash: '/velarix/nowhere' })
    await expect(activeSlide(page).locator('.message-card')).toContainText('Inizia il percorso guidato')
  })

  test('an in-content link opens its screen; outside links open in the system browser and the app stays', async ({ page, open, server }) => {
    const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/json/velarix-it.json'), 'utf8'))
    // Each piece tests one thing: the style and onclick must be gone, the script must not run, and
    // the two links must go different ways. The handler would set 1 and the script 2, so a failure
    // shows which of them ran.
    doc.Slides[0]._message =
      '<b style="color: red" onclick="window.hacked=1">Inizia il percorso guidato</b><script>window.hacked=2</script>' +
      ' <a class="in-app" href="#/velarix/legend">legenda</a> <a class="outside" href="https://example.org/page">fuori</a>'
    // Has to be set before open, because the app fetches the document as it starts.
    server.override.set('/json/velarix-it.json', { status: 200, body: JSON.stringify(doc) })
    // An init script runs before the page's own scripts, so the app already finds this replacement
    // for window.open. It records the address and opens nothing, which keeps the test off the
    // network.
    await page.addInitScript(() => {
      const opened: string[] = []
      Object.assign(window, { opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        return null
      }
    })
    await open()
    const message = activeSlide(page).locator('.message-card')
    await expect(message.locator('b')).toHaveText('Inizia il percorso guidato')
    // The pattern matches any value, even an empty one, so its negation means that the attribute
    // is not there at all.
    await expect(message.locator('b')).not.toHaveAttribute('style', /.*/)
    await expect(message.locator('b')).not.toHaveAttribute('onclick', /.*/)
    // The click gives a handler that survived its chance to run; without it, the check for
    // undefined below would say nothing about onclick.
    await message.locator('b').click()
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await message.locator('.outside').click()
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://example.org/page'])
    await expect(currentTitle(page)).toHaveText('Velarix')
    await message.locator('.in-app').click()
    await expect(currentTitle(page)).toHaveText('Legenda simboli')
    await expect(screen(page).locator('.back-button')).toBeVisible()
  })

  test('a document that cannot be loaded leaves a short message in both languages', async ({ page, open, server }) => {
    // Only the English document fails, while the neighbouring tests start in Italian: one document
    // that cannot be loaded is enough to stop the start.
    server.override.set('/json/velarix-en.json', { status: 500, body: '' })
    await open()
    await expect(page.locator('.load-failure')).toContainText('Impossibile caricare i contenuti')
    await expect(page.locator('.load-failure')).toContainText('could not be loaded')
    // The app is not built behind the message, so there is no side menu element either.
    await expect(page.locator('ion-menu')).toHaveCount(0)
  })

  test('a malformed document is refused the same way', async ({ page, open, server }) => {
    // This body is valid JSON and has the three expected keys, but they are empty. The refusal
    // must therefore come from a check of the content, not from the parser.
    server.override.set('/json/velarix-it.json', { status: 200, body: '{"Wizard": {}, "Menu": {}, "Slides": []}' })
    await open()
    await expect(page.locator('.load-failure')).toBeVisible()
  })
})
