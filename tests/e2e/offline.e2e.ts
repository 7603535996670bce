/*
 * Checks that the app keeps working without a network once its service worker is installed, and
 * that it can be installed from its manifest. The offline tests share one order: open online, wait
 * for the worker, cut the network and close the server, then reload so that the worker answers.
 * One of them edits the served files in between, to see which copy survives offline. The last test
 * stays online and compares the manifest's icons with the real images.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test, walk } from './helpers'

/** Resolves once the service worker has installed, that is once everything is precached. */
async function serviceWorkerInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // ready waits until the registration has an active worker and does not settle before that, so
    // a page without a worker ends in the test's timeout.
    const registration = await navigator.serviceWorker.ready
    if (!registration.active) throw new Error('no active service worker')
  })
}

test.describe('offline', () => {
  // The tests below depend on a registered worker, so the context has to let one register.
  test.use({ serviceWorkers: 'allow' })

  test('after one visit the app starts with no network and walks its choices and opens a protocol screen', async ({ page, context, open, server }) => {
    await open()
    await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
    await serviceWorkerInstalled(page)

    await context.setOffline(true)
    // Nothing answers any more, not even on the loopback address.
    await server.close()
    await page.reload()
    // A non-null controller shows that the worker served this reload, not merely that one is
    // registered.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')

    await walk(page, ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca'])
    await expect(activeSlide(page).locator('.message-card')).toContainText('garza')

    // The open case comes back offline too; a new case then walks another branch.
    await page.reload()
    await expect(activeSlide(page).locator('.message-card')).toContainText('garza')
    await screen(page).getByRole('button', { name: 'Nuovo caso', exact: true }).click()
    // The first button only opens the sheet; the case is dropped by the button of the same name
    // inside it.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Nuovo caso', exact: true }).click()
    await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
    // A page resource that was never shown online comes from the offline copy too.
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'])
    await expect(currentTitle(page)).toHaveText('Parodontale, in terapia')
    await expect(screen(page).locator('.back-button')).toBeVisible()
  })

  test('the English document and the images are there offline as well', async ({ page, context, open, server }) => {
    await open()
    await serviceWorkerInstalled(page)
    await context.setOffline(true)
    await server.close()
    // Only a page loaded under the service worker has its fetches answered by it.
    await page.reload()
    const found = await page.evaluate(async () => {
      const english = await fetch('json/velarix-en.json').then((response) => response.json())
      const flag = await fetch('img/bandiera-regno-unito.png').then((response) => response.blob())
      const settings = await fetch('settings.json').then((response) => response.json())
      // The blob's type tells a real picture from an HTML fallback page, and sorting the keys
      // makes their order in the file irrelevant.
      return { firstSlide: english.Slides[0]._message, flag: flag.type, settings: Object.keys(settings).sort() }
    })
    expect(found).toEqual({
      firstSlide: '<b>Start your experience with lesions</b>',
      flag: 'image/png',
      settings: ['accessToken', 'consultationMailbox', 'reportingBaseUrl'],
    })
  })

  test('a data file edited on the server shows after one reload, and offline its last good copy', async ({ page, context, open, server }) => {
    await open()
    await serviceWorkerInstalled(page)
    // Starts from the built document and changes one message, so the rest of the content stays
    // valid for the app.
    const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/json/velarix-it.json'), 'utf8'))
    doc.Slides[0]._message = '<b>Testo modificato sul server</b>'
    server.override.set('/json/velarix-it.json', { status: 200, body: JSON.stringify(doc) })
    server.override.set('/settings.json', {
      status: 200,
      body: JSON.stringify({ reportingBaseUrl: './', accessToken: 'new-token', consultationMailbox: 'nuova@velarix.example' }),
    })
    // This single online reload has to show the edit and also store it for the offline part below.
    await page.reload()
    await expect(activeSlide(page).locator('.message-card')).toHaveText('Testo modificato sul server')
    expect(await page.evaluate(() => fetch('settings.json').then((response) => response.json()))).toMatchObject({ accessToken: 'new-token' })

    await context.setOffline(true)
    await server.close()
    await page.reload()
    // The worker installed with the old text, so seeing the edit here proves that the stored copy
    // was replaced after the online reload.
    await expect(activeSlide(page).locator('.message-card')).toHaveText('Testo modificato sul server')
    expect(await page.evaluate(() => fetch('settings.json').then((response) => response.json()))).toMatchObject({ accessToken: 'new-token' })
  })
})

test.describe('installable', () => {
  test('the manifest names the app, opens standalone in portrait and its icons load at their sizes', async ({ page, open, server }) => {
    await open()
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    // The href may be relative, so it is resolved against the server's address.
    const manifest = await (await page.request.get(new URL(href!, server.url).href)).json()
    expect(manifest).toMatchObject({ name: 'Velarix', display: 'standalone', orientation: 'portrait', theme_color: '#387ef5' })
    const sizes = await page.evaluate(
      (icons: { src: string; sizes: string }[]) =>
        Promise.all(
          icons.map(
            (icon) =>
              new Promise<string>((done, fail) => {
                const image = new Image()
                image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`)
                // Without a rejection a broken icon would leave its promise pending, and the test
                // would time out without naming the icon.
                image.onerror = () => fail(new Error(`icon ${icon.src} did not load`))
                image.src = icon.src
              }),
          ),
        ),
      manifest.icons,
    )
    // Promise.all keeps the order of the icons, so each measured size is compared with its own
    // declaration: an icon declared 192x192 must measure exactly that.
    expect(sizes).toEqual(manifest.icons.map((icon: { sizes: string }) => icon.sizes))
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
  })
})
