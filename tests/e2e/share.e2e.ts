/*
 * These tests check what the app hands over when a page is shared: title, path where there is one,
 * and address, one per line. The page is prepared either with a recording share sheet or with
 * none, in which case the text is read back from the clipboard. That preparation has to come
 * before `open()`, because init scripts take effect only on later page loads. The expected text is
 * then built from the same steps that were walked.
 */
import type { Page } from '@playwright/test'
import { buildPath } from '../../src/content/pathString'
import { recordAddress } from '../../src/share/recordAddress'
import { currentTitle, expect, screen, test, walk } from './helpers'

/**
 * Option labels in the order they are tapped from the first slide. The same array drives the walk,
 * the path line of the shared text and, for a diagnosis, the address.
 */
const IT_DIAGNOSIS = ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua']
const EN_DIAGNOSIS = ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Wipes off, leaving red mucosa']
/**
 * The protocol walks end on pages with a fixed address, so these steps appear in the shared text
 * but not in its link.
 */
const IT_PROTOCOL = ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale']
const EN_PROTOCOL = ['Risk of Osteonecrosis (ONJ)', 'Cancer patient', 'Bisphosphonates', 'No', 'Periodontal']

/** A share sheet that keeps what it was given, as a phone browser's would. */
async function stubShareSheet(page: Page) {
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.assign(window, { vxShared: shared })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data)
      },
    })
  })
}

/** A desktop browser: no share sheet, so the text goes to the clipboard. */
async function withoutShareSheet(page: Page) {
  // The test reads the clipboard from inside the page, which the browser may refuse without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.addInitScript(() => {
    // Deleting from the prototype makes `share` truly absent, so both a `'share' in navigator`
    // test and a plain truth test find nothing. The cast makes the property optional, as
    // TypeScript requires for `delete`.
    delete (Navigator.prototype as { share?: unknown }).share
  })
}

/**
 * `evaluate` returns a serialised copy, so polling has to call this again each time to see new
 * entries.
 */
const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { vxShared: unknown[] }).vxShared)

const text = (lines: string[]) => lines.join('\n')

// The shared text gives a record's referral line as its page does: a routine record's page shows none, so neither does the text.
const cases = [
  { language: 'Italian', locale: 'it-IT', steps: IT_DIAGNOSIS, title: 'Lingua villosa e lingua patinata', urgency: '', label: 'Condividi', pathLabel: 'Percorso', copied: 'Copiato', address: `#${recordAddress({ kind: 'diagnosis', language: 'it', path: buildPath(IT_DIAGNOSIS) })}` },
  { language: 'English', locale: 'en-GB', steps: EN_DIAGNOSIS, title: 'Pseudomembranous candidosis', urgency: '', label: 'Share', pathLabel: 'Path', copied: 'Copied', address: `#${recordAddress({ kind: 'diagnosis', language: 'en', path: buildPath(EN_DIAGNOSIS) })}` },
  { language: 'Italian', locale: 'it-IT', steps: IT_PROTOCOL, title: 'Parodontale, in terapia', label: 'Condividi', pathLabel: 'Percorso', copied: 'Copiato', address: '#/velarix/parodontale' },
  { language: 'English', locale: 'en-GB', steps: EN_PROTOCOL, title: 'Periodontal, during therapy', label: 'Share', pathLabel: 'Path', copied: 'Copied', address: '#/velarix/periodontal' },
]

