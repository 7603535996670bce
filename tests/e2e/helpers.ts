import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startTestServer, type TestServer } from './testServer'

export { expect }

interface OpenOptions {
  /** Store a user profile first, so the survey does not open. */
  userInfo?: boolean
  hash?: string
  /** Extra localStorage values (Capacitor Preferences keys without prefix). */
  stored?: Record<string, string>
}

export const test = base.extend<{ server: TestServer; open: (options?: OpenOptions) => Promise<void> }>({
  // Playwright reads the fixture's dependencies from this (empty) pattern.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startTestServer()
    await use(server)
    await server.close()
  },
  open: async ({ page, server }, use) => {
    // Nothing leaves the machine: only the local server answers.
    await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort())
    await use(async (options = {}) => {
      const stored = { ...(options.stored ?? {}) }
      if (options.userInfo ?? true) stored.user_info = JSON.stringify({ sex: '', job: '', work_type: '', age: '' })
      await page.addInitScript((values) => {
        if (sessionStorage.getItem('vx-seeded')) return
        sessionStorage.setItem('vx-seeded', '1')
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value)
      }, stored)
      await page.goto(server.url + (options.hash ? `#${options.hash}` : ''))
    })
  },
})

/** Retained screens leave the DOM while hidden, so the content area holds only the shown screen. */
export function screen(page: Page): Locator {
  return page.locator('#main-content > .screen-page')
}

export function currentTitle(page: Page): Locator {
  return screen(page).locator('ion-title .title-text')
}

/** The slide in view on the pathway screen. */
export function activeSlide(page: Page): Locator {
  return screen(page).locator('.swiper-slide-active')
}

/** Slides are virtual (only those around the shown one are in the page): count them from the list. */
export async function expectSlideCount(page: Page, count: number): Promise<void> {
  await expect(screen(page).locator('.slides-view')).toHaveAttribute('data-slides', String(count))
}

/** The slide at a position of the list, while it is rendered. */
export function slideAt(page: Page, index: number): Locator {
  return screen(page).locator(`.swiper-slide[data-swiper-slide-index="${index}"]`)
}

/** Taps an option of the last slide, once the slider has moved to it. */
export async function choose(page: Page, option: string): Promise<void> {
  const last = screen(page).locator('.swiper-slide').last()
  await expect(last).toHaveClass(/swiper-slide-active/)
  await last.getByRole('button', { name: option, exact: true }).click()
}

export async function walk(page: Page, options: string[]): Promise<void> {
  for (const option of options) {
    await choose(page, option)
  }
}

/** Moves the slider to a slide through its own command, as a swipe would. */
export async function showSlide(page: Page, index: number): Promise<void> {
  await screen(page)
    .locator('.slides-view')
    .evaluate((el, i) => (el as HTMLElement & { swiper: { slideTo(index: number): void } }).swiper.slideTo(i), index)
  await expect(slideAt(page, index)).toHaveClass(/swiper-slide-active/)
}

/** Drags the slides one page to the right, back to the previous slide. */
export async function swipeBack(page: Page): Promise<void> {
  const box = await screen(page).locator('.slides-view').boundingBox()
  if (!box) throw new Error('no slides on screen')
  const y = box.y + 30
  await page.mouse.move(box.x + 40, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 240, y, { steps: 10 })
  await page.mouse.up()
  await slidesAtRest(page)
}

/** Waits until the slides stand still: the movement a swipe started has ended. */
async function slidesAtRest(page: Page): Promise<void> {
  const offset = () => screen(page).locator('.swiper-wrapper').evaluate((el) => getComputedStyle(el).transform)
  const nextFrames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect
    .poll(async () => {
      const before = await offset()
      await nextFrames()
      return before === (await offset())
    })
    .toBe(true)
}
