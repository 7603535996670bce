/*
 * Follows the user survey from first start to its stored result, then the side menu, the language
 * switch and starts with a broken settings file. Opening with userInfo false makes the app start
 * without a stored profile, which brings the survey up. From there a test fills, skips or breaks
 * it and compares three things: the alert, the requests the test server received, and the entry in
 * local storage. That entry decides whether the survey comes back at the next start or language
 * change.
 */
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, expectSlideCount, screen, test } from './helpers'

async function openMenu(page: Page) {
  await screen(page).locator('.menu-button').click()
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/)
}

/**
 * The language list can still be unfolded from an earlier visit to the menu, so its header is
 * clicked only when it is closed; another click could fold the list away before the option is
 * chosen.
 */
async function pickLanguage(page: Page, label: 'Italiano' | 'English') {
  await openMenu(page)
  const chooser = page.locator('ion-menu .language-item')
  if ((await chooser.getAttribute('aria-expanded')) !== 'true') await chooser.click()
  await page.locator('ion-menu .language-option', { hasText: label }).click()
}

/**
 * In a browser, Capacitor's preferences live in local storage under this prefix. The result is the
 * raw JSON text, or null when nothing has been stored.
 */
async function storedUserInfo(page: Page) {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info'))
}

test.describe('first start in Italian', () => {
  test('opens the Italian survey over the pathway; a sent profile is remembered and later language changes go to the pathway', async ({ page, open, server }) => {
    await open({ userInfo: false })
    await expect(currentTitle(page)).toHaveText("Informazioni sull'utente")
    // The survey lies over the pathway, so it has a back button even though it is the first screen
    // seen.
    await expect(screen(page).locator('.back-button')).toBeVisible()
    await expect(screen(page).locator('select[name=sex]')).toHaveValue('')
    await page.screenshot({ path: 'test-results/screens/survey-it.png' })
    await screen(page).locator('select[name=job]').selectOption('Studente')
    await screen(page).getByRole('button', { name: 'Continua...' }).click()
    await expect(page.locator('ion-alert')).toContainText('Dati inviati con successo.')
    // Comparing the whole list also proves that exactly one request was made. Fields left alone
    // are sent with empty values, not dropped.
    expect(server.reports).toEqual([
      expect.objectContaining({ path: '/velarix_userinfo.php', body: 'sex=&job=Studente&work_type=&age=', contentType: 'application/x-www-form-urlencoded' }),
    ])
    // Checks the shape of the two identifiers, 36 characters of hex digits and hyphens, since
    // their values are not known in advance.
    expect(server.reports[0].query).toMatch(/^\?auth_token=[0-9a-f-]{36}&report_id=[0-9a-f-]{36}$/)
    // Has to be read while the alert is still open: the profile is stored only after the user
    // closes it.
    expect(await storedUserInfo(page)).toBeNull()
    await page.locator('ion-alert button').click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    // Polled because the entry is written asynchronously. The comparison is on the text, so the
    // order of the keys counts, and an age left empty is stored as an empty string.
    await expect.poll(() => storedUserInfo(page)).toBe('{"sex":"","job":"Studente","work_type":"","age":""}')
    // no back button: the pathway was the screen below the survey
    await expect(screen(page).locator('.menu-button')).toBeVisible()
    // later language changes go to the pathway
    await pickLanguage(page, 'English')
    await expect(activeSlide(page).locator('.message-card')).toContainText('Start your experience with lesions')
    await expect(currentTitle(page)).toHaveText('Velarix')
  })

  test('a filled survey posts the chosen option texts', async ({ page, open, server }) => {
    await open({ userInfo: false })
    const s = screen(page)
    await s.locator('select[name=sex]').selectOption('F')
    // Chosen before the job on purpose or not, the work type still comes after it in the body: the
    // order of the fields does not follow the order of filling.
    await s.locator('select[name=work_type]').selectOption('Pubblico')
    await s.locator('select[name=job]').selectOption('Medico')
    await s.locator('input[name=age]').fill('42')
    await s.getByRole('button', { name: 'Continua...' }).click()
    await page.locator('ion-alert button').click()
    expect(server.reports[0].body).toBe('sex=F&job=Medico&work_type=Pubblico&age=42')
    // A filled age is stored as a number, without quotes, while the request body carries it as
    // text.
    await expect.poll(() => storedUserInfo(page)).toBe('{"sex":"F","job":"Medico","work_type":"Pubblico","age":42}')
  })

  test('a failed send stores nothing and the survey returns at the next language change', async ({ page, open, server }) => {
    server.answer = 500
    await open({ userInfo: false })
    await screen(page).locator('select[name=sex]').selectOption('M')
    await screen(page).getByRole('button', { name: 'Continua...' }).click()
    await expect(page.locator('ion-alert')).toContainText('Impossibile inviare i dati, riprova più tardi.')
    await page.locator('ion-alert button').click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    // Read after the pathway is back, so closing the alert has already had its effect and still
    // left nothing behind.
    expect(await storedUserInfo(page)).toBeNull()
    await pickLanguage(page, 'English')
    // With no profile stored, the language change leads to the survey again, now in English, and
    // not to the pathway.
    await expect(currentTitle(page)).toHaveText('User information')
    // reached through the side menu, the survey is the root: menu button, no back button
    await expect(screen(page).locator('.menu-button')).toBeVisible()
  })

  test('each tap sends one request', async ({ page, open, server }) => {
    // The server records the request but leaves it unanswered, so the first one is still pending
    // when the second tap comes. Two reports show that a pending request does not hold the next
    // one back.
    server.answer = 'no-answer'
    await open({ userInfo: false })
    // One field has to be filled, because an untouched form counts as a skip and would send
    // nothing.
    await screen(page).locator('input[name=age]').fill('30')
    const button = screen(page).getByRole('button', { name: 'Continua...' })
    await button.click()
    await button.click()
    await expect.poll(() => server.reports.length).toBe(2)
  })
})

