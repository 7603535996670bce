import type { Locator, Page } from '@playwright/test'
import { activeSlide, choose, currentTitle, expect, expectArrived, expectSlideCount, pickPhoto, screen, slideAt, test, walk } from './helpers'

const MORPH = 'Lesione per Morfologia/Colore'
const FLAT = 'Lesione piana o erosiva/ulcerativa'
const ETIO = 'Lesione per Etiologia'

const stepBack = (page: Page) => screen(page).getByRole('button', { name: 'Passo precedente' })
const newCase = (page: Page) => screen(page).getByRole('button', { name: 'Nuovo caso' })
const sheet = (page: Page) => page.locator('ion-action-sheet')

test.describe('a second tap while the next slide arrives', () => {
  for (const gap of [150, 250]) {
    test(`${gap} ms after the first chooses nothing on the arriving slide`, async ({ page, open }) => {
      await open()
      await expectArrived(slideAt(page, 0))
      const box = (await activeSlide(page).getByRole('button', { name: ETIO }).boundingBox())!
      // Low in the row: the arriving slide's first row, below its question, lies there.
      const point = { x: box.x + box.width / 2, y: box.y + box.height - 4 }
      const started = Date.now()
      await page.touchscreen.tap(point.x, point.y)
      await page.waitForTimeout(Math.max(0, gap - (Date.now() - started)))
      await page.touchscreen.tap(point.x, point.y)
      await expectArrived(slideAt(page, 1))
      await expectSlideCount(page, 2)
      await expect(currentTitle(page)).toHaveText('Velarix')
      // The finger was over a row of the new slide: without the guard, that row would have been chosen.
      const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.option-row')?.textContent?.trim(), point)
      expect(under).toBeTruthy()
      // Once arrived, the same tap chooses.
      await page.touchscreen.tap(point.x, point.y)
      await expectSlideCount(page, 3)
    })
  }
})

test.describe('step controls', () => {
  test('one step back shows the previous slide and keeps the later ones; none from the first', async ({ page, open }) => {
    await open()
    await expect(stepBack(page)).toHaveCount(0)
    await walk(page, [MORPH, FLAT])
    await expectArrived(slideAt(page, 2))
    await stepBack(page).click()
    await expectArrived(slideAt(page, 1))
    await expectSlideCount(page, 3)
    await stepBack(page).click()
    await expectArrived(slideAt(page, 0))
    await expect(stepBack(page)).toBeDisabled()
  })

  test('a new case after two answers goes back to the first slide at once; with a photo it asks first, and the photo goes too', async ({ page, open }) => {
    await open()
    await expectArrived(slideAt(page, 0))
    await walk(page, [MORPH, FLAT])
    await expectArrived(slideAt(page, 2))
    await newCase(page).click()
    await expectSlideCount(page, 1)
    await expectArrived(slideAt(page, 0))
    await expect(sheet(page)).toHaveCount(0)
    const photo = await pickPhoto(page)
    await walk(page, [MORPH])
    await newCase(page).click()
    await expect(sheet(page)).toContainText('la foto')
    await sheet(page).getByRole('button', { name: 'Nuovo caso' }).click()
    await expectSlideCount(page, 1)
    await expect(screen(page).locator('.photo-header img.photo')).not.toHaveAttribute('src', photo)
    await choose(page, MORPH)
    await expectSlideCount(page, 2)
  })

  test('a new case after more than two answers asks first; cancel keeps the pathway', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT, 'Lesione bianca'])
    await expectArrived(slideAt(page, 3))
    await newCase(page).click()
    await expect(sheet(page)).toContainText('Iniziare un nuovo caso?')
    await sheet(page).getByRole('button', { name: 'Annulla' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expectSlideCount(page, 4)
    await newCase(page).click()
    await sheet(page).getByRole('button', { name: 'Nuovo caso' }).click()
    await expectSlideCount(page, 1)
    await expectArrived(slideAt(page, 0))
  })

  test.describe('in English', () => {
    test.use({ locale: 'en-GB' })
    test('the controls carry English names and the question is English', async ({ page, open }) => {
      await open()
      await walk(page, ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion'])
      await expectArrived(slideAt(page, 3))
      await screen(page).getByRole('button', { name: 'Previous step' }).click()
      await expectArrived(slideAt(page, 2))
      await screen(page).getByRole('button', { name: 'New case' }).click()
      await expect(sheet(page)).toContainText('Start a new case?')
      await sheet(page).getByRole('button', { name: 'New case' }).click()
      await expectSlideCount(page, 1)
    })
  })
})

test.describe('keyboard and screen readers', () => {
  test('slides away from the shown one are inert: no focus lands there', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT])
    await expectArrived(slideAt(page, 2))
    await stepBack(page).click()
    await expectArrived(slideAt(page, 1))
    for (const index of [0, 2]) await expect(slideAt(page, index)).toHaveAttribute('inert', '')
    // Only the shown slide and its neighbours are in the page.
    await expect(screen(page).locator('.slide-page')).toHaveCount(3)
    await expect(slideAt(page, 1)).not.toHaveAttribute('inert', /.*/)
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      const inside = await page.evaluate(() => document.activeElement?.closest('.slide-page')?.getAttribute('data-slide-index') ?? null)
      expect(inside === null || inside === '1').toBe(true)
    }
  })

  test('a choice made with the keyboard moves the focus to the new slide, which the keys then scroll', async ({ page, open }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await open()
    await expectArrived(slideAt(page, 0))
    await activeSlide(page).getByRole('button', { name: ETIO }).focus()
    await page.keyboard.press('Enter')
    await expectArrived(slideAt(page, 1))
    await expect(slideAt(page, 1)).toBeFocused()
    await page.keyboard.press('PageDown')
    await expect.poll(() => activeSlide(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })

  test('the mouse wheel scrolls the shown slide, not the row of slides', async ({ page, open }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await open()
    await walk(page, [ETIO])
    await expectArrived(slideAt(page, 1))
    const box = (await activeSlide(page).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 400)
    await expect.poll(() => activeSlide(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '1')
  })

  test('Alt+Left goes one step back on the pathway and stays in the app', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT])
    await expectArrived(slideAt(page, 2))
    await page.keyboard.press('Alt+ArrowLeft')
    await expectArrived(slideAt(page, 1))
    await expect(currentTitle(page)).toHaveText('Velarix')
    await expectSlideCount(page, 3)
  })

  const OVERLAYS: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    ['the photo action sheet', (page) => screen(page).getByRole('button', { name: 'Scatta o carica una foto' }).click(), sheet],
    ['the new-case confirmation', (page) => newCase(page).click(), sheet],
    ['the side menu', (page) => screen(page).locator('.menu-button').click(), (page) => page.locator('ion-menu.show-menu')],
  ]
  for (const [name, openIt, overlay] of OVERLAYS) {
    test(`Esc closes ${name} and leaves the pathway as it was`, async ({ page, open }) => {
      await open()
      await walk(page, [MORPH, FLAT, 'Lesione bianca'])
      await expectArrived(slideAt(page, 3))
      await openIt(page)
      await expect(overlay(page)).toBeVisible()
      // Let the overlay finish opening, as a user would before pressing a key.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 400)))
      await page.keyboard.press('Escape')
      await expect(overlay(page)).toHaveCount(0)
      await expectArrived(slideAt(page, 3))
      await expectSlideCount(page, 4)
      await expect(currentTitle(page)).toHaveText('Velarix')
    })
  }
})
