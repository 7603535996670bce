/*
 * Answers the risk questionnaire as a user would and checks the result, its reasons, its light and
 * the protocol it links to. Lists of question and answer pairs drive it: small builders make the
 * lists, and one helper taps them in turn, because a question appears only after the ones before
 * it are answered. A table of cases runs in both languages, and further tests cover changed
 * answers, the layout on phones, leaving and returning, and a missing content file. Questions are
 * found by their number on screen, so the number table has to match the app's order.
 */
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, screen, test } from './helpers'

/** The questions by id, numbered as the screen names them ("Domanda 1" ...). */
const NUMBER = {
  taking: 1,
  starting: 2,
  oncological: 3,
  antiangiogenic: 4,
  osteoporosis: 5,
  signs: 6,
  duration: 7,
  steroids: 8,
  surgery: 9,
  inflammation: 10,
  denture: 11,
  diabetes: 12,
  smoking: 13,
} as const
/**
 * Derived from the table, so a misspelt question id is a compile error.
 */
type Id = keyof typeof NUMBER
/**
 * true stands for yes and false for no.
 */
type Step = [id: Id, answer: boolean]

const LANGUAGES = {
  it: {
    locale: 'it-IT',
    address: '#/velarix/valutazione',
    title: 'Questionario rischio ONJ',
    start: 'Inizia il questionario',
    table: 'Tabella farmaci',
    question: 'Domanda',
    yes: 'SÌ',
    no: 'NO',
    setBy: 'Risultato dato da:',
    stale: 'Questa risposta non conta più per il risultato',
  },
  en: {
    locale: 'en-GB',
    address: '#/velarix/valutation',
    title: 'Questionnaire on risk of ONJ',
    start: 'Start the questionnaire',
    table: 'Drugs table',
    question: 'Question',
    yes: 'YES',
    no: 'NO',
    setBy: 'Result set by:',
    stale: 'This answer no longer counts for the result',
  },
} as const
/**
 * Also the key into the texts of each case, so a further language would need texts in every one of
 * them.
 */
type Language = keyof typeof LANGUAGES

/** Opens the questionnaire by address once the start-up language choice has shown the pathway, and starts it. */
async function startQuestionnaire(page: Page, open: (o?: object) => Promise<void>, language: Language) {
  // The questionnaire is not opened directly: the pathway has to be visible first, and only then
  // is the hash changed.
  await open()
  await expect(activeSlide(page).locator('.message-card')).toBeVisible()
  await page.evaluate((address) => (location.hash = address), LANGUAGES[language].address)
  // Waiting for the title keeps the tap below from landing on the screen being left.
  await expect(currentTitle(page)).toHaveText(LANGUAGES[language].title)
  await screen(page).getByRole('button', { name: LANGUAGES[language].start }).tap()
}

function question(page: Page, language: Language, id: Id) {
  // exact is essential, since a loose match for "Domanda 1" would also find "Domanda 10" to
  // "Domanda 13".
  return screen(page).getByRole('region', { name: `${LANGUAGES[language].question} ${NUMBER[id]}`, exact: true })
}

/**
 * The search stays inside one question's region, because every question shown has the same two
 * labels.
 */
const radio = (page: Page, language: Language, id: Id, value: boolean) =>
  question(page, language, id).getByRole('radio', { name: value ? LANGUAGES[language].yes : LANGUAGES[language].no, exact: true })

async function answer(page: Page, language: Language, steps: Step[]) {
  // One tap at a time and in list order: the next radio may not exist until the tap before it has
  // been handled, and tap() waits for it to appear.
  for (const [id, value] of steps) await radio(page, language, id, value).tap()
}

/**
 * The result is a live region with the status role, so an absent result is a count of zero.
 */
const result = (page: Page) => screen(page).getByRole('status')

/**
 * In the order the questions are asked. duration is left out because it comes first and concerns
 * only patients already on therapy.
 */
const FACTORS: Id[] = ['steroids', 'surgery', 'inflammation', 'denture', 'diabetes', 'smoking']
/** The risk factors answered no, or yes where listed; duration only for a patient on therapy. */
const factors = (yes: Id[] = [], onTherapy = true): Step[] => [...(onTherapy ? (['duration'] as Id[]) : []), ...FACTORS].map((id) => [id, yes.includes(id)])
/**
 * Answers all three regimen questions, yes for those listed: ['osteoporosis'] gives no, no, yes.
 * None is left open, so the questionnaire can move on to what follows.
 */
