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
  return screen(page).locator('.slide-page.is-active')
}

/** Slides are virtual (only those around the shown one are in the page): count them from the list. */
export async function expectSlideCount(page: Page, count: number): Promise<void> {
  await expect(screen(page).locator('.slides-view')).toHaveAttribute('data-slides', String(count))
}

/** The slide at a position of the list, while it is rendered. */
export function slideAt(page: Page, index: number): Locator {
  return screen(page).locator(`.slide-page[data-slide-index="${index}"]`)
}

/** Waits until a slide is in view and has finished arriving, so its rows take taps. */
export async function expectArrived(slide: Locator): Promise<void> {
  await expect(slide).toHaveClass(/\bis-active\b/)
  await expect(slide).toHaveClass(/\bis-arrived\b/)
}

/** Taps an option of the last slide, once the slider has moved to it. */
export async function choose(page: Page, option: string): Promise<void> {
  const last = screen(page).locator('.slide-page').last()
  await expectArrived(last)
  await last.getByRole('button', { name: option, exact: true }).click()
}

export async function walk(page: Page, options: string[]): Promise<void> {
  for (const option of options) {
    await choose(page, option)
  }
}

/** Goes back to an earlier slide with the pathway's own step-back control. */
export async function showSlide(page: Page, index: number): Promise<void> {
  for (;;) {
    const shown = Number(await activeSlide(page).getAttribute('data-slide-index'))
    if (shown <= index) break
    await expectArrived(activeSlide(page))
    await screen(page).getByRole('button', { name: /^(Passo precedente|Previous step)$/ }).click()
    await expect(slideAt(page, shown - 1)).toHaveClass(/\bis-active\b/)
  }
  await expectArrived(slideAt(page, index))
}

interface Point {
  x: number
  y: number
}

/** A finger's drag through the browser's touch input (not a scripted scroll). */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags the slides one page to the right, back to the previous slide. */
export async function swipeBack(page: Page): Promise<void> {
  const box = await screen(page).locator('.slides-view').boundingBox()
  if (!box) throw new Error('no slides on screen')
  const y = box.y + Math.min(60, box.height / 2)
  // An unhurried drag, so a loaded machine does not turn it into a fling.
  await touchDrag(page, { x: box.x + 30, y }, { x: box.x + box.width * 0.8, y }, 24)
}

/** Puts a plainly synthetic picture (a flat colour) into the photo header through the gallery choice. */
export async function pickPhoto(page: Page): Promise<string> {
  const base64 = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 })
    const context = canvas.getContext('2d')!
    context.fillStyle = '#7b1fa2'
    context.fillRect(0, 0, 64, 64)
    return canvas.toDataURL('image/jpeg').split(',')[1]
  })
  const header = screen(page).locator('.photo-header')
  await header.getByRole('button', { name: /^(Scatta o carica una foto|Take or pick a photo)$/ }).click()
  const sheet = page.locator('ion-action-sheet')
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: /^(Carica una foto|Pick a photo)/ }).click()
  await (await chooser).setFiles({ name: 'case.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') })
  const photo = header.locator('img.photo')
  await expect(photo).toHaveAttribute('src', /^data:image\/jpg;base64, /)
  await expect(sheet).toBeHidden({ timeout: 5000 })
  return (await photo.getAttribute('src')) ?? ''
}

/** Answers yes to the question about the patient's consent that comes before a photo first leaves. */
export async function confirmConsent(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: /^(Sì, invia|Yes, send)$/ }).click()
  await expect(page.locator('ion-alert')).toHaveCount(0)
}
