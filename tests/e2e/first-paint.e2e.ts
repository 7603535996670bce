import { activeSlide, expect, screen, test, walk } from './helpers'

test('the frame and a loading line show from the first paint, before the app has loaded', async ({ page, open }) => {
  // Hold the app's script back: what remains is the static page.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
  await open()
  await expect(page.locator('#app .boot-bar')).toHaveText('Velarix')
  await expect(page.getByRole('status')).toHaveText('Caricamento… · Loading…')
  // Without the page's first script nothing decides that the app opens on the drawn slide, so it stays hidden.
  await expect(page.locator('#first-screen')).toBeHidden()
})

test('favicon and touch icon are served', async ({ page, open, server }) => {
  await open()
  for (const path of ['favicon.ico', await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')]) {
    const response = await page.request.get(`${server.url}${path}`)
    expect(response.status(), String(path)).toBe(200)
    expect((await response.body()).length).toBeGreaterThan(100)
  }
})

test('walking the pathway and picking drugs writes nothing to the console', async ({ page, open }) => {
  const lines: string[] = []
  page.on('console', (message) => {
    // The test browser's own notice that it keeps service workers out.
    if (!message.text().includes('blocked by Playwright')) lines.push(`${message.type()}: ${message.text()}`)
  })
  await open()
  await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
  await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico'])
  await page.evaluate(() => (location.hash = '#/velarix/valutazione'))
  await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
  await screen(page).getByRole('button', { name: 'Tabella farmaci' }).click()
  const modal = page.locator('ion-modal')
  await modal.getByRole('button', { name: 'Ricerca per principio attivo' }).click()
  const picker = modal.getByRole('combobox', { name: 'Principio attivo', exact: true })
  await picker.selectOption('3')
  await expect(modal.locator('.drug-list li').first()).toBeVisible()
  expect(lines).toEqual([])
})