const regimens = (yes: Id[]): Step[] => (['oncological', 'antiangiogenic', 'osteoporosis'] as Id[]).map((id) => [id, yes.includes(id)])

// Denosumab 120 mg every 4 weeks for bone metastases.
const XGEVA: Step[] = [['taking', true], ...regimens(['oncological']), ['signs', false], ...factors()]
// Alendronate then denosumab 60 mg every 6 months for osteoporosis, no other factor.
const OSTEOPOROSIS: Step[] = [['taking', true], ...regimens(['osteoporosis']), ['signs', false], ...factors()]
// About to start zoledronic acid 4 mg monthly.
const ZOLEDRONATE_TO_START: Step[] = [['taking', false], ['starting', true], ...regimens(['oncological']), ...factors([], false)]

/**
 * Each case lists its answers up to the one that brings the result, so the last step has to be the
 * deciding one. The lists differ in length: the case without any drug ends after 2 answers, signs
 * of MRONJ end it after 5, and a full run on therapy takes 12. A missing link means that the
 * result must offer none.
 */
const SEQUENCES: {
  name: string
  steps: Step[]
  light: string
  it: { level: string; reasons: string[]; said: RegExp; link?: [string, string] }
  en: { level: string; reasons: string[]; said: RegExp; link?: [string, string] }
}[] = [
  {
    name: 'no drug and none planned',
    steps: [['taking', false], ['starting', false]],
    light: 'verde',
    it: { level: 'Rischio ONJ nullo', reasons: ['nessun farmaco associato a MRONJ, né assunto né previsto'], said: /cure odontoiatriche abituali/ },
    en: { level: 'Null ONJ risk', reasons: ['no drug associated with MRONJ, taken or planned'], said: /usual dental care/ },
  },
  {
    name: 'about to start zoledronic acid 4 mg monthly',
    steps: ZOLEDRONATE_TO_START,
    light: 'rosso',
    it: {
      level: 'Rischio ONJ massimo',
      reasons: ['terapia da iniziare con un farmaco associato a MRONJ', 'antiriassorbitivo a dosaggio oncologico'],
      said: /visita odontoiatrica con ortopantomografia prima della prima somministrazione/,
      link: ['Apri il protocollo: Procedure odontoiatriche invasive, paziente oncologico prima della terapia', 'Procedure odontoiatriche invasive, prima della terapia'],
    },
    en: {
      level: 'Maximum ONJ risk',
      reasons: ['therapy with a drug associated with MRONJ about to start', 'antiresorptive at an oncological dose'],
      said: /dental assessment with a panoramic radiograph before the first dose/,
      link: ['Open the protocol: Invasive dental treatments, cancer patient before therapy', 'Invasive dental treatments, before therapy'],
    },
  },
  {
    name: 'denosumab 120 mg for bone metastases',
    steps: XGEVA,
    light: 'rosso',
    it: {
      level: 'Rischio ONJ massimo',
      reasons: ['antiriassorbitivo a dosaggio oncologico'],
      said: /Evitare, se possibile, le procedure che interessano l’osso/,
      link: ['Apri il protocollo: Procedure odontoiatriche invasive, paziente oncologico in terapia', 'Procedure odontoiatriche invasive, in terapia'],
    },
    en: {
      level: 'Maximum ONJ risk',
      reasons: ['antiresorptive at an oncological dose'],
      said: /Avoid, where possible, procedures that involve the bone/,
      link: ['Open the protocol: Invasive dental treatments, cancer patient during therapy', 'Invasive dental treatments, during therapy'],
    },
  },
  {
    name: 'alendronate then denosumab 60 mg, no other factor',
    steps: OSTEOPOROSIS,
    light: 'verde',
    it: {
      level: 'Rischio ONJ basso',
      reasons: ['antiriassorbitivo a dosaggio per l’osteoporosi'],
      said: /Cure odontoiatriche secondo necessità/,
      link: ['Apri il protocollo: Procedure odontoiatriche invasive, paziente non oncologico in terapia', 'Procedure odontoiatriche invasive, in terapia'],
    },
    en: {
      level: 'Low ONJ risk',
      reasons: ['antiresorptive at the osteoporosis dose'],
      said: /Dental treatment as needed/,
      link: ['Open the protocol: Invasive dental treatments, non-cancer patient during therapy', 'Invasive dental treatments, during therapy'],
    },
  },
  {
    name: 'osteoporosis dosing with systemic cortisone',
    steps: [['taking', true], ...regimens(['osteoporosis']), ['signs', false], ...factors(['steroids'])],
    light: 'giallo',
    it: {
      level: 'Rischio ONJ medio',
      reasons: ['antiriassorbitivo a dosaggio per l’osteoporosi', 'cortisonici per via sistemica'],
      said: /Preferire le cure conservative/,
      link: ['Apri il protocollo: Procedure odontoiatriche invasive, paziente non oncologico in terapia', 'Procedure odontoiatriche invasive, in terapia'],
    },
    en: {
      level: 'Medium ONJ risk',
      reasons: ['antiresorptive at the osteoporosis dose', 'systemic corticosteroids'],
      said: /Prefer conservative treatment/,
      link: ['Open the protocol: Invasive dental treatments, non-cancer patient during therapy', 'Invasive dental treatments, during therapy'],
    },
  },
  {
    name: 'bevacizumab alone',
    steps: [['taking', true], ...regimens(['antiangiogenic']), ['signs', false], ...factors()],
    light: 'verde',
    it: {
      level: 'Rischio ONJ basso',
      reasons: ['farmaco antiangiogenico o terapia mirata'],
      said: /Cure odontoiatriche secondo necessità/,
      link: ['Apri il protocollo: Procedure odontoiatriche invasive, paziente oncologico in terapia', 'Procedure odontoiatriche invasive, in terapia'],
    },
    en: {
      level: 'Low ONJ risk',
      reasons: ['antiangiogenic drug or targeted therapy'],
      said: /Dental treatment as needed/,
      link: ['Open the protocol: Invasive dental treatments, cancer patient during therapy', 'Invasive dental treatments, during therapy'],
    },
  },
  {
    name: 'signs of MRONJ',
    steps: [['taking', true], ...regimens(['osteoporosis']), ['signs', true]],
    light: 'rosso',
    it: { level: 'Sospetta MRONJ in atto', reasons: ['segni di MRONJ'], said: /Non eseguire estrazioni.*centro di riferimento.*AIFA/s },
    en: { level: 'Suspected active MRONJ', reasons: ['signs of MRONJ'], said: /Do not extract.*reference centre.*adverse drug reaction/s },
  },
]

