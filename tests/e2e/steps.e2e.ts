/*
 * Checks the controls and input around the moving slides: taps during a move, stepping back,
 * starting a new case, keyboard, wheel and photo. Most tests walk to a known slide, wait with
 * expectArrived until it has settled, act, and then compare the slide count and the shown slide.
 * The wait matters because an arriving slide ignores taps, so acting too early would test the
 * guard and not the control. Several tests repeat over screen sizes and both languages.
 */
import type { Locator, Page } from '@playwright/test'
import { activeSlide, choose, currentTitle, expect, expectArrived, expectSlideCount, pickPhoto, screen, slideAt, test, walk } from './helpers'

const MORPH = 'Lesione per Morfologia/Colore'
const FLAT = 'Lesione piana o erosiva/ulcerativa'
const ETIO = 'Lesione per Etiologia'

/**
 * These controls are found by their Italian names, within the current screen. Tests in English
 * look up their own names instead.
 */
const stepBack = (page: Page) => screen(page).getByRole('button', { name: 'Passo precedente' })
const newCase = (page: Page) => screen(page).getByRole('button', { name: 'Nuovo caso' })
/**
 * Searched on the whole page, not within the screen. That also keeps its buttons apart from a
 * screen button of the same name, such as the one for a new case.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet')

/** Low in the first slide's row: the arriving slide's first row, below its question, lies there. */
async function pointOverNextRow(page: Page): Promise<{ x: number; y: number }> {
  // The box is in viewport pixels, as touchscreen.tap expects. A row at y 300 with height 60 gives
  // y 356, four pixels above its lower edge. The first slide must have arrived before this is
  // measured, or the point would belong to a row still on the move.
  const box = (await activeSlide(page).getByRole('button', { name: ETIO }).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height - 4 }
}

/**
 * The order matters: the count of two is read after the arrival and before the last tap. A count
 * of three at that stage would mean that the second tap had chosen a row too.
 */
async function expectOnlyFirstAnswerTaken(page: Page, point: { x: number; y: number }): Promise<void> {
  await expectArrived(slideAt(page, 1))
  await expectSlideCount(page, 2)
  await expect(currentTitle(page)).toHaveText('Velarix')
  // The finger was over a row of the new slide: without the guard, that row would have been chosen.
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.option-row')?.textContent?.trim(), point)
  // Keeps the test from passing for nothing: if no row lay under the point, the unchanged count
  // would prove little about the guard.
  expect(under).toBeTruthy()
  // Once arrived, the same tap chooses.
  await page.touchscreen.tap(point.x, point.y)
  await expectSlideCount(page, 3)
}

test.describe('a second tap while the next slide arrives', () => {
  // Both within the slide's move (a fifth of a second), which the guard covers.
  for (const gap of [60, 150]) {
    test(`${gap} ms after the first chooses nothing on the arriving slide`, async ({ page, open }) => {
      await open()
      await expectArrived(slideAt(page, 0))
      const point = await pointOverNextRow(page)
      // The clock starts before the first tap, so the time the tap takes is deducted from the
      // wait. With a gap of 60 and a tap of 25 ms the wait is 35; a tap of 80 ms gives 0, not a
      // negative wait.
      const started = Date.now()
      await page.touchscreen.tap(point.x, point.y)
      await page.waitForTimeout(Math.max(0, gap - (Date.now() - started)))
      await page.touchscreen.tap(point.x, point.y)
      await expectOnlyFirstAnswerTaken(page, point)
    })
  }

  test('a finger that came down while the slide moved in and lifts once it has arrived chooses nothing', async ({ page, open }) => {
    await open()
    await expectArrived(slideAt(page, 0))
    const point = await pointOverNextRow(page)
    // touchscreen.tap presses and lifts in one call. Holding the finger down across the arrival
    // needs separate touch events, sent over the DevTools protocol, which Playwright offers for
    // Chromium only.
    const cdp = await page.context().newCDPSession(page)
    await page.touchscreen.tap(point.x, point.y)
    // Sent straight after the first tap, with no wait between, so that the finger comes down while
    // the slide is still moving.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await expectArrived(slideAt(page, 1))
    // An empty list of touch points means that no finger is left on the screen. The lift comes
    // after the arrival, so a guard that looked only at the moment of lifting would let this tap
    // through.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expectOnlyFirstAnswerTaken(page, point)
  })
})

/**
 * Two portrait sizes and one landscape size with motion, and one run with reduced motion. The
 * const assertion keeps the motion values as literals, which emulateMedia requires.
 */
const MOVES = [
  { motion: 'no-preference', animated: true, viewport: { width: 390, height: 844 } },
  { motion: 'no-preference', animated: true, viewport: { width: 360, height: 640 } },
  { motion: 'no-preference', animated: true, viewport: { width: 844, height: 390 } },
  { motion: 'reduce', animated: false, viewport: { width: 360, height: 640 } },
] as const

