/*
 * Checks that the service worker keeps a usable copy of data, documents and images when the server
 * starts giving bad answers, and takes good ones again. Tests follow one order: a good visit, a
 * wait for the service worker, a change through `server.override`, then a reload or fetch. Several
 * then cut the network and close the server, so that what is shown must come from kept copies.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'
import type { TestServer } from './testServer'

/**
 * The tests read the built app from here while they are being loaded, so a build must exist
 * beforehand.
 */
const DIST = resolve(import.meta.dirname, '../../dist')
/**
 * The expected drug comes from the built table itself, so editing the data does not break the test
 * as long as the table has a first row.
 */
const firstPrinciple: string = JSON.parse(readFileSync(resolve(DIST, 'json/tabella_farmaci.json'), 'utf8'))[0].active_principle

const NOTICE = {
  it: 'Non è stato possibile leggere i contenuti aggiornati: l’app usa l’ultima copia valida.',
  en: 'Newer content could not be read: the app is using its last good copy.',
}
const FIRST_SLIDE = { it: 'Inizia il percorso guidato', en: 'Start your experience with lesions' }

/** Resolves once the service worker is active, that is once the app and its data files are kept. */
async function serviceWorkerInstalled(page: Page): Promise<void> {
  // `ready` stays pending until a registration has an active worker. If none ever registers, the
  // test ends by timeout here and not with a misleading failure later.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    if (!registration.active) throw new Error('no active service worker')
  })
}

/**
 * Three of these answer with status 200, so the status alone cannot reveal them: one is cut-off
 * JSON, one has no body, and `{}` parses but holds no data.
 */
const BROKEN = {
  malformed: { status: 200, body: '{"Wizard": {"broken": ' },
  empty: { status: 200, body: '' },
  missing: { status: 404, body: '' },
  '{}': { status: 200, body: '{}' },
}

interface BrokenCase {
  name: string
  language: 'it' | 'en'
  viewport: { width: number; height: number }
  /**
   * Server paths with their leading slash, as `server.override` uses them for keys.
   */
  files: string[]
  broken: keyof typeof BROKEN
  /** Where the app is opened, and reloaded. */
  hash?: string
  /** Checks that the screen using the file works. */
  works(page: Page): Promise<void>
}

/**
 * Takes the language first and returns the check, which lets the cases below store it as their
 * `works` function.
 */
const pathwayStarts = (language: 'it' | 'en') => async (page: Page) => {
  await expect(activeSlide(page)).toContainText(FIRST_SLIDE[language])
}

const CASES: BrokenCase[] = [
  { name: 'both content documents malformed', language: 'it', viewport: { width: 844, height: 390 }, files: ['/json/velarix-it.json', '/json/velarix-en.json'], broken: 'malformed', works: pathwayStarts('it') },
  { name: 'the Italian document empty', language: 'it', viewport: { width: 360, height: 640 }, files: ['/json/velarix-it.json'], broken: 'empty', works: pathwayStarts('it') },
  { name: 'the English document missing', language: 'en', viewport: { width: 360, height: 640 }, files: ['/json/velarix-en.json'], broken: 'missing', works: pathwayStarts('en') },
  {
    name: 'the drug table emptied to {}',
    language: 'it',
    viewport: { width: 390, height: 844 },
    files: ['/json/tabella_farmaci.json'],
    broken: '{}',
    hash: '/velarix/tabella_riassuntiva_farmaci',
    works: async (page) => {
      await expect(currentTitle(page)).toHaveText('Tabella farmaci')
      await screen(page).getByRole('button', { name: 'Ricerca per principio attivo' }).tap()
      const picker = screen(page).getByRole('combobox', { name: 'Principio attivo', exact: true })
      // The title alone would also appear over an empty table, so a real drug must be among the
      // options. Being attached is enough, because the picker is not opened.
      await expect(picker.getByRole('option', { name: firstPrinciple }).first()).toBeAttached()
    },
  },
]

async function breakFiles(server: TestServer, files: readonly string[], broken: keyof typeof BROKEN): Promise<void> {
  // An override stays in force for later requests until the same path is set again.
  for (const file of files) server.override.set(file, BROKEN[broken])
}

for (const c of CASES) {
  test.describe(`${c.name} on the server after a good first visit`, () => {
    // Touch is switched on because the drug table case uses `tap`, which Playwright refuses
    // without it.
    test.use({ serviceWorkers: 'allow', locale: c.language === 'it' ? 'it-IT' : 'en-GB', viewport: c.viewport, hasTouch: true })

    test('online and offline the app works on its last good copy, and says so once', async ({ page, context, open, server }) => {
      await open({ hash: c.hash })
      await c.works(page)
      // The files may be broken only after this wait; earlier, there might be no good copy to fall
      // back on.
      await serviceWorkerInstalled(page)

      await breakFiles(server, c.files, c.broken)
      await page.reload()
      await c.works(page)
      await expect(page.getByText(NOTICE[c.language])).toBeVisible()
      // The count matters most where two documents are broken at once: the user still gets a
      // single message.
      await expect(page.locator('ion-toast')).toHaveCount(1)

      // The broken answer never replaced the kept copy: offline the app still starts from it.
      await context.setOffline(true)
      // Closing the server as well as going offline leaves no way for a request to be answered
      // from outside the browser.
      await server.close()
      await page.reload()
      await c.works(page)
    })
  })
}