for (const language of ['it', 'en'] as const) {
  test.describe(`questionnaire in ${language}`, () => {
    test.use({ locale: LANGUAGES[language].locale })

    // Once name, steps and light are taken out, texts holds just the it and en entries, which the
    // language then selects.
    for (const { name, steps, light, ...texts } of SEQUENCES) {
      test(name, async ({ page, open }) => {
        const { level, reasons, said, link } = texts[language]
        await startQuestionnaire(page, open, language)
        // Everything but the last answer: for the denosumab 120 mg case that is 11 of 12, with
        // smoking still open.
        await answer(page, language, steps.slice(0, -1))
        // The last deciding answer is still open: no light yet.
        await expect(result(page)).toHaveCount(0)
        // This single answer must bring up the result.
        await answer(page, language, steps.slice(-1))
        await expect(result(page)).toContainText(level)
        // A count of one wants the reason listed exactly once. Reasons beyond those expected are
        // not ruled out by this check.
        for (const reason of reasons) await expect(result(page).getByRole('listitem').filter({ hasText: reason })).toHaveCount(1)
        await expect(result(page)).toContainText(LANGUAGES[language].setBy)
        // Some of these patterns join several phrases, so their order in the advice is checked
        // too; the s flag lets them run across line breaks.
        await expect(result(page)).toContainText(said)
        const img = result(page).locator('img')
        await expect(img).toHaveAttribute('src', `img/semafori/semaforo_${light}.png`)
        // The right src does not prove that the picture arrived: a failed image is also complete,
        // but its natural width is 0. Polling gives it time to load.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
        const protocol = result(page).getByRole('link')
        // Cases without a link must show none at all, and their test ends here.
        if (!link) {
          await expect(protocol).toHaveCount(0)
          return
        }
        await expect(protocol).toHaveText(link[0])
        await protocol.tap()
        // The link is followed as well, since a correct label could still point to the wrong page:
        // the cancer and non-cancer routes have similar titles.
        await expect(currentTitle(page)).toHaveText(link[1])
      })
    }

    test('no answer is filled in for the user, and the questions come one at a time', async ({ page, open }) => {
      await startQuestionnaire(page, open, language)
      // Whether therapy is about to start is asked only after a no to the first question, so it
      // must be absent at this point.
      await expect(question(page, language, 'starting')).toHaveCount(0)
      // A yes skips question 2 and goes straight to the regimens; a no to the first regimen then
      // brings up the second.
      await answer(page, language, [['taking', true], ['oncological', false]])
      await expect(question(page, language, 'antiangiogenic')).toBeVisible()
      await expect(question(page, language, 'osteoporosis')).toHaveCount(0)
      await answer(page, language, [['antiangiogenic', false]])
      // Both radios are checked: a preselected no would be as misleading as a preselected yes.
      for (const value of [true, false]) await expect(radio(page, language, 'osteoporosis', value)).not.toBeChecked()
      await answer(page, language, [['osteoporosis', false]])
      // A drug of the table and no regimen: a diagnostic, no light, and nothing answered for the user.
      await expect(result(page)).toContainText(language === 'it' ? 'Nessuno schema di somministrazione indicato' : 'No dosing regimen given')
      await expect(result(page).locator('img')).toHaveCount(0)
      // The three answers stay as given, although together they contradict the yes to the first
      // question.
      for (const id of ['oncological', 'antiangiogenic', 'osteoporosis'] as const) await expect(radio(page, language, id, false)).toBeChecked()
      // The questions after the regimens are held back until one regimen is chosen.
      await expect(question(page, language, 'signs')).toHaveCount(0)
    })

    test('answers that no longer count are greyed and kept', async ({ page, open }) => {
      await startQuestionnaire(page, open, language)
      // Goes as far as duration and stops, so there are later answers to be set aside and still a
      // question left open.
      await answer(page, language, [['taking', true], ...regimens(['osteoporosis']), ['signs', false], ['duration', true]])
      // Changing the first answer moves the patient to the other branch, where question 2 appears;
      // a second no ends it with the null result.
      await answer(page, language, [['taking', false], ['starting', false]])
      await expect(result(page)).toContainText(language === 'it' ? 'Rischio ONJ nullo' : 'Null ONJ risk')
      // These were answered for a patient on therapy and no longer apply, yet they stay on screen
      // with a note.
      for (const id of ['oncological', 'osteoporosis', 'signs', 'duration'] as const) {
        await expect(question(page, language, id)).toContainText(LANGUAGES[language].stale)
      }
      // The question that was changed still decides the result, so it must not carry the note.
      await expect(question(page, language, 'taking')).not.toContainText(LANGUAGES[language].stale)
      await question(page, language, 'oncological').scrollIntoViewIfNeeded()
      await page.screenshot({ path: `test-results/screens/onj-questionnaire-greyed-${language}.png` })
      // Back to yes: the kept answers count again, and the next open question is asked.
      await answer(page, language, [['taking', true]])
      // The roles are now reversed: question 2 belongs to the branch just left, so it is the stale
      // one.
      await expect(question(page, language, 'starting')).toContainText(LANGUAGES[language].stale)
      await expect(radio(page, language, 'duration', true)).toBeChecked()
      await expect(question(page, language, 'duration')).not.toContainText(LANGUAGES[language].stale)
      // duration was answered before the detour, so steroids is the first question still open on
      // this branch.
      await expect(question(page, language, 'steroids')).toBeVisible()
      // The null result must go at once, because the restored branch is not finished.
      await expect(result(page)).toHaveCount(0)
    })
  })
}

