/*
 * Answers the ONJ questionnaire as lists of steps and checks the risk wording, the traffic light
 * and how many questions are on screen. `openQuestionnaire` goes to the screen by its address, the
 * start button reveals the first question, `answer` taps through the steps and `result` finds the
 * outcome. Steps run in order because answering one question can reveal the next. Two of the
 * questions, at positions 2 and 3, also set each other, so some step lists leave position 3 out.
 */
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

/**
 * Positions count from 0 while the screen counts from 1: `[3, true]` answers yes to the region
 * named "Domanda 4" or "Question 4".
 */
type Step = [position: number, answer: boolean]

const LANGUAGES = {
  it: { locale: 'it-IT', address: '#/velarix/valutazione', title: 'Questionario rischio ONJ', start: 'Inizia il questionario', table: 'Tabella farmaci', question: 'Domanda', yes: 'SÌ', no: 'NO' },
  en: { locale: 'en-GB', address: '#/velarix/valutation', title: 'Questionnaire on risk of ONJ', start: 'Start the questionnaire', table: 'Drugs table', question: 'Question', yes: 'YES', no: 'NO' },
} as const
type Language = keyof typeof LANGUAGES

/** Opens the questionnaire by address once the start-up language choice has shown the pathway. */
async function openQuestionnaire(page: Page, open: (o?: object) => Promise<void>, language: Language) {
  await open()
  await expect(activeSlide(page).locator('.message-card')).toBeVisible()
  // Setting the hash keeps the document loaded, so the running app handles the change of address.
  // The address is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((address) => (location.hash = address), LANGUAGES[language].address)
  await expect(currentTitle(page)).toHaveText(LANGUAGES[language].title)
}

/**
 * `exact` is needed: without it "Domanda 1" would also match "Domanda 10" to "Domanda 19".
 */
function question(page: Page, language: Language, position: number) {
  return screen(page).getByRole('region', { name: `${LANGUAGES[language].question} ${position + 1}`, exact: true })
}

/**
 * Each tap waits for its radio button, so a question revealed by the previous step has time to
 * appear. A position may occur twice in `steps`; the later entry changes the earlier answer.
 */
async function answer(page: Page, language: Language, steps: Step[]) {
  const { yes, no } = LANGUAGES[language]
  for (const [position, value] of steps) {
    // The search stays inside one question's region, since the yes and no labels repeat in the
    // others.
    await question(page, language, position).getByRole('radio', { name: value ? yes : no, exact: true }).tap()
  }
}

const result = (page: Page) => screen(page).locator('.onj-result')

/**
 * One drug, not in the oncological regimen. Position 3 is left out because the no at position 2
 * already sets it to yes.
 */
const BASE: Step[] = [[0, true], [1, false], [2, false]]
/**
 * Yes at positions 4 and 10, no from 5 to 9. Position 10 is the last one answered, so 11 is also
 * on screen and 12 questions are shown.
 */
const UP_TO_LOOSE_TEETH: Step[] = [...BASE, [4, true], [5, false], [6, false], [7, false], [8, false], [9, false], [10, true]]
/** Questions 4 to 19 answered no, or yes where listed. */
const rest = (yes: number[] = []): Step[] => Array.from({ length: 16 }, (_, k) => [k + 4, yes.includes(k + 4)])
// Denosumab 120 mg every 4 weeks for bone metastases: the oncological regimen, whatever the route.
const XGEVA: Step[] = [[0, true], [1, false], [2, true]]
// Denosumab 60 mg every 6 months for osteoporosis, and no other risk factor.
const PROLIA: Step[] = [...BASE, [3, true], ...rest()]

/**
 * `shown` follows the last position answered, whether tapped or set by its pair: that position
 * plus 2, at most 20. A yes at 0 gives 2; XGEVA ends at 2, which also sets 3, and gives 5. A no at
 * 0 is the exception and leaves 1.
 */
const SEQUENCES: { name: string; steps: Step[]; light: string; it: string; en: string; shown: number }[] = [
  { name: 'no MRONJ drug', steps: [[0, false]], light: 'verde', it: 'Rischio ONJ nullo', en: 'Null ONJ risk', shown: 1 },
  { name: 'a drug, nothing else yet', steps: [[0, true]], light: 'verde', it: 'Rischio ONJ basso', en: 'Low ONJ risk', shown: 2 },
  { name: 'more than one drug', steps: [[0, true], [1, true]], light: 'rosso', it: 'Rischio ONJ massimo', en: 'Maximum ONJ risk', shown: 3 },
  { name: 'oncological denosumab', steps: XGEVA, light: 'rosso', it: 'Rischio ONJ massimo', en: 'Maximum ONJ risk', shown: 5 },
  { name: 'osteoporosis denosumab, no other factor, to the last question', steps: PROLIA, light: 'verde', it: 'Rischio ONJ basso', en: 'Low ONJ risk', shown: 20 },
  { name: 'osteoporosis regimen, systemic cortisone and smoking, to the last question', steps: [...BASE, ...rest([18, 19])], light: 'giallo', it: 'Rischio ONJ medio', en: 'Medium ONJ risk', shown: 20 },
  { name: 'osteoporosis regimen and a rare dentist', steps: [...BASE, [4, true]], light: 'verde', it: 'Rischio ONJ basso', en: 'Low ONJ risk', shown: 6 },
  { name: 'osteoporosis regimen, rare dentist, loose teeth', steps: UP_TO_LOOSE_TEETH, light: 'giallo', it: 'Rischio ONJ medio', en: 'Medium ONJ risk', shown: 12 },
]

