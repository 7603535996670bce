/*
 * Checks that a content file which is missing, malformed or incomplete costs the app just the
 * place where its content would stand. For each case the test replaces one file on the server,
 * opens the app, goes to that place, expects the "unavailable" line in the right language, and
 * then uses something next to it that must still work. The cases are plain data with two
 * functions, `reach` and `rest`, and the loop at the end turns each into a test.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

/**
 * Parses the file anew on each call, so a caller may change the result freely. It is called while
 * the cases are being built, so `dist` must exist before the tests are even listed.
 */
const read = (file: string) => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/json', file), 'utf8'))
const LINE = { it: 'Contenuto non disponibile', en: 'Content unavailable' }

/**
 * Needs a screen that shows the menu button; on one with a back button instead, the first click
 * would wait until it times out.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await screen(page).locator('.menu-button').click()
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
  await page.locator('ion-menu .menu-entry', { hasText: label }).click()
}

async function byAddress(page: Page, address: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument.
  await page.evaluate((hash) => (location.hash = hash), address)
}

/**
 * One broken file with the way to it. `file` is the name below `/json/`, `served` is what the
 * server sends in its place, and `title` is the screen title expected although the content is
 * missing.
 */
interface BrokenFile {
  name: string
  language: 'it' | 'en'
  file: string
  served: { status: number; body: string }
  title: string
  /** From the pathway to where the file's content would be. */
  reach(page: Page): Promise<void>
  /** Still working beside the line. */
  rest(page: Page): Promise<void>
}

/**
 * Leaves the document valid apart from one missing list, so the failure concerns a single entry
 * and not the loading of the file. A wrong `entry` name throws here, before any test runs.
 */
const withoutSynopsis = (file: string, entry: string) => {
  const doc = read(file)
  delete doc.Menu[entry].pathology_list
  return { status: 200, body: JSON.stringify(doc) }
}

/**
 * The bodies fail in different ways: an error status, JSON cut off in the middle, JSON that parses
 * but is a bare object such as `{"id": 1}`, and a document with one part removed.
 */
