/*
 * Serves data files with hostile markup put into their texts and checks that none of it runs on
 * the screens that show them. Each case edits one built file, names the address and title of its
 * screen, and knows how to bring the edited texts into view. Every case runs twice, once with the
 * page's content security policy removed and once with it in place. A recorder installed before
 * the page's scripts collects the calls, and the list must still be empty after images have
 * settled and links have been tapped.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { ALL_HOSTILE_MARKUP } from '../../src/testing/hostileMarkup'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'
import type { TestServer } from './testServer'

const DIST = resolve(import.meta.dirname, '../../dist')
/**
 * Parses the file anew on each call, so a case can change the result freely without affecting
 * other tests. The files come from the build output, which has to exist first.
 */
const read = (file: string) => JSON.parse(readFileSync(resolve(DIST, file), 'utf8'))
/**
 * Harmless formatting that must survive. It shows that the text is rendered as rich text and not
 * simply dropped.
 */
const STYLED = '<span class="vx-styled" style="color: rgb(200, 0, 0)">Testo colorato</span>'

interface HostileCase {
  name: string
  file: string
  /** The served file with the hostile markup in every text the screen shows. */
  edit(): unknown
  address: string
  title: string
  /** What the user does to see the edited texts; resolves once they are shown. */
  show(page: Page): Promise<void>
}

/**
 * Builds the case for one language's questionnaire; the two differ only in file, address, title
 * and the label of the start button.
 */
const questionnaire = (file: string, address: string, title: string, start: string): HostileCase => ({
  name: `questionnaire ${file}`,
  file,
  edit: () => {
    const questions = read(`json/${file}`)
    // The original question stays at the end, so the edited text still holds its real content.
    questions[0].text = STYLED + ALL_HOSTILE_MARKUP + questions[0].text
    return questions
  },
  address,
  title,
  show: async (page) => {
    await screen(page).getByRole('button', { name: start }).click()
    // The computed colour matches only if both the span and its inline style came through, so this
    // also waits for the question to appear.
    await expect(screen(page).locator('.vx-styled')).toHaveCSS('color', 'rgb(200, 0, 0)')
  },
})

const CASES: HostileCase[] = [
  questionnaire('questionario_rischio_onj.json', '#/velarix/valutazione', 'Questionario rischio ONJ', 'Inizia il questionario'),
  questionnaire('questionario_rischio_onj_en.json', '#/velarix/valutation', 'Questionnaire on risk of ONJ', 'Start the questionnaire'),
  {
    name: 'drug table',
    file: 'tabella_farmaci.json',
    edit: () => {
      const drugs = read('json/tabella_farmaci.json')
      drugs[0].active_principle = `Principio ${ALL_HOSTILE_MARKUP}`
      // Each of these fields is a list, so the markup is wrapped in a one-element array to keep
      // the shape of the data.
      for (const list of ['commercial_name', 'indication', 'formulation', 'somministration']) drugs[0][list] = [ALL_HOSTILE_MARKUP]
      return drugs
    },
    address: '#/velarix/tabella_riassuntiva_farmaci',
    title: 'Tabella farmaci',
    show: async (page) => {
      await screen(page).getByRole('button', { name: 'Ricerca per principio attivo' }).click()
      const picker = screen(page).getByRole('combobox', { name: 'Principio attivo', exact: true })
      // Selects by option value, not by label. The choice has to lead to the edited first record,
      // whose markup the next check looks for.
      await picker.selectOption('1')
      // Text content includes the characters of a tag only when it was shown literally; a parsed
      // image element would add no text.
      await expect(screen(page).locator('.drug-list li').first()).toContainText('<img')
    },
  },
  {
    name: 'elementary lesions',
    file: 'lesioni_elementari.json',
    edit: () => {
      const lesions = read('json/lesioni_elementari.json')
      lesions[0].title = `MACULA ${ALL_HOSTILE_MARKUP}`
      lesions[0].text = ALL_HOSTILE_MARKUP
      return lesions
    },
    address: '#/velarix/lesioni',
    title: 'Lesioni Elementari',
    show: async (page) => {
      await expect(screen(page).locator('.lesions p').first()).toContainText('<img')
    },
  },
  {
    name: 'synopsis',
    file: 'velarix-it.json',
    edit: () => {
      const doc = read('json/velarix-it.json')
      // Takes the first record by reference, so the assignments below change the document that is
      // returned.
      const [record] = doc.Menu['Sinossi delle Patologie'].pathology_list
      record.pathology_title = `Sinossi ostile ${ALL_HOSTILE_MARKUP}`
      record.pathology_text = `<b>Testo della sinossi</b>${ALL_HOSTILE_MARKUP}`
      return doc
    },
    address: '#/velarix/patologie',
    title: 'Sinossi delle Patologie',
    show: async (page) => {
      await screen(page).locator('.pathology-row').first().click()
      // The synopsis is rich text: its bold tag has to become an element, unlike in the plain text
      // screens above.
      await expect(screen(page).locator('.rich-text b', { hasText: 'Testo della sinossi' })).toBeVisible()
    },
  },
]

/** The page without its policy tag, so the sanitiser alone has to stop the markup. */
function withoutPolicy(server: TestServer): void {
  const page = readFileSync(resolve(DIST, 'index.html'), 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
  // The page can be asked for under either path, so both get the changed copy.
  for (const path of ['/', '/index.html']) server.override.set(path, { status: 200, body: page })
}

for (const policy of ['off', 'on'] as const) {
  test.describe(`hostile markup in data files, content security policy ${policy}`, () => {
    for (const hostile of CASES) {
      test(`${hostile.name}: none of it runs`, async ({ page, open, server }) => {
        if (policy === 'off') withoutPolicy(server)
        // Set before open, so the app's first request for the file already gets the edited copy.
        server.override.set(`/json/${hostile.file}`, { status: 200, body: JSON.stringify(hostile.edit()) })
        // Runs ahead of the page's own scripts, so even a call made while the app starts is
        // recorded.
        await page.addInitScript(() => {
          const hits: number[] = []
          Object.assign(window, { vxHits: hits, vxHit: (n: number) => hits.push(n) })
        })
        await open()
        // Waits until the app has started on its first slide before the hash sends it to another
        // screen.
        await expect(activeSlide(page).locator('.message-card')).toBeVisible()
        await page.evaluate((address) => (location.hash = address), hostile.address)
        await expect(currentTitle(page)).toHaveText(hostile.title)
        await hostile.show(page)
        // Error handlers run once the images have failed; the links and buttons on a tap.
        await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true)
        for (const target of await screen(page).locator('.rich-text a, .rich-text button, .rich-text span').all()) {
          // Forced clicks skip the checks for visibility and overlap, and a failed click is
          // ignored: the point is to set off handlers, not to test the controls.
          await target.click({ force: true, trial: false }).catch(() => undefined)
        }
        // A title that is still filled shows that the taps did not carry the page away from the
        // app.
        await expect(currentTitle(page)).toHaveText(/.+/)
        expect(await page.evaluate(() => (window as unknown as { vxHits: number[] }).vxHits)).toEqual([])
      })
    }
  })
}