for (const c of cases) {
  test.describe(`sharing "${c.title}" in ${c.language}`, () => {
    test.use({ locale: c.locale })
    // For "Periodontal, during therapy" this gives the title, then "Path: Risk of Osteonecrosis
    // (ONJ) › Cancer patient › Bisphosphonates › No › Periodontal", then the server address
    // followed by "#/velarix/periodontal". A case without an urgency adds no line at all, not a
    // blank one.
    const expected = (url: string) => text([c.title, ...('urgency' in c && c.urgency ? [c.urgency] : []), `${c.pathLabel}: ${c.steps.join(' › ')}`, url + c.address])

    test('hands the title, the path and the address to the share sheet', async ({ page, open, server }) => {
      await stubShareSheet(page)
      await open()
      await walk(page, c.steps)
      await expect(currentTitle(page)).toHaveText(c.title)
      await screen(page).getByRole('button', { name: c.label, exact: true }).click()
      // Comparing the whole array also proves that one click shared once.
      await expect.poll(() => sharedData(page)).toEqual([{ title: c.title, text: expected(server.url) }])
      await expect(page.locator('ion-toast')).toHaveCount(0)
    })

    test('copies the same text where there is no share sheet, and says so, on a small phone', async ({ page, open, server }) => {
      await page.setViewportSize({ width: 360, height: 640 })
      await withoutShareSheet(page)
      await open()
      await walk(page, c.steps)
      const share = screen(page).getByRole('button', { name: c.label, exact: true })
      // Checked before the click, since clicking would scroll the button into view and hide a
      // layout that pushes it off a small screen.
      await expect(share).toBeInViewport()
      await share.click()
      // The message is awaited first because the clipboard is then read only once, without
      // retrying.
      await expect(page.locator('ion-toast')).toHaveText(c.copied)
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected(server.url))
    })
  })
}

test('the pathway screen carries no share button', async ({ page, open }) => {
  await open()
  await expect(screen(page).getByRole('button', { name: 'Condividi' })).toHaveCount(0)
})

test('a protocol page opened from the menu shares its title and address, without a path', async ({ page, open, server }) => {
  await stubShareSheet(page)
  await open()
  // Waiting for the first options means the app is already running, so the hash change below is
  // navigation within it and does not reload the page.
  await expect(screen(page).getByRole('button', { name: IT_DIAGNOSIS[0], exact: true })).toBeVisible()
  await page.evaluate(() => (location.hash = '#/velarix/osteonecrosi/oncologico'))
  await expect(screen(page).getByRole('heading', { name: 'Protocollo per paziente oncologico' })).toBeVisible()
  await screen(page).getByRole('button', { name: 'Condividi', exact: true }).click()
  // The shared title is the page's title, not the heading checked above, and without a walked path
  // the text has just two lines.
  await expect.poll(() => sharedData(page)).toEqual([{ title: 'Rischio Osteonecrosi', text: text(['Rischio Osteonecrosi', `${server.url}#/velarix/osteonecrosi/oncologico`]) }])
})

// A synopsis page shares as a record does: its title and the address that opens it.
for (const s of [
  { locale: 'it-IT', language: 'it' as const, menu: 'Sinossi delle Patologie', row: 'Candidosi orale', label: 'Condividi' },
  { locale: 'en-GB', language: 'en' as const, menu: 'Synopsis of Diseases', row: 'Oral candidosis', label: 'Share' },
]) {
  // Two languages by two sizes give four groups; locale and size in the name keep them distinct.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`sharing a synopsis page (${s.locale}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: s.locale, viewport })

      test('hands its title and its address to the share sheet', async ({ page, open, server }) => {
        await stubShareSheet(page)
        await open()
        await screen(page).getByRole('button', { name: /^(Apri il menu|Open the menu)$/ }).tap()
        // The menu entry may be exposed as a button or as a link, so either role is accepted;
        // `first()` avoids an ambiguous match if both are present.
        await page.locator('ion-menu').getByRole('button', { name: s.menu }).or(page.locator('ion-menu').getByRole('link', { name: s.menu })).first().tap()
        await screen(page).getByRole('button', { name: s.row, exact: true }).tap()
        await expect(currentTitle(page)).toHaveText(s.row)
        await screen(page).getByRole('button', { name: s.label, exact: true }).tap()
        // A synopsis address is built from the row's title, where a diagnosis address is built
        // from its path.
        const address = `#${recordAddress({ kind: 'synopsis', language: s.language, title: s.row })}`
        await expect.poll(() => sharedData(page)).toEqual([{ title: s.row, text: text([s.row, server.url + address]) }])
      })
    })
  }
}