const CASES: BrokenFile[] = [
  {
    name: 'a missing questionnaire',
    language: 'it',
    file: 'questionario_rischio_onj.json',
    served: { status: 404, body: '' },
    title: 'Questionario rischio ONJ',
    reach: async (page) => {
      await byAddress(page, '#/velarix/valutazione')
      await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    },
    // The drug table comes from a file of its own, so it must open from the questionnaire screen
    // even when the questions are missing.
    rest: async (page) => {
      await screen(page).getByRole('button', { name: 'Tabella farmaci' }).click()
      await expect(page.locator('ion-modal .drug-legend')).toBeVisible()
    },
  },
  {
    name: 'a malformed questionnaire',
    language: 'en',
    file: 'questionario_rischio_onj_en.json',
    served: { status: 200, body: '[{"text": ' },
    title: 'Questionnaire on risk of ONJ',
    reach: async (page) => {
      await byAddress(page, '#/velarix/valutation')
      await screen(page).getByRole('button', { name: 'Start the questionnaire' }).click()
    },
    rest: async (page) => {
      await expect(screen(page).getByRole('button', { name: 'Drugs table' })).toBeVisible()
    },
  },
  {
    name: 'a drug table that cannot be loaded',
    language: 'it',
    file: 'tabella_farmaci.json',
    served: { status: 500, body: '' },
    title: 'Tabella farmaci',
    // Opened by its address, the table is a full screen with a back button; the English case below
    // meets the same content in a modal.
    reach: (page) => byAddress(page, '#/velarix/tabella_riassuntiva_farmaci'),
    rest: async (page) => {
      await screen(page).locator('.back-button').click()
      await expect(activeSlide(page).locator('.message-card')).toBeVisible()
    },
  },
  {
    name: 'a malformed drug table',
    language: 'en',
    file: 'tabella_farmaci_en.json',
    served: { status: 200, body: '{"id": 1}' },
    title: 'Questionnaire on risk of ONJ',
    // Here the questionnaire itself loads, and the table is opened from it, so the line is
    // expected inside the modal.
    reach: async (page) => {
      await byAddress(page, '#/velarix/valutation')
      await screen(page).getByRole('button', { name: 'Start the questionnaire' }).click()
      await screen(page).getByRole('button', { name: 'Drugs table' }).click()
    },
    rest: async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'Close the drugs table' }).click()
      // A count of zero means that the modal has left the page, not merely that it is hidden. The
      // questions below it must then be in view again.
      await expect(page.locator('ion-modal')).toHaveCount(0)
      await expect(screen(page).locator('.onj-question').first()).toBeVisible()
    },
  },
  {
    name: 'a malformed lesions file',
    language: 'it',
    file: 'lesioni_elementari.json',
    served: { status: 200, body: '{"title": "MACULA:"' },
    title: 'Lesioni Elementari',
    reach: (page) => byAddress(page, '#/velarix/lesioni'),
    rest: async (page) => {
      await screen(page).locator('.back-button').click()
      await expect(activeSlide(page).locator('.message-card')).toBeVisible()
    },
  },
  {
    name: 'a missing lesions file',
    language: 'en',
    file: 'lesioni_elementari_en.json',
    served: { status: 404, body: '' },
    title: 'Primary lesions',
    reach: (page) => byAddress(page, '#/velarix/elementary_lesions'),
    rest: async (page) => {
      await screen(page).locator('.back-button').click()
      await expect(activeSlide(page).locator('.message-card')).toBeVisible()
    },
  },
  {
    name: 'a document without its synopsis',
    language: 'it',
    file: 'velarix-it.json',
    served: withoutSynopsis('velarix-it.json', 'Sinossi delle Patologie'),
    title: 'Sinossi delle Patologie',
    reach: (page) => openMenuEntry(page, 'Sinossi delle Patologie'),
    // The second entry belongs to the same menu, which shows that the missing list does not
    // disable its neighbours.
    rest: async (page) => {
      await openMenuEntry(page, 'Lesioni Elementari')
      await expect(currentTitle(page)).toHaveText('Lesioni Elementari')
    },
  },
  {
    name: 'a document without its synopsis',
    language: 'en',
    file: 'velarix-en.json',
    served: withoutSynopsis('velarix-en.json', 'Synopsis of Diseases'),
    title: 'Synopsis of Diseases',
    reach: (page) => openMenuEntry(page, 'Synopsis of Diseases'),
    rest: async (page) => {
      await openMenuEntry(page, 'Primary lesions')
      await expect(currentTitle(page)).toHaveText('Primary lesions')
    },
  },
]

for (const broken of CASES) {
  test.describe(`${broken.name} (${broken.language})`, () => {
    test.use({ locale: broken.language === 'it' ? 'it-IT' : 'en-GB' })
    test(`shows "${LINE[broken.language]}" where its content would be, and the rest works`, async ({ page, open, server }) => {
      // Set before `open`, because the app may request the file as soon as it starts.
      server.override.set(`/json/${broken.file}`, broken.served)
      await open()
      // `reach` sets out from the pathway, so its first card has to be there. For the two cases
      // without a synopsis this also shows that the damaged document still loads.
      await expect(activeSlide(page).locator('.message-card')).toBeVisible()
      await broken.reach(page)
      // Just the English drug table is looked for in the modal: `tabella_farmaci_en.json` with
      // `en` gives `ion-modal`, while `tabella_farmaci.json` with `it` gives the current screen.
      const where = broken.file.startsWith('tabella') && broken.language === 'en' ? page.locator('ion-modal') : screen(page)
      await expect(where.locator('.content-unavailable')).toHaveText(LINE[broken.language])
      // `toHaveText` also passes on a hidden element, so visibility is checked separately.
      await expect(where.locator('.content-unavailable')).toBeVisible()
      await page.screenshot({ path: `test-results/screens/unavailable-${broken.file.replace('.json', '')}-${broken.language}.png` })
      // Skipped for the table in the modal, where the screen below keeps its own title and the
      // line is not part of it.
      if (!(broken.file.startsWith('tabella') && broken.language === 'en')) await expect(currentTitle(page)).toHaveText(broken.title)
      await broken.rest(page)
    })
  })
}
