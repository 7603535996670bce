/*
 * Checks the static first slide that the page shows before the app has started, and its handover
 * to the real one. The tests hold back the content documents, look at or tap the drawn slide, then
 * release the documents and compare what the app puts in its place. A second group covers starts
 * where the drawn slide would be wrong and must stay hidden. Holding has to be set up before the
 * page loads or reloads, otherwise the app could start before the checks.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { activeSlide, choose, expect, expectArrived, expectSlideCount, screen, slideAt, test } from './helpers'

const DOCUMENT = /\/json\/velarix-(it|en)\.json$/

/** Holds the content documents back, so the app cannot start, until released. */
async function holdDocuments(page: Page): Promise<() => void> {
  // The no-op only satisfies the compiler: a Promise runs its executor at once, so release is
  // already the resolver when it is returned.
  let release = (): void => undefined
  const released = new Promise<void>((done) => (release = done))
  // All matching requests wait on the same promise. Once it is resolved, later ones pass straight
  // through, so release() need be called only once.
  await page.route(DOCUMENT, async (route: Route) => {
    await released
    // Continuing fails if the page was closed or navigated away while the request was held; that
    // must not fail the test.
    await route.continue().catch(() => undefined)
  })
  return release
}

/**
 * Being hidden and being removed are different states here: toBeHidden is expected while the app
 * loads, a count of 0 once it has taken over.
 */
const drawn = (page: Page): Locator => page.locator('#first-screen')

/** The page's first script has run once it has asked for the start document. */
async function firstScriptRan(page: Page): Promise<void> {
  // Tests that expect the drawn slide to be hidden wait for this first. Without it, the check
  // could pass merely because the script that decides had not run yet.
  await expect(page.locator('link[rel="preload"][as="fetch"][href*="velarix-"]')).toHaveCount(1)
}

interface SlideSeen {
  message: string
  rows: { name: string; box: { x: number; y: number; width: number; height: number } }[]
}

/** What a user finds on a slide: its question, and its rows by role and name, in order, where they stand. */
async function seen(slide: Locator): Promise<SlideSeen> {
  const message = (await slide.locator('.message-card').innerText()).trim()
  const rows: SlideSeen['rows'] = []
  // The filter keeps buttons that contain an option text and drops other controls. all() does not
  // wait for rows to appear, so callers must first make sure the slide is rendered.
  for (const row of await slide.getByRole('button').filter({ has: slide.page().locator('.option-text') }).all()) {
    const box = (await row.boundingBox())!
    const name = (await row.innerText()).trim()
    // The name a screen reader gives the row is its text, and nothing else.
    await expect(row).toHaveAccessibleName(name)
    rows.push({ name, box })
  }
  return { message, rows }
}

/**
 * Whole pixels let the two renderings be compared with toEqual despite fractional layout
 * differences: 16.3 and 15.8 both become 16. A shift of a full pixel still fails.
 */
const round = (value: SlideSeen) => ({
  message: value.message,
  rows: value.rows.map(({ name, box }) => ({ name, box: { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) } })),
})

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
]) {
  test.describe(`the first slide drawn into the page, at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test('shows before the app is up, and is the app’s first slide: question, rows, order, names and places', async ({ page, open }) => {
      const release = await holdDocuments(page)
      await open()
      await expect(drawn(page)).toBeVisible()
      await expect(drawn(page).getByText('Inizia il percorso guidato')).toBeVisible()
      // Measured while the documents are held, so these are certainly the static slide's values
      // and not the app's.
      const before = round(await seen(drawn(page)))
      expect(before.rows.map((row) => row.name)).toEqual(['Lesione per Morfologia/Colore', 'Lesione per Etiologia', 'Rischio Osteonecrosi'])
      await expect(drawn(page).getByRole('img', { name: 'Velarix, nessuna foto' })).toBeVisible()
      release()
      await expect(drawn(page)).toHaveCount(0)
      // Positions are read only after the slide has arrived; measured during its arrival, the
      // boxes could differ from the drawn ones.
      await expectArrived(slideAt(page, 0))
      expect(round(await seen(activeSlide(page)))).toEqual(before)
    })

    test('a row tapped before the app is up is chosen once the app is, and only once', async ({ page, open }) => {
      const release = await holdDocuments(page)
      await open()
      const drawnRow = (name: string) => drawn(page).getByRole('button', { name, exact: true })
      await expect(drawnRow('Lesione per Etiologia')).toBeVisible()
      // A change of mind before the app is up: the last tap counts, and shows as the choice.
      await drawnRow('Lesione per Morfologia/Colore').tap()
      await drawnRow('Lesione per Etiologia').tap()
      await expect(drawnRow('Lesione per Etiologia')).toHaveAttribute('aria-current', 'step')
      await expect(drawnRow('Lesione per Morfologia/Colore')).not.toHaveAttribute('aria-current', 'step')
      release()
      await expect(drawn(page)).toHaveCount(0)
      // Two slides are the start plus one answer. Had both taps been carried over as answers, the
      // count or the marked row below would differ.
      await expectSlideCount(page, 2)
      await expectArrived(slideAt(page, 1))
      await expect(slideAt(page, 0).locator('[aria-current="step"]')).toHaveText('Lesione per Etiologia')
      // The pathway goes on from the answer given there.
      await choose(page, await activeSlide(page).locator('.option-row').first().innerText())
      await expectSlideCount(page, 3)
    })
  })
}

test.describe('where the app opens elsewhere, the drawn slide never shows', () => {
  // A case with shows undefined checks only that some screen is visible after the start.
  const CASES = [
    { what: 'without a profile (the survey comes first)', locale: 'it-IT', userInfo: false, hash: undefined, shows: "Informazioni sull'utente" },
    { what: 'in English (the drawn slide is Italian)', locale: 'en-GB', userInfo: true, hash: undefined, shows: 'Start your experience' },
    { what: 'at another address', locale: 'it-IT', userInfo: true, hash: '/velarix/info', shows: undefined },
  ] as const

  for (const start of CASES) {
    test.describe(start.what, () => {
      test.use({ locale: start.locale })

      test('stays hidden while the app loads, and is gone once it is up', async ({ page, open }) => {
        const release = await holdDocuments(page)
        await open({ userInfo: start.userInfo, hash: start.hash })
        await firstScriptRan(page)
        await expect(drawn(page)).toBeHidden()
        await expect(page.getByRole('status')).toHaveText('Caricamento… · Loading…')
        release()
        await expect(drawn(page)).toHaveCount(0)
        await expect(screen(page)).toBeVisible()
        if (start.shows) await expect(screen(page).getByText(start.shows).first()).toBeVisible()
      })
    })
  }

  // The answer is given with the documents flowing, and the hold is added just before the reload,
  // so only the second start is delayed. sessionStorage survives a reload, so open()'s init script
  // does not seed again over what is stored.
  test('with an open case, which comes back on its own slide', async ({ page, open }) => {
    await open()
    await choose(page, 'Lesione per Etiologia')
    await expectArrived(slideAt(page, 1))
    const release = await holdDocuments(page)
    await page.reload()
    await firstScriptRan(page)
    await expect(drawn(page)).toBeHidden()
    release()
    await expect(drawn(page)).toHaveCount(0)
    // Two slides, with the second in view, show that the answer given before the reload was
    // restored.
    await expectSlideCount(page, 2)
    await expectArrived(slideAt(page, 1))
  })
})