test.describe('the move to the next question', () => {
  for (const { motion, animated, viewport } of MOVES) {
    test(`at ${viewport.width}x${viewport.height} with ${motion} motion ${animated ? 'slides' : 'jumps'} to the new slide and then takes taps`, async ({ page, open }) => {
      await page.setViewportSize(viewport)
      // Set before open, so that the app starts with the preference already in force.
      await page.emulateMedia({ reducedMotion: motion })
      await open()
      await expectArrived(slideAt(page, 0))
      // Seen in the first frame after the new slide is counted, before any later frame can end a move.
      const moving = page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            // The track carries the number of slides in data-slides. A change of that attribute
            // starts the check, and one frame later getAnimations tells whether any slide is
            // animating: true for a slide in motion, false for a jump.
            const track = document.querySelector<HTMLElement>('#main-content > .screen-page [data-slides]')!
            new MutationObserver(() =>
              requestAnimationFrame(() => done([...track.querySelectorAll('.slide-page')].some((slide) => slide.getAnimations().length > 0))),
            ).observe(track, { attributes: true, attributeFilter: ['data-slides'] })
          }),
      )
      await choose(page, ETIO)
      expect(await moving).toBe(animated)
      await expectArrived(slideAt(page, 1))
      // A ratio of 1 asks for the whole button to be in view, so at each of these sizes the first
      // answer can be reached without scrolling.
      await expect(activeSlide(page).getByRole('button').first()).toBeInViewport({ ratio: 1 })
      await activeSlide(page).getByRole('button').first().tap()
      await expectSlideCount(page, 3)
    })
  }
})