for (const language of ['it', 'en'] as const) {
  test.describe(`questionnaire in ${language}`, () => {
    test.use({ locale: LANGUAGES[language].locale })

    // The rest pattern gathers what is left, `it` and `en`, so `labels[language]` picks the
    // expected wording.
    for (const { name, steps, light, shown, ...labels } of SEQUENCES) {
      test(name, async ({ page, open }) => {
        await openQuestionnaire(page, open, language)
        await screen(page).getByRole('button', { name: LANGUAGES[language].start }).click()
        await answer(page, language, steps)
        await expect(screen(page).locator('.onj-question')).toHaveCount(shown)
        await expect(result(page).locator('p')).toHaveText(labels[language])
        const img = result(page).locator('img')
        await expect(img).toHaveAttribute('src', `img/semafori/semaforo_${light}.png`)
        // `complete` is also true for an image that failed to load, but its `naturalWidth` is then
        // 0. Polling allows for the time the file takes to arrive.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
      })
    }

    test('starts with the introduction, then shows only the first question and the table button', async ({ page, open }) => {
      await openQuestionnaire(page, open, language)
      const s = screen(page)
      await expect(s.locator('.onj-intro')).toBeVisible()
      // No question may show before the start button is used; afterwards the button goes away and
      // exactly one appears.
      await expect(s.locator('.onj-question')).toHaveCount(0)
      await s.getByRole('button', { name: LANGUAGES[language].start }).click()
      await expect(s.getByRole('button', { name: LANGUAGES[language].start })).toHaveCount(0)
      await expect(s.getByRole('button', { name: LANGUAGES[language].table })).toBeVisible()
      await expect(s.locator('.onj-question')).toHaveCount(1)
      await expect(question(page, language, 0)).toContainText(language === 'it' ? 'bisfosfonati, denosumab o bevacizumab' : 'bisphosphonates, denosumab or bevacizumab')
    })
  })
}

