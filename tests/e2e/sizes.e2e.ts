/*
 * Layout checks at three screen sizes and in dark mode. Most compare the edges of bounding boxes,
 * some with a pixel or two of slack for rounding; the dark test compares computed colours and a
 * pixel of the drawn logo. Boxes and colours are read once, without retries, so each test first
 * waits for its slide to arrive or its title to appear.
 */
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, expectArrived, screen, slideAt, test, walk } from './helpers'

/**
 * Measures the first match on the current screen. `boundingBox()` gives null for an element that
 * is not rendered; throwing here puts the selector in the failure.
 */
async function boxOf(page: Page, selector: string) {
  const box = await screen(page).locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} not on screen`)
  return box
}

test.describe('a 360x640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  // The length of the path is also the index of the slide it ends on: no choice leaves slide 0,
  // one choice leads to slide 1.
  for (const path of [[], ['Lesione per Morfologia/Colore']]) {
    test(`shows the question and the first options without scrolling (${path.length ? path.join(' / ') : 'first slide'})`, async ({ page, open }) => {
      await open()
      await walk(page, path)
      await expectArrived(slideAt(page, path.length))
      const view = await boxOf(page, '.slides-view')
      const question = (await activeSlide(page).locator('.message-card').boundingBox())!
      const second = (await activeSlide(page).locator('.option-row').nth(1).boundingBox())!
      expect(question.y).toBeGreaterThanOrEqual(view.y)
      expect(second.y + second.height).toBeLessThanOrEqual(view.y + view.height)
    })
  }

  test('a long screen title takes two lines at most and keeps its whole text', async ({ page, open }) => {
    await open()
    await expectArrived(slideAt(page, 0))
    await page.evaluate(() => (location.hash = '#/velarix/candidosi_pseudomembranosa'))
    const title = currentTitle(page)
    await expect(title).toHaveText('Candidosi pseudomembranosa (variante di Candidosi Orale)')
    // A line height of "normal" parses to NaN, so 1.2 times the font size stands in: a 20px font
    // gives 24, and the limit below becomes 49.
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2)
    const box = (await title.boundingBox())!
    expect(box.height).toBeLessThanOrEqual(lineHeight * 2 + 1)
    // More text than the box shows proves that the title is really cut at two lines, while the
    // text check above found it whole in the page.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  })
})

test.describe('landscape 844x390', () => {
  test.use({ viewport: { width: 844, height: 390 } })
  test('the photo stands beside the slides, and the question card is not under it', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi'])
    await expectArrived(slideAt(page, 1))
    const slides = await boxOf(page, '.slides-view')
    const photo = await boxOf(page, '.photo-frame')
    expect(photo.x).toBeGreaterThanOrEqual(slides.x + slides.width - 1)
    expect(photo.y + photo.height).toBeLessThanOrEqual(390)
  })
})

test.describe('a 820x1180 tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } })
  test('reading pages keep a column of at most 720 px, centred; the pathway has two panes', async ({ page, open }) => {
    await open()
    await expectArrived(slideAt(page, 0))
    const slides = await boxOf(page, '.slides-view')
    const photo = await boxOf(page, '.photo-frame')
    expect(photo.x).toBeGreaterThan(slides.x + slides.width - 1)
    await page.evaluate(() => (location.hash = '#/velarix/info'))
    await expect(currentTitle(page)).toHaveText('Info')
    const column = await boxOf(page, '.info')
    expect(column.width).toBeLessThanOrEqual(720)
    // Compares the left margin with the right one: a 720 px column at x = 50 leaves 820 - 50 - 720
    // = 50 on the right, a difference of 0.
    expect(Math.abs(column.x - (820 - column.x - column.width))).toBeLessThanOrEqual(2)
  })
})

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' })
  test('option separators stay visible and the logo placeholder is drawn dark', async ({ page, open }) => {
    await open()
    await expectArrived(slideAt(page, 0))
    const [row, separator] = await activeSlide(page)
      .locator('.option-row')
      .first()
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderBottomColor])
    // Weighted brightness from 0 to 1, without gamma correction: "rgb(30, 30, 30)" gives 30 / 255,
    // about 0.12. The separator must therefore be some 38 grey levels lighter than its row.
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number)
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255
    }
    expect(luminance(separator) - luminance(row)).toBeGreaterThan(0.15)
    // Decoding first makes sure there are pixels to draw. The image is shrunk to 10x10 and sampled
    // near its left edge at mid-height; the slice drops the alpha value.
    const logo = await screen(page).locator('.photo-header img.photo').evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const canvas = Object.assign(document.createElement('canvas'), { width: 10, height: 10 })
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0, 10, 10)
      return Array.from(context.getImageData(1, 5, 1, 1).data.slice(0, 3))
    })
    expect(luminance(`rgb(${logo.join(',')})`)).toBeLessThan(0.3)
  })
})
