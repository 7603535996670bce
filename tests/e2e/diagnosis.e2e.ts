/*
 * Walks the guided pathway in a browser until a diagnosis shows, votes on it and compares what the
 * test server received. The order matters: failures and replaced files are arranged first, then
 * open(), walk(), the vote and its alert. server.reports is read after the alert has been closed,
 * because the alert marks the end of an attempt. Several cases share one route, TO_DIAGNOSIS,
 * while the jump and the English tree take their own.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { currentTitle, expect, expectArrived, expectSlideCount, screen, test, walk } from './helpers'
import type { TestServer } from './testServer'

/**
 * Option labels in tapping order; the last one opens the diagnosis. They are also the keys of the
 * pathway's JSON tree, which the photo test descends with this same list.
 */
const TO_DIAGNOSIS = ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua']
/**
 * Joins the labels into the form sent as page_path: options A and B give ['A']['B']. Sharing the
 * list keeps route and expected path in step.
 */
const DIAGNOSIS_PATH = `${TO_DIAGNOSIS.map((o) => `['${o}']`).join('')}`

/**
 * Decodes a form-encoded body, so rank=3&lang=it gives rank '3' and lang 'it'. Values stay
 * strings, and a repeated field would keep its last value.
 */
const ratingOf = (body: string) => Object.fromEntries(new URLSearchParams(body))

/**
 * Checks the text before dismissing, then waits until the alert has left the page, so that the
 * next click does not meet it still closing.
 */
async function closeAlert(page: Page, text: string) {
  await expect(page.locator('ion-alert')).toContainText(text)
  await page.locator('ion-alert button').click()
  await expect(page.locator('ion-alert')).toHaveCount(0)
}

