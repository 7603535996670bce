import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { activeSlide, expect, expectArrived, expectSlideCount, screen, slideAt, test, touchDrag, walk } from './helpers'

type Tree = { [key: string]: unknown }

/** Path to the question with the most options below a root option (the content may change; the rule does not). */
function longestList(language: 'it' | 'en', branch: string): string[] {
  const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, `../../dist/json/velarix-${language}.json`), 'utf8')) as { Wizard: Tree }
  let best: { count: number; path: string[] } = { count: -1, path: [] }
  const visit = (node: unknown, path: string[]) => {
    if (!node || typeof node !== 'object' || Array.isArray(node)) return
    const tree = node as Tree
    if ('_html' in tree || 'stateGo' in tree || '_jump' in tree) return
    const options = Object.keys(tree).filter((key) => !key.startsWith('_'))
    if (options.length > best.count) best = { count: options.length, path }
    for (const option of options) visit(tree[option], [...path, option])
  }
  visit(doc.Wizard[branch], [branch])
  return best.path
}

const BRANCHES = {
  it: { onj: 'Rischio Osteonecrosi', morph: 'Lesione per Morfologia/Colore', etio: 'Lesione per Etiologia' },
  en: { onj: 'Risk of Osteonecrosis (ONJ)', morph: 'By Morphology/Chroma', etio: 'By Etiology' },
} as const

async function largeText(page: Page): Promise<void> {
  // What a phone's largest text setting does to the page: the root font doubles.
  await page.addStyleTag({ content: 'html { font-size: 200% }' })
}

/** The part of the screen where the shown slide can be seen. */
async function slideWindow(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await screen(page).locator('.slides-view').boundingBox()
  if (!box) throw new Error('no slides on screen')
  return box
}

/** Waits until the slide's own scrolling has come to rest (a fling may run on after the finger lifts). */
async function scrollRested(slide: Locator): Promise<number> {
  // A tap while the page still glides only stops it, as on a phone; a loaded machine
  // may skip frames, so the position must hold over several looks.
  let last = -1
  let steady = 0
  for (;;) {
    const now = await slide.evaluate(
      (el) => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)))),
    )
    steady = now === last ? steady + 1 : 0
    if (steady >= 3) return now
    last = now
  }
}

/** Drags the shown slide upwards with a finger until the row is wholly in view; says whether it had to. */
async function dragIntoView(page: Page, row: Locator): Promise<boolean> {
  const slide = activeSlide(page)
  const index = await slide.getAttribute('data-slide-index')
  let dragged = false
  for (let attempt = 0; attempt < 30; attempt++) {
    const view = await slideWindow(page)
    const box = await row.boundingBox()
    if (!box) throw new Error('row not rendered')
    if (box.y >= view.y && box.y + box.height <= view.y + view.height) return dragged
    const x = view.x + view.width / 2
    await touchDrag(page, { x, y: view.y + view.height - 10 }, { x: x + 4, y: view.y + 10 })
    dragged = true
    await scrollRested(slide)
    // A vertical drag never changes slide.
    await expect(activeSlide(page)).toHaveAttribute('data-slide-index', index ?? '')
  }
  throw new Error('the row never came into view')
}

/** A finger's tap in the middle of the row, where it is on screen. */
async function tapRow(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not rendered')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

async function expectMovedOn(page: Page, slidesBefore: number): Promise<void> {
  // The last option leads on: a further slide, or another screen (read in the page, where the
  // outgoing and the incoming screen may stand side by side for a moment).
  await expect
    .poll(
      () =>
        page.evaluate((before) => {
          const screens = document.querySelectorAll('#main-content > .screen-page')
          const shown = screens[screens.length - 1]
          if (!shown) return false
          if (shown.getAttribute('data-state') !== 'menu.velarix') return true
          return Number(shown.querySelector('.slides-view')?.getAttribute('data-slides')) > before
        }, slidesBefore),
      // a diagnosis page loads its own code first, which takes a while on a busy machine
      { timeout: 15_000 },
    )
    .toBe(true)
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]

for (const viewport of SIZES) {
  test.describe(`at ${viewport.width}x${viewport.height} with 200% text`, () => {
    test.use({ viewport })

    test('the ONJ slide scrolls under the finger and its last row takes a tap', async ({ page, open }) => {
      await open()
      await largeText(page)
      await walk(page, [BRANCHES.it.onj])
      await expectArrived(slideAt(page, 1))
      const last = activeSlide(page).locator('.option-row').last()
      await expect(last).toHaveText('Paziente non Oncologico')
      await dragIntoView(page, last)
      await tapRow(page, last)
      await expectSlideCount(page, 3)
      await expectArrived(slideAt(page, 2))
      await expect(activeSlide(page).locator('.option-row').first()).toContainText('Bisfosfonati')
    })

    for (const branch of ['morph', 'etio'] as const) {
      test(`the longest option list of the ${branch} branch scrolls and its last row takes a tap`, async ({ page, open }) => {
        const path = longestList('it', BRANCHES.it[branch])
        await open()
        await largeText(page)
        await walk(page, path)
        await expectArrived(slideAt(page, path.length))
        const last = activeSlide(page).locator('.option-row').last()
        expect(await dragIntoView(page, last)).toBe(true)
        await tapRow(page, last)
        await expectMovedOn(page, path.length + 1)
      })
    }
  })
}

test.describe('in English at 360x640 with 200% text', () => {
  test.use({ viewport: { width: 360, height: 640 }, locale: 'en-GB' })

  for (const branch of ['onj', 'morph', 'etio'] as const) {
    test(`the ${branch} branch's longest list scrolls and its last row takes a tap`, async ({ page, open }) => {
      const path = branch === 'onj' ? [BRANCHES.en.onj] : longestList('en', BRANCHES.en[branch])
      await open()
      await largeText(page)
      await walk(page, path)
      await expectArrived(slideAt(page, path.length))
      const last = activeSlide(page).locator('.option-row').last()
      await dragIntoView(page, last)
      await tapRow(page, last)
      await expectMovedOn(page, path.length + 1)
    })
  }
})
