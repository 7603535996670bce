/*
 * These end-to-end tests drive the app's search in a browser, once per language and then twice
 * more with Italian labels. Each search starts through one helper, which waits for the pathway,
 * presses the search button and hands back the focused field; the tests fill that field and read
 * the result groups by their accessible names. The diagnosis test also compares the report
 * received by the test server with the content files on disk, so screen, report and document must
 * agree on one title.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { resolvePath } from '../../src/content/pathString'
import { fillRecords, type RecordCatalogue } from '../../src/content/recordsFactory'
import type { ContentDocument } from '../../src/content/types'
import { currentTitle, expect, screen, test } from './helpers'

/** A shipped document with its records written into its leaves, as the app holds it. */
function documentOf(lang: 'it' | 'en'): ContentDocument {
  const read = (name: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, `../../www/json/${name}`), 'utf8'))
  const document = read(`velarix-${lang}.json`) as ContentDocument
  // The return value is ignored: the call changes the Wizard tree in place, which is why the same
  // document can be returned below with `_html` on its leaves.
  fillRecords(document.Wizard, read(`conditions-${lang}.json`) as RecordCatalogue)
  return document
}

/**
 * Each query row holds a label for the reader, the text to type, the result group to look in and a
 * pattern for the expected title. The loop skips the label.
 */
const LANGUAGES = [
  {
    lang: 'it' as const,
    locale: 'it-IT',
    button: 'Cerca',
    field: 'Cerca in Velarix',
    queries: [
      ['accent and case', 'CANDIDOSI', 'Diagnosi', /Candidosi pseudomembranosa/],
      ['a typo', 'lihen', 'Diagnosi', /Lichen planus orale/],
      ['a prefix', 'leuco', 'Sinossi delle patologie', /Leucoplachia/],
      ['a trade name', 'fosamax', 'Farmaci', /Acido alendronico/],
    ],
    diagnosis: 'lichen planus',
    noResult: 'Nessun risultato',
    start: 'Inizia il percorso guidato',
    vote: 'Vota',
    recent: 'Pagine recenti',
    clear: 'Cancella cronologia',
    menu: 'Apri il menu',
    favourite: 'Aggiungi ai preferiti',
    favourites: 'Preferiti',
    gone: 'non più disponibile',
    remove: 'Rimuovi dai preferiti',
  },
  {
    lang: 'en' as const,
    locale: 'en-GB',
    button: 'Search',
    field: 'Search Velarix',
    queries: [
      ['accent and case', 'CANDIDOSIS', 'Diagnoses', /Pseudomembranous candidosis/],
      ['a typo', 'leukoplackia', 'Diagnoses', /leukoplakia/i],
      ['a prefix', 'leuko', 'Diagnoses', /Leukoedema/],
      ['a trade name', 'prolia', 'Drugs', /Denosumab/],
    ],
    diagnosis: 'lichen planus',
    noResult: 'No results',
    start: 'Start the guided pathway',
    vote: 'Vote',
    recent: 'Recent pages',
    clear: 'Clear history',
    menu: 'Open the menu',
    favourite: 'Add to favourites',
    favourites: 'Favourites',
    gone: 'no longer available',
    remove: 'Remove from favourites',
  },
]

async function openSearch(page: Page, button: string, field: string) {
  // the pathway's first slide is there once the start-up language choice is done
  await expect(screen(page).locator('.message-card').first()).toBeVisible()
  // Playwright matches names as case-insensitive substrings unless `exact` is set. Without it, a
  // button whose longer name contains this word would match too, and the click would fail on the
  // ambiguity.
  await screen(page).getByRole('button', { name: button, exact: true }).click()
  const input = screen(page).getByRole('searchbox', { name: field })
  // Nothing has clicked the field, so this holds only if the page moves focus there itself.
  await expect(input).toBeFocused()
  return input
}