test.describe('diagnosis page', () => {
  test('shows the record and sends a three-star rating with the title and the path string', async ({ page, open, server }) => {
    await open()
    await walk(page, TO_DIAGNOSIS)
    await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
    await expect(screen(page).locator('.diagnosis-text')).not.toBeEmpty()
    await expect(screen(page).locator('.gallery-icon')).toHaveCount(0)
    const s = screen(page)
    await expect(s.locator('.rating-question')).toHaveText('Come valuti il percorso guidato che ti ha portato alla patologia?')
    await s.getByRole('radio', { name: '3' }).click()
    await expect(s.getByRole('radio', { name: '3' })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: 'test-results/screens/diagnosis-it.png' })
    await s.getByRole('button', { name: 'Vota' }).click()
    await closeAlert(page, 'Grazie di averci mandato la tua valutazione')
    expect(server.reports).toHaveLength(1)
    expect(server.reports[0].path).toBe('/velarix_rating.php')
    expect(server.reports[0].contentType).toBe('application/x-www-form-urlencoded')
    // toEqual also fails on an extra field, so a field added to the form must be added here. The
    // record_id is checked by its characters alone, since ids come from the data.
    expect(ratingOf(server.reports[0].body)).toEqual({
      rank: '3',
      pathology: 'Lingua villosa e lingua patinata',
      page_path: DIAGNOSIS_PATH,
      record_id: expect.stringMatching(/^[A-Za-z0-9_.:-]+$/),
      lang: 'it',
      chosen: '1',
      reached: 'path',
      kind: 'diagnosis',
    })
    await expect(s.getByRole('button', { name: 'Vota' })).toBeDisabled()
    // the stars stay changeable after a send
    await s.getByRole('radio', { name: '5' }).click()
    await expect(s.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true')
  })

  // Each failure arranged before the visit; the returned function ends it.
  const FAILURES: { when: string; arrange: (page: Page, server: TestServer) => Promise<() => void> }[] = [
    {
      when: 'the server answers 503',
      arrange: async (_page, server) => {
        server.answer = 503
        return () => (server.answer = 200)
      },
    },
    {
      when: 'the code that sends it cannot be fetched',
      // The handler reads offline at each request, so setting it to false lets the next fetch of
      // the script through without removing the route.
      arrange: async (page) => {
        let offline = true
        await page.route(/\/assets\/rating-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
        return () => (offline = false)
      },
    },
  ]
  for (const failure of FAILURES) {
    test(`untouched stars send rank 1; when ${failure.when}, the button stays and a second press succeeds`, async ({ page, open, server }) => {
      const recover = await failure.arrange(page, server)
      await open()
      await walk(page, TO_DIAGNOSIS)
      const vote = screen(page).getByRole('button', { name: 'Vota' })
      await vote.click()
      await closeAlert(page, 'Non è stato possibile comunicare la tua valutazione, riprova più tardi.')
      await expect(vote).toBeEnabled()
      recover()
      // How many reports the first press leaves depends on the failure, so they are counted here
      // and sliced off below. If the first press left one, slice(1) must hold exactly one rank,
      // '1'.
      const failedSends = server.reports.length
      await vote.click()
      await closeAlert(page, 'Grazie di averci mandato la tua valutazione')
      await expect(vote).toBeDisabled()
      expect(server.reports.slice(failedSends).map((r) => ratingOf(r.body).rank)).toEqual(['1'])
      expect(server.reports.map((r) => ratingOf(r.body).rank).every((rank) => rank === '1')).toBe(true)
    })
  }

  test('the stars work from the keyboard', async ({ page, open, server }) => {
    await open()
    await walk(page, TO_DIAGNOSIS)
    const s = screen(page)
    await s.getByRole('radio', { name: '1' }).focus()
    // Focus starts on star 1 and each press moves one star on: 1 to 2, then 2 to 3.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(s.getByRole('radio', { name: '3' })).toHaveAttribute('aria-checked', 'true')
    await s.getByRole('button', { name: 'Vota' }).click()
    await closeAlert(page, 'Grazie')
    expect(ratingOf(server.reports[0].body).rank).toBe('3')
  })

  test('a diagnosis reached through a jump sends the path from the jump target', async ({ page, open, server }) => {
    await open()
    // The third option jumps to another branch. The expected path keeps the first label, replaces
    // the second and third with 'Lesione piana o erosiva/ulcerativa' and 'Erosione o ulcera', and
    // ends with the two options tapped after the jump.
    await walk(page, ['Lesione per Morfologia/Colore', 'Lesione vescicolo-bollosa', 'Bolle già rotte, restano erosioni', 'Erosioni persistenti in più sedi', 'Con strie bianche ai margini'])
    await screen(page).getByRole('button', { name: 'Vota' }).click()
    await closeAlert(page, 'Grazie')
    expect(ratingOf(server.reports[0].body).page_path).toBe("['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']['Erosione o ulcera']['Erosioni persistenti in più sedi']['Con strie bianche ai margini']")
  })

  test('back returns to the pathway with its slides; a new visit may rate again', async ({ page, open }) => {
    await open()
    await walk(page, TO_DIAGNOSIS)
    const vote = screen(page).getByRole('button', { name: 'Vota' })
    await vote.click()
    await closeAlert(page, 'Grazie')
    await screen(page).locator('.back-button').click()
    // Four options each add a slide to the first, and the fifth opens the diagnosis, hence 5. With
    // those slides kept, tapping the last option is enough to return.
    await expectSlideCount(page, 5)
    await walk(page, ['Patina sul dorso della lingua'])
    await expect(screen(page).getByRole('button', { name: 'Vota' })).toBeEnabled()
  })

  test('photos open in the zoom viewer', async ({ page, open, server }) => {
    // Reads the built files under dist, so a build must exist before this runs.
    const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/json/velarix-it.json'), 'utf8'))
    let node = doc.Wizard
    for (const option of TO_DIAGNOSIS) node = node[option]
    // The leaf names its record; the photos are the record's, in the records file.
    const records = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/json/conditions-it.json'), 'utf8'))
    records[node._html.id].immagine = ['_candidosi_pseudomembranosa1.jpg', 'missing-photo.jpg']
    // Must be set before open(), so that the page loads the changed records.
    server.override.set('/json/conditions-it.json', { status: 200, body: JSON.stringify(records) })
    await open()
    await walk(page, TO_DIAGNOSIS)
    const photos = screen(page).locator('.zoomable-image')
    await expect(photos).toHaveCount(2)
    await expect(photos.first()).toHaveAttribute('src', 'img/wizard/_candidosi_pseudomembranosa1.jpg')
    await expect(photos.first()).toHaveAttribute('alt', 'image')
    await photos.first().click()
    await expect(page.locator('.pswp--open')).toBeVisible()
    await expect(page.locator('.pswp__img').first()).toBeVisible()
    await page.waitForTimeout(500) // let the opening animation finish
    await page.screenshot({ path: 'test-results/screens/zoom-viewer.png' })
    await page.keyboard.press('Escape')
    await expect(page.locator('.pswp')).toHaveCount(0)
    await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
  })
})

test.describe('diagnosis page in English', () => {
  test.use({ locale: 'en-GB' })
  test('asks "Rate this guided pathway" with "Vote", and answers in Italian', async ({ page, open, server }) => {
    await open()
    await walk(page, ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion'])
    // walk to the first diagnosis of the English tree, whatever it is
    for (let i = 0; i < 14 && (await screen(page).locator('.rating-question').count()) === 0; i++) {
      // Earlier slides stay on the page, so the newest is the last. The short wait after the tap
      // gives the next slide or the diagnosis time to appear, because count() in the loop
      // condition does not wait.
      const last = screen(page).locator('.slide-page').last()
      await expectArrived(last)
      await last.locator('.option-row').first().click()
      await page.waitForTimeout(150)
    }
    // If 14 steps reach no diagnosis the loop simply ends, and this check is the one that fails.
    await expect(screen(page).locator('.rating-question')).toHaveText('Rate this guided pathway')
    await screen(page).getByRole('button', { name: 'Vote' }).click()
    await closeAlert(page, 'Grazie di averci mandato la tua valutazione')
    expect(server.reports).toHaveLength(1)
    await page.screenshot({ path: 'test-results/screens/diagnosis-en.png' })
  })
})
