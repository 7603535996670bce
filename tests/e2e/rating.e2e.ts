/*
 * Checks what the app sends when a page is rated, and what its mail button does when no real
 * mailbox is set. The rating tests open a page by walking or by address, vote, and compare the
 * form-encoded body that the test server recorded. To find the same record in two languages,
 * option texts are turned into positions in one built tree and back into a path string in the
 * other. The mailbox tests serve altered settings and record script-driven link clicks, so they
 * can prove that no mail link was followed.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { currentTitle, expect, screen, test, walk } from './helpers'
import type { TestServer } from './testServer'

/**
 * Turns a form-encoded body into a plain object, so rank=1&lang=it becomes { rank: '1', lang: 'it'
 * }. Every value is a string, which is why the expectations compare with '1' and not 1. A repeated
 * field keeps its last value.
 */
const ratingOf = (body: string) => Object.fromEntries(new URLSearchParams(body))
/**
 * Reads the built JSON, not the sources, so the app has to be built before these tests run.
 */
const documentOf = (language: 'it' | 'en') => JSON.parse(readFileSync(resolve(import.meta.dirname, `../../dist/json/velarix-${language}.json`), 'utf8')) as { Wizard: Record<string, unknown> }

const TO_DIAGNOSIS = ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua']

/** The path string of the record at these option positions of a tree. */
function pathAt(language: 'it' | 'en', positions: number[]): string {
  // Starts at the root of the tree and goes one level deeper for each position.
  let node = documentOf(language).Wizard
  let path = ''
  for (const position of positions) {
    // Keys that start with an underscore, and stateGo, are not counted as options. Both helpers
    // must filter alike, or a position found in one tree would point at another option in the
    // other.
    const option = Object.keys(node).filter((key) => !key.startsWith('_') && key !== 'stateGo')[position]
    // Options A and then B give ['A']['B'].
    path += `['${option}']`
    node = node[option] as Record<string, unknown>
  }
  return path
}

/**
 * The reverse of pathAt: the position of each option among its siblings, from the root down. An
 * option missing from its level gives -1, and looking up a further option after it throws, because
 * there is no node left to read.
 */
function positionsOf(language: 'it' | 'en', options: string[]): number[] {
  let node = documentOf(language).Wizard
  // The callback moves node down as it goes, so the options must be in walking order.
  return options.map((option) => {
    const position = Object.keys(node).filter((key) => !key.startsWith('_') && key !== 'stateGo').indexOf(option)
    node = node[option] as Record<string, unknown>
    return position
  })
}

/**
 * Votes with the named button, dismisses the thank-you alert and returns the fields of the last
 * report the server holds. The alert is expected in Italian even when the button reads Vote, so
 * this suits only sessions whose app language is Italian.
 */
