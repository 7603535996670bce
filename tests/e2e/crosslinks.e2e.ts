/*
 * Follows the links between diagnosis pages and synopsis records, and opens a record directly by
 * its address. The app's own address parser reads the path out of a link, and that path is then
 * compared with the one the rating sends to the test server. Page titles tell the tests which
 * record they have reached.
 */
import type { Page } from '@playwright/test'
import { parseRecordAddress } from '../../src/share/recordAddress'
import { currentTitle, expect, screen, test, walk } from './helpers'

/**
 * Turns the form-encoded body into a plain object whose values are strings, hence '1' and '0' in
 * the expectation.
 */
const ratingOf = (body: string) => Object.fromEntries(new URLSearchParams(body))

/** The path a record link names, read from the link the user sees. */
async function linkedPath(page: Page, name: string): Promise<string> {
  // The name may be linked several times in the text, and the first occurrence is enough.
  const href = await screen(page).getByRole('link', { name, exact: true }).first().getAttribute('href')
  // Dropping the leading # leaves the address in the form the parser takes.
  const link = parseRecordAddress(href!.slice(1))
  if (link?.kind !== 'diagnosis') throw new Error(`${name} links to no diagnosis: ${href}`)
  return link.path
}

test.describe('differential diagnosis links', () => {
  test('a named differential opens its diagnosis page as the pathway does, and its rating sends its path', async ({ page, open, server }) => {
    await open()
    await walk(page, ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'])
    await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
    // Read before the click, while the page holding the link is still shown.
    const path = await linkedPath(page, 'candidosi pseudomembranosa')
    await screen(page).getByRole('link', { name: 'candidosi pseudomembranosa', exact: true }).click()
    await expect(currentTitle(page)).toHaveText('Candidosi pseudomembranosa')
    await expect(screen(page).locator('.diagnosis-text')).toContainText('Diagnosi differenziale')
    await screen(page).getByRole('button', { name: 'Vota' }).click()
    await expect(page.locator('ion-alert')).toContainText('Grazie di averci mandato la tua valutazione')
    // No star was touched before voting, so the first star's rank goes out with `chosen` at 0. The
    // other fields of the report are ignored by toMatchObject.
    expect(ratingOf(server.reports[0].body)).toMatchObject({ rank: '1', pathology: 'Candidosi pseudomembranosa', page_path: path, reached: 'link', chosen: '0' })
  })
})

test.describe('diagnosis and synopsis in English, on a small phone', () => {
  test.use({ locale: 'en-GB', viewport: { width: 360, height: 640 } })

  test('a diagnosis links to its synopsis record, and the synopsis record back to the diagnosis', async ({ page, open }) => {
    await open()
    await walk(page, ['By Etiology', 'Reactive', 'Soft, bluish, fluctuant swelling', 'Lower lip'])
    await expect(currentTitle(page)).toHaveText(/^Mucocele/)
    // Kept in full because the pattern above fixes just its beginning, while the link back and the
    // last check need the exact title.
    const title = (await currentTitle(page).textContent())!
    const toSynopsis = screen(page).getByRole('link', { name: 'In the synopsis of diseases: Mucocele' })
    await toSynopsis.scrollIntoViewIfNeeded()
    await toSynopsis.click()
    await expect(currentTitle(page)).toHaveText('Mucocele')
    await expect(screen(page)).toHaveAttribute('lang', 'en')
    const back = screen(page).getByRole('link', { name: `In the guided pathway: ${title}` })
    await back.scrollIntoViewIfNeeded()
    await back.click()
    await expect(currentTitle(page)).toHaveText(title)
    await expect(screen(page).getByRole('button', { name: 'Vote' })).toBeVisible()
  })

  test('a record address opens its diagnosis page from the address bar', async ({ page, open }) => {
    await open()
    // The app must be running before the hash changes, so that its router takes up the new
    // address.
    await expect(screen(page).getByRole('button', { name: 'By Etiology' })).toBeVisible()
    // URLSearchParams encodes the brackets, quotes, slashes and spaces of the path.
    const address = '/velarix/template_diagnosi?' + new URLSearchParams({ lang: 'en', path: "['By Morphology/Chroma']['Flat or erosive/ulcerative lesion']['White lesion']['Wipes off, leaving red mucosa']" })
    // Changing the hash navigates without reloading the page.
    await page.evaluate((a) => (location.hash = a), address)
    await expect(currentTitle(page)).toHaveText('Pseudomembranous candidosis')
  })
})