for (const l of LANGUAGES) {
  test.describe(`search in ${l.lang}`, () => {
    // The browser's locale decides which language the app starts in, so it has to agree with the
    // labels used below.
    test.use({ locale: l.locale })

    test('finds by accent-free, misspelt, partial words and trade names; says so when nothing matches', async ({ page, open }) => {
      await open()
      const input = await openSearch(page, l.button, l.field)
      for (const [, query, group, title] of l.queries) {
        // `fill` replaces the previous query, so all rows run on one open page. The casts are
        // needed because strings and patterns share one array type.
        await input.fill(query as string)
        const section = screen(page).getByRole('region', { name: group as string })
        await expect(section.locator('.hit-title').first()).toBeVisible()
        // Given an array, `toContainText` accepts extra elements: for "lihen" it is enough that
        // one title in the group matches /Lichen planus orale/, at whatever position.
        await expect(section.locator('.hit-title')).toContainText([title as RegExp])
        // what matched is marked as text, never as markup from the query
        await expect(section.locator('mark').first()).toBeVisible()
      }
      await input.fill('zzqxj')
      await expect(screen(page).getByText(l.noResult)).toBeVisible()
      await screen(page).getByRole('button', { name: l.start }).click()
      await expect(currentTitle(page)).toHaveText('Velarix')
    })

    test('a diagnosis opens the page the pathway opens, rates its path, and is kept among recent pages', async ({ page, open, server }) => {
      await open()
      const input = await openSearch(page, l.button, l.field)
      await input.fill(l.diagnosis)
      const first = screen(page).getByRole('region', { name: l.lang === 'it' ? 'Diagnosi' : 'Diagnoses' }).locator('.hit').first()
      // The title is read from the first hit, so the test does not depend on which record ranks
      // first. It is trimmed because the `toBe` checks below compare exactly, while `toHaveText`
      // normalises white space.
      const title = (await first.locator('.hit-title').textContent())!.trim()
      await first.click()
      await expect(currentTitle(page)).toHaveText(title)
      await screen(page).getByRole('button', { name: l.vote }).click()
      // The report reaches the server some time after the click, so the count is polled before the
      // body is read.
      await expect.poll(() => server.reports.length).toBe(1)
      const rating = Object.fromEntries(new URLSearchParams(server.reports[0].body))
      expect(rating.pathology).toBe(title)
      // The reported path is looked up in the content itself. If it leads to no record, `record`
      // is undefined and the title check fails.
      const record = resolvePath(documentOf(l.lang).Wizard, rating.page_path)?._html as { title?: string } | undefined
      expect(record?.title).toBe(title)

      // A reload keeps the record; back from it reaches the pathway and its search.
      await page.reload()
      await expect(currentTitle(page)).toHaveText(title)
      await screen(page).getByRole('button', { name: l.lang === 'it' ? 'Indietro' : 'Back' }).click()
      await openSearch(page, l.button, l.field)
      const recent = screen(page).getByRole('region', { name: l.recent })
      // Unlike the containment check used for queries, `toHaveText` with an array needs exactly
      // one element here, so the page must be listed once although it was opened and then
      // reloaded.
      await expect(recent.locator('.hit-title')).toHaveText([title])
      await recent.locator('.hit').click()
      await expect(currentTitle(page)).toHaveText(title)
    })

    test('a favourite survives a restart, opens again, and one gone from the content can be removed', async ({ page, open, server }) => {
      // A saved favourite whose path names an option the content does not have. It is stored
      // before the app starts, so the list has to cope with it on loading.
      const stale = { kind: 'diagnosis', language: l.lang, title: 'Removed record', state: 'menu.template_diagnosi', path: "['no such option']" }
      await open({ stored: { favourites: JSON.stringify([stale]) } })
      const input = await openSearch(page, l.button, l.field)
      await input.fill(l.diagnosis)
      const first = screen(page).getByRole('region', { name: l.lang === 'it' ? 'Diagnosi' : 'Diagnoses' }).locator('.hit').first()
      const title = (await first.locator('.hit-title').textContent())!.trim()
      await first.click()
      // The button keeps its name when pressed and only `aria-pressed` changes, so this one
      // locator serves before and after the click.
      const star = screen(page).getByRole('button', { name: l.favourite })
      await expect(star).toHaveAttribute('aria-pressed', 'false')
      await star.click()
      await expect(star).toHaveAttribute('aria-pressed', 'true')

      // a restart of the app, at its start address
      await page.goto(server.url)
      await expect(screen(page).locator('.message-card').first()).toBeVisible()
      await screen(page).getByRole('button', { name: l.menu }).click()
      await page.locator('ion-menu .menu-entry', { hasText: l.favourites }).click()
      await expect(currentTitle(page)).toHaveText(l.favourites)
      const entries = screen(page).locator('.entries li')
      // The two entries are the stored one and the one just starred. The new one comes first, so
      // index 1 is the stale entry.
      await expect(entries).toHaveCount(2)
      await expect(entries.nth(1)).toContainText(l.gone)
      // The label carries the entry's title, which picks out the stale entry's button; the one
      // left must still open its page.
      await screen(page).getByRole('button', { name: `${l.remove}: Removed record` }).click()
      await expect(entries).toHaveCount(1)
      await entries.first().locator('.entry').click()
      await expect(currentTitle(page)).toHaveText(title)
      await expect(screen(page).getByRole('button', { name: l.favourite })).toHaveAttribute('aria-pressed', 'true')
    })
  })
}

test('a drug found by trade name opens the drug table with that drug chosen', async ({ page, open }) => {
  await open()
  const input = await openSearch(page, 'Cerca', 'Cerca in Velarix')
  await input.fill('prolia')
  await screen(page).getByRole('region', { name: 'Farmaci' }).locator('.hit').first().click()
  await expect(currentTitle(page)).toHaveText('Tabella farmaci')
  const picker = screen(page).getByRole('combobox', { name: 'Principio attivo' })
  // This reads the visible text of the selected option, not its value.
  await expect(picker.locator('option:checked')).toHaveText('Denosumab, osteoporosi')
  await expect(screen(page).locator('.drug-list li', { hasText: 'PROLIA' }).first()).toBeVisible()
})

test('the side menu offers search and favourites after its first entry', async ({ page, open }) => {
  await open()
  await screen(page).getByRole('button', { name: 'Apri il menu' }).click()
  const entries = page.locator('ion-menu .menu-entry')
  // `nth` counts from zero, so indexes 1 and 2 are the second and third entries.
  await expect(entries.nth(1)).toHaveText('Cerca')
  await expect(entries.nth(2)).toHaveText('Preferiti')
  await entries.nth(1).click()
  await expect(currentTitle(page)).toHaveText('Cerca')
})