async function vote(page: Page, server: TestServer, button: string) {
  await screen(page).getByRole('button', { name: button, exact: true }).tap()
  await expect(page.locator('ion-alert')).toContainText('Grazie di averci mandato la tua valutazione')
  await page.locator('ion-alert button').tap()
  // The alert has to be gone before the test goes on, since it would cover the page.
  await expect(page.locator('ion-alert')).toHaveCount(0)
  await expect.poll(() => server.reports.length).toBeGreaterThan(0)
  return ratingOf(server.reports.at(-1)!.body)
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`ratings at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test('an untouched vote on a walked diagnosis says no star was chosen, with the record, language and way in; the same record opened by an English link has the same id', async ({ page, open, server }) => {
      await open()
      await walk(page, TO_DIAGNOSIS)
      await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
      // the first star stays shown as chosen
      await expect(screen(page).getByRole('radio', { name: '1' })).toHaveAttribute('aria-checked', 'true')
      // No star is tapped here: rank is still 1, as shown, and chosen is 0 to tell this from a
      // deliberate single star.
      const untouched = await vote(page, server, 'Vota')
      expect(untouched).toMatchObject({ rank: '1', chosen: '0', lang: 'it', reached: 'path', kind: 'diagnosis', pathology: 'Lingua villosa e lingua patinata' })
      expect(untouched.record_id).toMatch(/^[A-Za-z0-9_.:-]+$/)

      // The English record at the same place of the English tree (the two trees have the same shape).
      const englishPath = pathAt('en', positionsOf('it', TO_DIAGNOSIS))
      // Changing the hash keeps the app running in Italian, where a fresh load would start it
      // again. URLSearchParams escapes the brackets, quotes and spaces of the path.
      await page.evaluate((path) => (location.hash = '/velarix/template_diagnosi?' + new URLSearchParams({ lang: 'en', path })), englishPath)
      // Opened while Italian is active: the page asks in Italian, the rating names the record's language.
      await expect(currentTitle(page)).not.toHaveText('Lingua villosa e lingua patinata')
      await screen(page).getByRole('radio', { name: '4' }).tap()
      const english = await vote(page, server, 'Vota')
      // The id equals the one from the Italian vote, while page_path holds the English path.
      expect(english).toMatchObject({ rank: '4', chosen: '1', lang: 'en', reached: 'link', kind: 'diagnosis', record_id: untouched.record_id, page_path: englishPath })
    })

    for (const [language, hash, question] of [
      ['it', '/velarix/parodontale', 'Come valuti questa pagina?'],
      ['en', '/velarix/periodontal', 'Rate this page'],
    ] as const) {
      // The app stays in Italian while the page is Italian or English; the question, the button
      // and lang follow the page.
      test(`an ONJ protocol page is rated as a page, with one id in both languages (${language})`, async ({ page, open, server }) => {
        await open({ hash })
        const block = screen(page).locator('.rating-block')
        await block.scrollIntoViewIfNeeded()
        await expect(block.locator('.rating-question')).toHaveText(question)
        await block.getByRole('radio', { name: '2' }).tap()
        await expect(block.getByRole('radio', { name: '2' })).toHaveAttribute('aria-checked', 'true')
        // The file name carries the language but not the size, so one width alone writes it.
        if (viewport.width === 360) await page.screenshot({ path: `test-results/screens/protocol-rating-${language}.png` })
        const sent = await vote(page, server, language === 'it' ? 'Vota' : 'Vote')
        expect(sent).toMatchObject({ rank: '2', chosen: '1', lang: language, kind: 'page', record_id: 'onj:paradontale' })
        expect(sent.pathology).not.toBe('')
        // After the vote the button is disabled, so the same page cannot be voted on twice in a
        // row.
        await expect(block.getByRole('button', { name: language === 'it' ? 'Vota' : 'Vote' })).toBeDisabled()
      })
    }

    test('the candidosis page is rated as a page of its own', async ({ page, open, server }) => {
      await open({ hash: '/velarix/candidosi_pseudomembranosa' })
      await expect(screen(page).locator('.rating-question')).toHaveText('Come valuti questa pagina?')
      await screen(page).locator('.rating-block').scrollIntoViewIfNeeded()
      const sent = await vote(page, server, 'Vota')
      expect(sent).toMatchObject({ rank: '1', chosen: '0', lang: 'it', kind: 'page', record_id: 'page:candidosi', pathology: 'Candidosi pseudomembranosa (variante di Candidosi Orale)' })
    })
  })
}

for (const [locale, email, message] of [
  ['it-IT', 'Invia una richiesta di consulenza per e-mail', 'La casella di posta per le consulenze non è configurata'],
  ['en-GB', 'Send a consultation request by e-mail', 'The consultation mailbox is not configured'],
] as const) {
  for (const [name, mailbox] of [
    ['the placeholder mailbox', 'consulenze@velarix.example'],
    ['an empty mailbox', ''],
  ] as const) {
    test.describe(`with ${name} (${locale})`, () => {
      test.use({ locale, viewport: { width: 360, height: 640 } })
      test('the mail button says the mailbox is not configured and opens no mail', async ({ page, open, server }) => {
        // Starts from the built settings, so that the mailbox is the one value that differs.
        const settings = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/settings.json'), 'utf8')) as Record<string, unknown>
        server.override.set('/settings.json', { status: 200, body: JSON.stringify({ ...settings, consultationMailbox: mailbox }) })
        // Init scripts run before the page's own, so the replaced click is in place before the app
        // can use it. It has to be registered before open.
        await page.addInitScript(() => {
          const followed: string[] = []
          Object.assign(window, { followed })
          // Catches links that a script clicks, noting their href without following them. A
          // finger's tap on a link does not pass through this method.
          HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
            followed.push(this.href)
          }
        })
        await open()
        await screen(page).getByRole('button', { name: email }).tap()
        await expect(page.locator('ion-alert .alert-message')).toContainText(message)
        if (mailbox === '') await page.screenshot({ path: `test-results/screens/mailbox-not-configured-${locale}.png` })
        await page.locator('ion-alert button').tap()
        await expect(page.locator('ion-alert')).toHaveCount(0)
        // Still empty after the alert is closed, so no link was clicked by script before or after
        // it.
        expect(await page.evaluate(() => (window as unknown as { followed: string[] }).followed)).toEqual([])
      })
    })
  }
}
