/*
 * Checks how the answer rows react to real touch input and to the keyboard. Touches go through the
 * browser's debugging protocol, so the browser itself turns them into scrolls and clicks. A
 * recorder in the page logs changes of the slide counter, which lets the tests tell one answer
 * from two, or from none. It must be started once the first slide is there and before any touch,
 * and input has to be flushed before the log is read.
 */
import type { CDPSession, Page } from '@playwright/test'
import { activeSlide, expect, expectArrived, expectSlideCount, screen, slideAt, test, touchDrag } from './helpers'

const FIRST = {
  it: { top: 'Lesione per Morfologia/Colore', middle: 'Lesione per Etiologia', locale: 'it-IT' },
  en: { top: 'By Morphology/Chroma', middle: 'By Etiology', locale: 'en-GB' },
} as const

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
]

/** Every value the slides counter takes from now on, read in the page. */
async function recordCounts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The observer is tied to the element found now, so the pathway screen must already be shown.
    // It runs once per batch of changes and reads the latest value: going from 1 to 3 in one go
    // would be logged as just '3'.
    const track = document.querySelector<HTMLElement>('#main-content > .screen-page [data-slides]')!
    const seen: string[] = []
    // The array is parked on window because evaluate() returns only a serialised copy; a later
    // call has to reach the live array.
    Object.assign(window, { vxCounts: seen })
    new MutationObserver(() => seen.push(track.dataset.slides ?? '')).observe(track, { attributes: true, attributeFilter: ['data-slides'] })
  })
  return () => page.evaluate(() => (window as unknown as { vxCounts: string[] }).vxCounts)
}

/**
 * Input reaches the page in order: once a later event has been handled, so
 * has whatever the browser made of the touches before it (its click).
 */
async function afterEarlierInput(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 1, y: 1 })
  // Two nested animation frames let the page handle the event and render its result before the
  // test goes on.
  await cdp.send('Runtime.evaluate', { expression: 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))', awaitPromise: true })
}

/** Low in the row: with the slides moved on, the next slide's first row lies under that point. */
async function lowInRow(page: Page, name: string): Promise<{ x: number; y: number }> {
  // Four pixels above the row's lower edge, centred across: a row at y 300 with a height of 56 is
  // touched at y 352.
  const box = (await activeSlide(page).getByRole('button', { name, exact: true }).boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height - 4 }
}

for (const viewport of VIEWPORTS) {
  test.describe(`rows by finger at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    // Two entries share the title "in Italian". The motion in the test's title keeps the full
    // titles apart, as Playwright rejects duplicates within a file.
    for (const [language, motion] of [
      ['it', 'reduce'],
      ['it', 'no-preference'],
      ['en', 'reduce'],
    ] as const) {
      test.describe(`in ${language === 'it' ? 'Italian' : 'English'}`, () => {
        test.use({ locale: FIRST[language].locale })

        test(`a tap answers when the finger lifts, and once (${motion} motion)`, async ({ page, open }) => {
          await page.emulateMedia({ reducedMotion: motion })
          await open()
          await expectArrived(slideAt(page, 0))
          const counts = await recordCounts(page)
          const option = FIRST[language].middle
          const point = await lowInRow(page, option)
          // A session of its own, because the check between finger down and finger up needs the
          // two sent separately; touchDrag sends the whole gesture at once.
          const cdp = await page.context().newCDPSession(page)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
          await afterEarlierInput(cdp)
          // Down chooses nothing yet: the finger may still become a scroll.
          expect(await counts()).toEqual([])
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
          await expectSlideCount(page, 2)
          await expectArrived(slideAt(page, 1))
          // Waits for the click that may follow the touch. Reading the counts earlier could miss a
          // second answer.
          await afterEarlierInput(cdp)
          // The new slide had a row under the finger: the click the browser makes of the tap must not answer it too.
          const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.option-row')?.closest('.slide-page')?.getAttribute('data-slide-index'), point)
          // Guards the test itself: if no row of the new slide lay under the finger, a stray click
          // would hit nothing and the next check would prove little.
          expect(under).toBe('1')
          // A single entry means one answer. A click that also answered the new slide would have
          // moved the counter past 2.
          expect(await counts()).toEqual(['2'])
          await expect(slideAt(page, 0).getByRole('button', { name: option, exact: true })).toHaveAttribute('aria-current', 'step')
        })
      })
    }

    test('a drag that starts on a row answers nothing, and the next tap answers', async ({ page, open }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' })
      await open()
      await expectArrived(slideAt(page, 0))
      const counts = await recordCounts(page)
      const row = activeSlide(page).getByRole('button', { name: FIRST.it.top, exact: true })
      const box = (await row.boundingBox())!
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      const cdp = await page.context().newCDPSession(page)
      // Up, down, left and right from the row's middle. touchDrag splits each into 12 moves, so
      // the finger travels 10 pixels a step vertically and 12.5 sideways, as a gradual drag and
      // not a jump.
      for (const to of [
        { x: from.x, y: from.y - 120 },
        { x: from.x, y: from.y + 120 },
        { x: from.x - 150, y: from.y },
        { x: from.x + 150, y: from.y },
      ]) {
        await touchDrag(page, from, to)
        await afterEarlierInput(cdp)
      }
      expect(await counts()).toEqual([])
      await expect(activeSlide(page).locator('[aria-current="step"]')).toHaveCount(0)
      // Measured again because the drags may have scrolled the slide, leaving the first box out of
      // date.
      const again = (await row.boundingBox())!
      await page.touchscreen.tap(again.x + again.width / 2, again.y + again.height / 2)
      await expectSlideCount(page, 2)
      await afterEarlierInput(cdp)
      expect(await counts()).toEqual(['2'])
    })

    test('Enter and Space on a focused row answer it', async ({ page, open }) => {
      await open()
      await expectArrived(slideAt(page, 0))
      // Stepping back at the end of each round returns to the first slide, so Space starts from
      // the same row as Enter did. The arrival of slide 1 is what shows that the key was taken as
      // an answer.
      for (const key of ['Enter', ' ']) {
        const row = activeSlide(page).getByRole('button', { name: FIRST.it.middle, exact: true })
        await row.focus()
        await page.keyboard.press(key)
        await expectSlideCount(page, 2)
        await expectArrived(slideAt(page, 1))
        await screen(page).getByRole('button', { name: 'Passo precedente' }).click()
        await expectArrived(slideAt(page, 0))
      }
    })
  })
}