// The second row shows that English is not chosen for every English locale: en-AU gets the Italian
// survey and the Italian alert.
for (const [locale, title, button] of [
  ['en-GB', 'User information', 'Next...'],
  ['en-AU', "Informazioni sull'utente", 'Continua...'],
] as const) {
  test.describe(`first start in ${locale}`, () => {
    test.use({ locale })
    test(`opens "${title}"`, async ({ page, open, server }) => {
      await open({ userInfo: false })
      await expect(currentTitle(page)).toHaveText(title)
      if (locale === 'en-GB') await page.screenshot({ path: 'test-results/screens/survey-en.png' })
      await screen(page).locator('select[name=sex]').selectOption('F')
      await screen(page).getByRole('button', { name: button }).click()
      await expect(page.locator('ion-alert')).toContainText(locale === 'en-GB' ? 'Data sent successfully.' : 'Dati inviati con successo.')
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Velarix')
      await expect(page.locator('ion-alert .alert-title')).toHaveCSS('font-weight', '700')
      expect(server.reports).toHaveLength(1)
    })
  })
}

test.describe('side menu', () => {
  test('lists the Italian entries, then the language item; no option is marked at first', async ({ page, open }) => {
    await open()
    // The opening message shows that the document has loaded, so the menu is not opened before its
    // entries can be there.
    await expect(activeSlide(page).locator('.message-card')).toContainText('Inizia')
    await openMenu(page)
    const menu = page.locator('ion-menu')
    // A list given to toHaveText must match in full: eight entries, in this order and no others.
    await expect(menu.locator('.menu-entry')).toHaveText([
      'Home',
      'Cerca',
      'Preferiti',
      'Sinossi delle Patologie',
      'Lesioni Elementari',
      'Condizioni Generali',
      'Credits and Partner',
      'Legenda Simboli',
    ])
    await expect(menu.locator('.language-item')).toHaveText('Cambia lingua')
    await menu.locator('.language-item').click()
    await expect(menu.getByRole('radio')).toHaveText(['Italiano', 'English'])
    // Italian is on display but was never picked, so neither option is marked. Only an explicit
    // choice sets the mark, as the second visit to the menu shows.
    for (const radio of await menu.getByRole('radio').all()) await expect(radio).toHaveAttribute('aria-checked', 'false')
    await page.screenshot({ path: 'test-results/screens/side-menu-it.png' })
    await menu.getByRole('radio', { name: 'English' }).click()
    await openMenu(page)
    // The language item is not clicked again: the list is still unfolded when the menu reopens.
    await expect(menu.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')
    // Unlike toHaveText, toContainText with a list accepts further entries in between, as long as
    // these three appear in this order.
    await expect(menu.locator('.menu-entry')).toContainText(['Synopsis of Diseases', 'Credits & Partner', 'Symbols Captions'])
    await expect(menu.locator('.language-item')).toHaveText('Choose language')
  })

  test('the credits entry opens the credits page of its own language', async ({ page, open }) => {
    await open()
    await expect(activeSlide(page).locator('.message-card')).toContainText('Inizia')
    await openMenu(page)
    await page.locator('ion-menu .menu-entry', { hasText: 'Credits and Partner' }).click()
    await expect(page).toHaveURL(/#\/velarix\/credits$/)
    // The two credits pages have different addresses, and the lang attribute confirms that the
    // page's language matches the menu it was opened from.
    await expect(screen(page)).toHaveAttribute('lang', 'it')
    await pickLanguage(page, 'English')
    await openMenu(page)
    await page.locator('ion-menu .menu-entry', { hasText: 'Credits & Partner' }).click()
    await expect(page).toHaveURL(/#\/velarix\/cred\/creden$/)
    await expect(screen(page)).toHaveAttribute('lang', 'en')
  })

  test('switching language on the fourth slide leaves the other document at its first slide', async ({ page, open }) => {
    await open()
    const { walk } = await import('./helpers')
    await walk(page, ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa'])
    // Two answers after the opening slide make three.
    await expectSlideCount(page, 3)
    await pickLanguage(page, 'English')
    // The English document begins at its own first slide. Going back to Italian gives one slide as
    // well, so the three from before the switch are not restored.
    await expectSlideCount(page, 1)
    await expect(activeSlide(page).locator('.message-card')).toContainText('Start your experience')
    await pickLanguage(page, 'Italiano')
    await expectSlideCount(page, 1)
    await expect(activeSlide(page).locator('.message-card')).toContainText('Inizia il percorso guidato')
  })
})

test.describe('developer language screen', () => {
  test('marks "Italian" at first and switches the document', async ({ page, open }) => {
    await open()
    await expect(activeSlide(page).locator('.message-card')).toContainText('Inizia')
    // The side menu has no entry for this screen, so the test goes there by setting the address
    // fragment.
    await page.evaluate(() => (location.hash = '#/velarix/translate'))
    await expect(currentTitle(page)).toHaveText('Change Language')
    const s = screen(page)
    // Here the current language is marked from the start, which the side menu does only after a
    // choice.
    await expect(s.getByRole('radio', { name: 'Italian' })).toHaveAttribute('aria-checked', 'true')
    await s.getByRole('radio', { name: 'English' }).click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    await expect(activeSlide(page).locator('.message-card')).toContainText('Start your experience')
  })
})

test.describe('settings', () => {
  // The first case is a good response whose JSON breaks off in the middle; the second has no file
  // at all. Both must end in the same behaviour.
  for (const [name, body, status] of [
    ['malformed', '{"reportingBaseUrl": ', 200],
    ['missing', '', 404],
  ] as const) {
    test(`a ${name} settings file: the app works and the survey fails with its alert`, async ({ page, open, server }) => {
      const errors: string[] = []
      // Attached before open, so that an error logged while the app starts is caught too.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      server.override.set('/settings.json', { status, body })
      await open({ userInfo: false })
      await expect(currentTitle(page)).toHaveText("Informazioni sull'utente")
      // A chosen field makes this a real attempt to send; an untouched form would be taken as a
      // skip and raise no alert.
      await screen(page).locator('select[name=sex]').selectOption('F')
      await screen(page).getByRole('button', { name: 'Continua...' }).click()
      await expect(page.locator('ion-alert')).toContainText('Impossibile inviare i dati, riprova più tardi.')
      // The send fails without a request reaching the server, and the console error checked next
      // names the settings file as the one in trouble.
      expect(server.reports).toEqual([])
      expect(errors.join('\n')).toContain('settings.json')
    })
  }
})

// Skipping, an empty form and a bad age, at the two phone sizes, in both languages.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  // Two sizes and two languages with three tests each give twelve runs.
  for (const [locale, title, send, skip, badAge] of [
    ['it-IT', "Informazioni sull'utente", 'Continua...', 'Salta', "L'età deve essere un numero intero da 15 a 100."],
    ['en-GB', 'User information', 'Next...', 'Skip', 'Age must be a whole number from 15 to 100.'],
  ] as const) {
    test.describe(`the survey in ${locale} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ locale, viewport })

      test('skipping it is remembered for the device: it does not come back at the next start', async ({ page, open, server }) => {
        await open({ userInfo: false })
        await expect(currentTitle(page)).toHaveText(title)
        const skipButton = screen(page).getByRole('button', { name: skip, exact: true })
        // On the lower screen the button may lie below the visible part of the form.
        await skipButton.scrollIntoViewIfNeeded()
        await skipButton.tap()
        await expect(currentTitle(page)).toHaveText('Velarix')
        // Skipping leaves its own marker, so the entry is no longer null and the survey has no
        // reason to return.
        await expect.poll(() => storedUserInfo(page)).toBe('{"skipped":true}')
        // Local storage survives a reload, so this stands for the next start of the app on the
        // same device.
        await page.reload()
        // Waits for the pathway to be drawn before the title is read, so that the check is not
        // made on a page still loading.
        await expect(activeSlide(page).locator('.message-card')).toBeVisible()
        await expect(currentTitle(page)).toHaveText('Velarix')
        expect(server.reports).toEqual([])
      })

      test('an untouched form sends nothing and counts as a skip', async ({ page, open, server }) => {
        await open({ userInfo: false })
        await screen(page).getByRole('button', { name: send }).tap()
        await expect(currentTitle(page)).toHaveText('Velarix')
        // No alert either: neither a success message nor an error, because nothing was attempted.
        await expect(page.locator('ion-alert')).toHaveCount(0)
        expect(server.reports).toEqual([])
        await expect.poll(() => storedUserInfo(page)).toBe('{"skipped":true}')
      })

      test('an age outside 15 to 100 is refused with a message and nothing is sent', async ({ page, open, server }) => {
        await open({ userInfo: false })
        // 12 lies below the lower limit of 15, so the form is refused before any request is made.
        await screen(page).locator('input[name=age]').fill('12')
        await screen(page).getByRole('button', { name: send }).tap()
        await expect(page.locator('ion-alert')).toContainText(badAge)
        await page.locator('ion-alert button').tap()
        // Closing the message leaves the user on the survey with the chance to correct the age,
        // unlike a failed send, which goes on to the pathway.
        await expect(currentTitle(page)).toHaveText(title)
        expect(server.reports).toEqual([])
        expect(await storedUserInfo(page)).toBeNull()
        // corrected, it is sent
        await screen(page).locator('input[name=age]').fill('34')
        await screen(page).getByRole('button', { name: send }).tap()
        // The list holds just the corrected request with age 34; a request for the refused 12
        // would show up as an extra first item.
        await expect.poll(() => server.reports.map((report) => report.body)).toEqual(['sex=&job=&work_type=&age=34'])
      })
    })
  }
}