test.describe('answers', () => {
  test('the regimens are paired while the patient takes one drug', async ({ page, open }) => {
    await openQuestionnaire(page, open, 'it')
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    await answer(page, 'it', BASE)
    // Nobody tapped position 3: the no at position 2 turned it to yes.
    await expect(question(page, 'it', 3).getByRole('radio', { name: 'SÌ' })).toBeChecked()
    await expect(result(page).locator('p')).toHaveText('Rischio ONJ basso')
    // The pairing works the other way too. A no at position 3 sets position 2 to yes, which is the
    // oncological regimen, and the risk goes from low to maximum.
    await answer(page, 'it', [[3, false]])
    await expect(question(page, 'it', 2).getByRole('radio', { name: 'SÌ' })).toBeChecked()
    await expect(result(page).locator('p')).toHaveText('Rischio ONJ massimo')
  })

  for (const language of ['it', 'en'] as const) {
    test(`the oncological regimen answers the osteoporosis one no, in ${language}`, async ({ page, open }) => {
      await openQuestionnaire(page, open, language)
      await screen(page).getByRole('button', { name: LANGUAGES[language].start }).click()
      await answer(page, language, XGEVA)
      // XGEVA stops at position 2, so this checked no comes from the pairing alone.
      await expect(question(page, language, 3).getByRole('radio', { name: 'NO', exact: true })).toBeChecked()
      await expect(question(page, language, 2)).toContainText(language === 'it' ? 'denosumab 120 mg per via sottocutanea ogni 4 settimane' : 'denosumab 120 mg subcutaneously every 4 weeks')
      await expect(question(page, language, 3)).toContainText(language === 'it' ? 'denosumab 60 mg ogni 6 mesi' : 'denosumab 60 mg every 6 months')
    })
  }

  for (const [name, size, rootFont] of [
    ['at 360x640', { width: 360, height: 640 }, ''],
    ['in landscape', { width: 844, height: 390 }, ''],
    ['with large text', { width: 390, height: 844 }, '200%'],
  ] as const) {
    for (const language of ['it', 'en'] as const) {
      test(`the last answer shows its result on screen ${name}, in ${language}`, async ({ page, open }) => {
        await page.setViewportSize(size)
        // Registered before the page opens, since an init script runs only in documents loaded
        // after it. It runs ahead of the page's own scripts, so it waits for DOMContentLoaded
        // before styling the root element. The size is passed in because the script runs in the
        // browser.
        if (rootFont) await page.addInitScript((font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)), rootFont)
        await openQuestionnaire(page, open, language)
        await screen(page).getByRole('button', { name: LANGUAGES[language].start }).tap()
        await answer(page, language, PROLIA)
        await expect(result(page).locator('p')).toHaveText(language === 'it' ? 'Rischio ONJ basso' : 'Low ONJ risk')
        // After the answer at position 19 the result may lie outside a small screen, and the
        // viewport checks below do not scroll.
        await result(page).scrollIntoViewIfNeeded()
        await expect(result(page).locator('img')).toBeInViewport()
        await expect(result(page).locator('p')).toBeInViewport()
        // Content wider than its box makes `scrollWidth` exceed `clientWidth`: 400 in a box of 360
        // gives 40 and fails, while content that fits gives 0.
        const overflow = await screen(page).locator('.onj-questionnaire').evaluate((el) => el.scrollWidth - el.clientWidth)
        expect(overflow).toBeLessThanOrEqual(0)
      })
    }
  }

  test('changing the first answer to no shows the null risk and keeps it', async ({ page, open }) => {
    await openQuestionnaire(page, open, 'it')
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    // The first two answers bring up three questions and the maximum risk. The no at position 0
    // then sets the risk to null, and the yes at position 2, which alone would mean maximum, must
    // neither raise it nor reveal more questions.
    await answer(page, 'it', [[0, true], [1, true], [0, false], [2, true]])
    await expect(result(page).locator('p')).toHaveText('Rischio ONJ nullo')
    await expect(screen(page).locator('.onj-question')).toHaveCount(3)
  })

  test('leaving and entering again starts from the beginning', async ({ page, open }) => {
    await openQuestionnaire(page, open, 'it')
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    await answer(page, 'it', [[0, false]])
    await screen(page).locator('.back-button').click()
    await expect(currentTitle(page)).toHaveText('Velarix')
    await page.evaluate(() => (location.hash = '#/velarix/valutazione'))
    await expect(currentTitle(page)).toHaveText('Questionario rischio ONJ')
    await expect(screen(page).getByRole('button', { name: 'Inizia il questionario' })).toBeVisible()
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    // The earlier visit answered no here, so an unchecked 'NO' shows that the answer was dropped.
    // The result is likewise absent until something is answered.
    await expect(question(page, 'it', 0).getByRole('radio', { name: 'NO' })).not.toBeChecked()
    await expect(result(page)).toHaveCount(0)
  })

  test('without its file the screen keeps the introduction and the buttons, and says the content is unavailable', async ({ page, open, server }) => {
    // Registered before the app opens, so that the first request for the file already gets the
    // 404.
    server.override.set('/json/questionario_rischio_onj.json', { status: 404, body: '' })
    await openQuestionnaire(page, open, 'it')
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    await expect(screen(page).getByRole('button', { name: 'Tabella farmaci' })).toBeVisible()
    await expect(screen(page).locator('.onj-question')).toHaveCount(0)
    await expect(screen(page).locator('.content-unavailable')).toHaveText('Contenuto non disponibile')
    // A count of 0 passes at once, so this check comes after the message is on screen, when the
    // failure has been handled. The failure is reported in the page, not in a dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0)
  })

  test('question texts are shown as written, inline styles included', async ({ page, open, server }) => {
    // Builds 20 questions of which only the first has `show` set. `yesVal` is 3 at positions 0 to
    // 2 and 2 at position 3; beyond the short array the lookup is undefined and `??` supplies 1.
    const file = Array.from({ length: 20 }, (_, i) => ({ text: `<span style="color: rgb(200, 0, 0)">Q${i}</span>`, yesVal: [3, 3, 3, 2][i] ?? 1, noVal: 0, actualVal: null, show: i === 0 }))
    server.override.set('/json/questionario_rischio_onj.json', { status: 200, body: JSON.stringify(file) })
    await openQuestionnaire(page, open, 'it')
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).click()
    // The computed colour matches only if the inline style survives rendering; if it were
    // stripped, the span would take the colour of the surrounding text.
    await expect(question(page, 'it', 0).locator('span', { hasText: 'Q0' })).toHaveCSS('color', 'rgb(200, 0, 0)')
  })

  for (const language of ['it', 'en'] as const) {
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      test(`phone screenshot with a result, ${language} at ${size.width}x${size.height}`, async ({ page, open }) => {
        await page.setViewportSize(size)
        await openQuestionnaire(page, open, language)
        await screen(page).getByRole('button', { name: LANGUAGES[language].start }).click()
        await answer(page, language, XGEVA)
        await result(page).scrollIntoViewIfNeeded()
        await expect(result(page).locator('p')).toHaveText(language === 'it' ? 'Rischio ONJ massimo' : 'Maximum ONJ risk')
        // The picture is saved, not compared with a stored one. Language and size are in the name
        // so that the four runs do not overwrite each other.
        await page.screenshot({ path: `test-results/screens/onj-questionnaire-${language}-${size.width}x${size.height}.png` })
      })
    }
  }
})