test.describe('step controls', () => {
  test('one step back shows the previous slide and keeps the later ones; none from the first', async ({ page, open }) => {
    await open()
    // On a fresh start the button is not there at all. Back on the first slide with later ones
    // kept, as at the end of this test, it is there but disabled.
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

  test('a new case after more than two answers asks first; cancel keeps the pathway', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT, 'Lesione bianca'])
    await expectArrived(slideAt(page, 3))
    await newCase(page).click()
    await expect(sheet(page)).toContainText('Iniziare un nuovo caso?')
    await sheet(page).getByRole('button', { name: 'Annulla' }).click()
    // Waits until the sheet is gone from the page, so that the next click reaches the button below
    // and not a closing overlay.
    await expect(sheet(page)).toHaveCount(0)
    // Cancelling leaves the opening slide and its three answers as they were; only the confirmed
    // second try brings the count down to one.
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
      // After the step back only two answers lie before the shown slide, yet the question still
      // comes: the slide kept after it has not been forgotten.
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
    // Twelve presses carry the focus through the shown slide and the controls around it. Null
    // stands for focus outside the slides, which is allowed; an index of 0 or 2 would mean that an
    // inert neighbour took it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      const inside = await page.evaluate(() => document.activeElement?.closest('.slide-page')?.getAttribute('data-slide-index') ?? null)
      expect(inside === null || inside === '1').toBe(true)
    }
  })

  test('a choice made with the keyboard moves the focus to the new slide, which the keys then scroll', async ({ page, open }) => {
    // The low viewport makes the slide taller than its space. Without that there would be nothing
    // to scroll and scrollTop would stay 0.
    await page.setViewportSize({ width: 360, height: 640 })
    await open()
    await expectArrived(slideAt(page, 0))
    // Focus and Enter keep the pointer out of it, so the focus on the new slide can only follow
    // from the keyboard choice.
    await activeSlide(page).getByRole('button', { name: ETIO }).focus()
    await page.keyboard.press('Enter')
    await expectArrived(slideAt(page, 1))
    await expect(slideAt(page, 1)).toBeFocused()
    await page.keyboard.press('PageDown')
    // Polled because a key scroll may be spread over several frames.
    await expect.poll(() => activeSlide(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })

  test('the mouse wheel scrolls the shown slide, not the row of slides', async ({ page, open }) => {
    await page.setViewportSize({ width: 360, height: 640 })
    await open()
    await walk(page, [ETIO])
    await expectArrived(slideAt(page, 1))
    const box = (await activeSlide(page).boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the slide.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 400)
    await expect.poll(() => activeSlide(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', '1')
  })

  test('Alt+Left goes one step back on the pathway and stays in the app', async ({ page, open }) => {
    await open()
    await walk(page, [MORPH, FLAT])
    await expectArrived(slideAt(page, 2))
    // Browsers use this shortcut for going back in their history. Here it must move one slide and
    // leave both the title and the three slides alone.
    await page.keyboard.press('Alt+ArrowLeft')
    await expectArrived(slideAt(page, 1))
    await expect(currentTitle(page)).toHaveText('Velarix')
    await expectSlideCount(page, 3)
  })

  // Each entry holds a name for the test title, the action that opens the overlay, and the locator
  // that finds it while open. The menu's locator includes the show-menu class, so it stops
  // matching once the menu closes even if the element stays in the page.
  const OVERLAYS: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    ['the photo action sheet', (page) => screen(page).getByRole('button', { name: 'Scatta o carica una foto' }).click(), sheet],
    ['the new-case confirmation', (page) => newCase(page).click(), sheet],
    ['the side menu', (page) => screen(page).locator('.menu-button').click(), (page) => page.locator('ion-menu.show-menu')],
  ]
  for (const [name, openIt, overlay] of OVERLAYS) {
    test(`Esc closes ${name} and leaves the pathway as it was`, async ({ page, open }) => {
      await open()
      // Three answers are needed for the confirmation case: with two and no photo the new-case
      // button would not be expected to ask.
      await walk(page, [MORPH, FLAT, 'Lesione bianca'])
      await expectArrived(slideAt(page, 3))
      await openIt(page)
      await expect(overlay(page)).toBeVisible()
      // Let the overlay finish opening, as a user would before pressing a key.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 400)))
      await page.keyboard.press('Escape')
      await expect(overlay(page)).toHaveCount(0)
      // Still on the last of four slides: the key closed the overlay and was not also taken as a
      // step back.
      await expectArrived(slideAt(page, 3))
      await expectSlideCount(page, 4)
      await expect(currentTitle(page)).toHaveText('Velarix')
    })
  }
})

// A new case is a new patient: the last patient's photo must never reach the next one's consultation mail.
for (const l of [
  { locale: 'it-IT', steps: [MORPH, FLAT], newCase: 'Nuovo caso', question: 'Iniziare un nuovo caso? Le risposte date finora e la foto del caso si perdono.', cancel: 'Annulla', camera: 'Scatta o carica una foto' },
  { locale: 'en-GB', steps: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion'], newCase: 'New case', question: 'Start a new case? The answers given so far and the photo of the case are lost.', cancel: 'Cancel', camera: 'Take or pick a photo' },
]) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`a new case with a photo (${l.locale}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: l.locale, viewport })

      test('asks first, saying the photo goes; confirmed, leaves no photo', async ({ page, open }) => {
        await open()
        await expectArrived(slideAt(page, 0))
        // Keeps the image source that the photo header should show, to compare it after the
        // cancel.
        const photo = await pickPhoto(page)
        // Only two answers, which is not enough to bring up the question by count. That it appears
        // all the same is due to the photo.
        await walk(page, l.steps)
        await expectArrived(slideAt(page, 2))
        const button = screen(page).getByRole('button', { name: l.newCase })
        await button.tap()
        await expect(sheet(page)).toContainText(l.question)
        await sheet(page).getByRole('button', { name: l.cancel }).tap()
        await expect(sheet(page)).toHaveCount(0)
        await expect(screen(page).locator('.photo-header img.photo')).toHaveAttribute('src', photo)
        await button.tap()
        await sheet(page).getByRole('button', { name: l.newCase }).tap()
        await expectSlideCount(page, 1)
        await expectArrived(slideAt(page, 0))
        // The name belongs to the picture shown when there is no photo; one pattern covers both
        // languages.
        await expect(screen(page).getByRole('img', { name: /^(Velarix, nessuna foto|Velarix, no photo)$/ })).toBeVisible()
        await expect(screen(page).locator('.photo-header').getByRole('button', { name: l.camera })).toBeEnabled()
        // Language and width are part of the file name, so the four runs do not overwrite each
        // other's picture.
        await page.screenshot({ path: `test-results/screens/new-case-${l.locale}-${viewport.width}.png` })
      })
    })
  }
}

for (const l of [
  { locale: 'it-IT', steps: [MORPH, FLAT, 'Lesione bianca'], previous: 'Passo precedente' },
  { locale: 'en-GB', steps: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion'], previous: 'Previous step' },
]) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`stepping back (${l.locale}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: l.locale, viewport })

      test('each slide stepped back to shows the answer chosen on it, and only that one', async ({ page, open }) => {
        await open()
        await walk(page, l.steps)
        await expectArrived(slideAt(page, 3))
        // Slide n is where answer n was given, so index 2 must mark the third step, then 1 the
        // second and 0 the first. The opening position is index 3, which has no answer yet.
        for (const index of [2, 1, 0]) {
          await screen(page).getByRole('button', { name: l.previous }).tap()
          await expectArrived(slideAt(page, index))
          const slide = slideAt(page, index)
          // An exact name is needed because a role lookup otherwise accepts any button whose name
          // contains the text.
          await expect(slide.getByRole('button', { name: l.steps[index], exact: true })).toHaveAttribute('aria-current', 'step')
          await expect(slide.locator('[aria-current]')).toHaveCount(1)
        }
        await page.screenshot({ path: `test-results/screens/chosen-${l.locale}-${viewport.width}.png` })
      })
    })
  }
}