test.describe('the result on screen', () => {
  for (const [name, size, rootFont] of [
    ['at 360x640', { width: 360, height: 640 }, ''],
    ['in landscape', { width: 844, height: 390 }, ''],
    ['with large text', { width: 390, height: 844 }, '200%'],
  ] as const) {
    for (const language of ['it', 'en'] as const) {
      test(`comes into view by itself ${name}, in ${language}`, async ({ page, open }) => {
        // Set before the app opens, so the first layout already has this size.
        await page.setViewportSize(size)
        // An init script runs again in each new document, so the enlarged text survives a reload.
        // It waits for DOMContentLoaded before it styles the root element.
        if (rootFont) await page.addInitScript((font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)), rootFont)
        await startQuestionnaire(page, open, language)
        await answer(page, language, OSTEOPOROSIS)
        const level = result(page).getByText(language === 'it' ? 'Rischio ONJ basso' : 'Low ONJ risk', { exact: true })
        // The test itself asks for no scrolling after the last answer, so the result has to come
        // into view through the app.
        await expect(level).toBeInViewport()
        await expect(result(page).locator('img')).toBeInViewport()
        // Measures sideways overflow: content 380 pixels wide in a box of 360 gives 20 and fails,
        // while content that fits gives 0.
        const overflow = await screen(page).locator('.onj-questionnaire').evaluate((el) => el.scrollWidth - el.clientWidth)
        expect(overflow).toBeLessThanOrEqual(0)
      })
    }
  }

  test('leaving and entering again finds the answers of the open case; after a new case it starts from the beginning', async ({ page, open }) => {
    await startQuestionnaire(page, open, 'it')
    // Two answers are the shortest way to a finished questionnaire, which leaves both answers and
    // a result to be found again.
    await answer(page, 'it', [['taking', false], ['starting', false]])
    await screen(page).locator('.back-button').tap()
    await expect(currentTitle(page)).toHaveText('Velarix')
    await page.evaluate(() => (location.hash = '#/velarix/valutazione'))
    await expect(currentTitle(page)).toHaveText('Questionario rischio ONJ')
    // No start button is tapped this time: the open case must show its questions and result
    // straight away.
    await expect(radio(page, 'it', 'taking', false)).toBeChecked()
    await expect(result(page)).toBeVisible()
    await screen(page).locator('.back-button').tap()
    await expect(currentTitle(page)).toHaveText('Velarix')
    // Here one tap is enough and no sheet is confirmed, unlike the new case in the pathway tests.
    await screen(page).getByRole('button', { name: 'Nuovo caso', exact: true }).tap()
    await page.evaluate(() => (location.hash = '#/velarix/valutazione'))
    await expect(currentTitle(page)).toHaveText('Questionario rischio ONJ')
    // After a new case the introduction is back, so the questionnaire has to be started again.
    await screen(page).getByRole('button', { name: 'Inizia il questionario' }).tap()
    await expect(radio(page, 'it', 'taking', false)).not.toBeChecked()
    // Question 2 appears only after an answer to the first, so its absence shows that the old
    // answers are really gone and not just unchecked.
    await expect(question(page, 'it', 'starting')).toHaveCount(0)
    await expect(result(page)).toHaveCount(0)
  })

  test('without its file the screen keeps the introduction and the buttons, and says the content is unavailable', async ({ page, open, server }) => {
    // The helper still finds the title and the start button, so those must not depend on this
    // file.
    server.override.set('/json/questionario_rischio_onj.json', { status: 404, body: '' })
    await startQuestionnaire(page, open, 'it')
    await expect(screen(page).getByRole('button', { name: 'Tabella farmaci' })).toBeVisible()
    // Each question is a region, so a count of zero means that none was drawn.
    await expect(screen(page).getByRole('region')).toHaveCount(0)
    await expect(screen(page).getByText('Contenuto non disponibile')).toBeVisible()
    // The message belongs on the screen itself; a dialog would have to be dismissed first.
    await expect(page.locator('ion-alert')).toHaveCount(0)
  })

  test('question texts are shown as written, inline styles included', async ({ page, open, server }) => {
    // Builds a small file with the same ids in the same order, so taking, at index 0, gets the
    // text "Q0". The numbering on screen stays as the locators expect it.
    const file = Object.keys(NUMBER).map((id, i) => ({ id, text: `<span style="color: rgb(200, 0, 0)">Q${i}</span>`, label: id }))
    server.override.set('/json/questionario_rischio_onj.json', { status: 200, body: JSON.stringify(file) })
    await startQuestionnaire(page, open, 'it')
    // Reads the computed style, which has this colour only if the inline style was kept when the
    // text was put into the page.
    await expect(question(page, 'it', 'taking').getByText('Q0')).toHaveCSS('color', 'rgb(200, 0, 0)')
  })

  for (const language of ['it', 'en'] as const) {
    for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      test(`phone screenshot with a result, ${language} at ${size.width}x${size.height}`, async ({ page, open }) => {
        await page.setViewportSize(size)
        await startQuestionnaire(page, open, language)
        // This case ends in the highest level with two reasons and a link, so the picture shows a
        // well-filled result.
        await answer(page, language, ZOLEDRONATE_TO_START)
        await expect(result(page)).toContainText(language === 'it' ? 'Rischio ONJ massimo' : 'Maximum ONJ risk')
        // Checked before the picture is taken, so the screenshot cannot show a page with the level
        // out of sight.
        await expect(result(page).getByText(language === 'it' ? 'Rischio ONJ massimo' : 'Maximum ONJ risk', { exact: true })).toBeInViewport()
        // Language and size are both in the name, as in onj-questionnaire-it-390x844.png, so the
        // four runs keep separate files.
        await page.screenshot({ path: `test-results/screens/onj-questionnaire-${language}-${size.width}x${size.height}.png` })
      })
    }
  }
})
