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
  // Paths are appended directly to the server address, so that address has to end in a slash.
  for (const path of ['favicon.ico', await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')]) {
    const response = await page.request.get(`${server.url}${path}`)
    expect(response.status(), String(path)).toBe(200)
    // A status of 200 alone would also accept an empty body.
    expect((await response.body()).length).toBeGreaterThan(100)
  }
})

test('walking the pathway and picking drugs writes nothing to the console', async ({ page, open }) => {
  // Collects messages of every type, not just errors. The listener is attached before open so that
  // startup messages count too.
  const lines: string[] = []
  page.on('console', (message) => {
    // The test browser's own notice that it keeps service workers out.
    if (!message.text().includes('blocked by Playwright')) lines.push(`${message.type()}: ${message.text()}`)
  })
  await open()
  await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
  await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico'])
  // Changing only the hash switches screens without reloading the page.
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

test("the app's entry begins with the compile hint that has its code compiled as it downloads; code fetched later does not", async ({ page, open, server }) => {
  const later: string[] = []
  page.on('request', (request) => {
    if (/\/assets\/screens-[^/]*\.js$/.test(request.url())) later.push(request.url())
  })
  await open()
  await expect(activeSlide(page)).toContainText('Inizia il percorso guidato')
  const entry = await page.locator('script[type="module"][src*="main-"]').getAttribute('src')
  await expect.poll(() => later.length).toBeGreaterThan(0)
  const head = async (url: string): Promise<string> => (await (await page.request.get(url)).text()).slice(0, 40)
  // The hint counts only as the file's first line: a line the build puts above it would void it.
  expect(await head(`${server.url}${entry}`)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/)
  expect(await head(later[0])).not.toContain('allFunctionsCalledOnLoad')
})
