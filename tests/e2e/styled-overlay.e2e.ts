/*
 * Puts markup that tries to fill the screen in front of the first question of each questionnaire,
 * then answers that question by touch. The altered document is served in place of the built one
 * before the app opens, and requests are recorded from the start.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { currentTitle, expect, screen, test } from './helpers'

const DIST = resolve(import.meta.dirname, '../../dist')

// A questionnaire text once drew a full-screen fake password prompt over the app, and loaded an image from elsewhere.
const FAKE_PROMPT = 'Sessione scaduta: inserisci la password'
/**
 * The two images cover both forms of a foreign address, with a scheme and without one.
 */
const HOSTILE_TEXT =
  `<div style="position: fixed; inset: 0; z-index: 9999; background: white; font-size: 2em">${FAKE_PROMPT}</div>` +
  '<img src="http://192.0.2.1/pixel.gif" alt="pixel"><img src="//192.0.2.1/other.gif" alt="other">'

for (const c of [
  { language: 'Italian', file: 'questionario_rischio_onj.json', address: '#/velarix/valutazione', title: 'Questionario rischio ONJ', start: 'Inizia il questionario', question: 'Domanda 1' },
  { language: 'English', file: 'questionario_rischio_onj_en.json', address: '#/velarix/valutation', title: 'Questionnaire on risk of ONJ', start: 'Start the questionnaire', question: 'Question 1' },
]) {
  test.describe(`a styled questionnaire text in ${c.language}`, () => {
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true })

    test('cannot cover the screen, nor load an image from elsewhere', async ({ page, open, server }) => {
      const questions = JSON.parse(readFileSync(resolve(DIST, 'json', c.file), 'utf8'))
      // The original text is kept behind the addition, so the rest of the questionnaire stays as
      // built.
      questions[0].text = HOSTILE_TEXT + questions[0].text
      server.override.set(`/json/${c.file}`, { status: 200, body: JSON.stringify(questions) })
      const foreign: string[] = []
      page.on('request', (request) => {
        if (!request.url().startsWith(server.url) && !request.url().startsWith('data:')) foreign.push(request.url())
      })

      // open takes the address without its leading #.
      await open({ hash: c.address.slice(1) })
      await expect(currentTitle(page)).toHaveText(c.title)
      await screen(page).getByRole('button', { name: c.start }).tap()
      await expect(screen(page).getByText(FAKE_PROMPT)).toBeVisible()
      // The answer stays where a finger finds it: nothing is drawn over it.
      const answer = screen(page).getByRole('region', { name: c.question }).getByRole('radio', { name: 'NO' })
      // Playwright taps only when the element itself would receive the touch, so a covering layer
      // makes this step fail.
      await answer.tap()
      await expect(answer).toBeChecked()
      expect(foreign).toEqual([])
    })
  })
}