test.describe('a data file repaired on the server', () => {
  test.use({ serviceWorkers: 'allow' })

  test('is taken again once it can be used', async ({ page, open, server }) => {
    await open()
    await serviceWorkerInstalled(page)
    server.override.set('/json/velarix-it.json', BROKEN.malformed)
    await page.reload()
    await expect(activeSlide(page)).toContainText(FIRST_SLIDE.it)

    // This reads the good file from disk, which the override does not touch. Changing one message
    // keeps the document valid and makes the new content easy to recognise.
    const doc = JSON.parse(readFileSync(resolve(DIST, 'json/velarix-it.json'), 'utf8'))
    doc.Slides[0]._message = '<b>Testo corretto sul server</b>'
    server.override.set('/json/velarix-it.json', { status: 200, body: JSON.stringify(doc) })
    await page.reload()
    await expect(activeSlide(page).locator('.message-card')).toHaveText('Testo corretto sul server')
    // The notice must be gone too: the repaired file counts as good content, not as another
    // fallback.
    await expect(page.getByText(NOTICE.it)).toHaveCount(0)
  })
})

test.describe('documents and images edited on the server', () => {
  test.use({ serviceWorkers: 'allow' })

  // Fetches inside the page, so that the service worker can answer, and returns status and body as
  // one string per file, in the order asked, such as `200 %PDF-1.4 …`.
  const read = (page: Page, files: string[]) =>
    page.evaluate((paths) => Promise.all(paths.map((path) => fetch(path).then(async (response) => `${response.status} ${await response.text()}`))), files)

  test('reach a returning user on the next request; a broken one leaves the last good copy, online and offline', async ({ page, context, open, server }) => {
    await open()
    await serviceWorkerInstalled(page)
    // Only a page loaded under the service worker has its fetches answered by it.
    await page.reload()
    const consent = '/docs/consenso-informato-mronj.pdf'
    const logo = '/img/logo/velarix.svg'
    server.override.set(consent, { status: 200, body: '%PDF-1.4 modulo di consenso aggiornato' })
    server.override.set(logo, { status: 200, body: '<svg xmlns="http://www.w3.org/2000/svg"><title>nuovo logo</title></svg>' })
    const edited = ['200 %PDF-1.4 modulo di consenso aggiornato', '200 <svg xmlns="http://www.w3.org/2000/svg"><title>nuovo logo</title></svg>']
    // Overrides are keyed with a leading slash, while the page fetches paths relative to its own
    // address, hence `slice(1)`.
    expect(await read(page, [consent.slice(1), logo.slice(1)])).toEqual(edited)

    // The two files fail differently, one with an error status and one with an empty success. Both
    // must give the edited content just read, not the content of the first visit.
    server.override.set(consent, { status: 404, body: '' })
    server.override.set(logo, { status: 200, body: '' })
    expect(await read(page, [consent.slice(1), logo.slice(1)])).toEqual(edited)

    await context.setOffline(true)
    await server.close()
    await page.reload()
    expect(await read(page, [consent.slice(1), logo.slice(1)])).toEqual(edited)
  })
})

test.describe('a broken copy kept by an earlier version of the app', () => {
  test.use({ serviceWorkers: 'allow' })

  test('is fetched again when the next version installs, so that version starts offline', async ({ page, context, open, server }) => {
    await open()
    await serviceWorkerInstalled(page)
    // What a version that kept any answer left behind after the server's file broke.
    await page.evaluate(async () => {
      // The cache name and the full URL used as key must match those of the service worker;
      // otherwise the bad entry would sit unused and the test would prove nothing.
      const cache = await caches.open('velarix-data')
      await cache.put(new URL('json/velarix-it.json', location.href).href, new Response('{"Wizard": {"broken": '))
    })
    const worker = readFileSync(resolve(DIST, 'sw.js'), 'utf8')
    // A browser treats a worker script as new when its bytes differ, so an added comment line is
    // enough to trigger an installation.
    server.override.set('/sw.js', { status: 200, body: `${worker}\n// the next version\n` })
    // `update` makes the browser check for a new script now. `void` drops the registration it
    // resolves to, which has no use outside the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update())
    // The update notice shows once the next version has installed.
    await expect(page.getByRole('button', { name: 'Ricarica' })).toBeVisible()

    // Closed and opened again with no network, the app runs on the next version.
    await context.setOffline(true)
    await server.close()
    const url = page.url()
    // A newly installed worker normally waits while a page still uses the old one. Closing the
    // page lets it take over, and the same context keeps its caches for the page opened next.
    await page.close()
    const reopened = await context.newPage()
    await reopened.goto(url)
    await expect(activeSlide(reopened)).toContainText(FIRST_SLIDE.it)
  })
})
