/*
 * Walks the osteonecrosis pathway by its visible answers and checks which protocol page each route
 * ends on. The texts come from a table with the same keys for both languages, so one test body
 * serves both by setting the locale and reading the matching row. Further groups try phone sizes
 * and large text, the links into the complete protocols, the standalone review pages, and protocol
 * files that are missing or malformed. Server overrides and viewport sizes are set before open(),
 * so the app starts under them.
 */
import type { Page } from '@playwright/test'
import { activeSlide, currentTitle, expect, expectArrived, screen, test, walk } from './helpers'

// The ONJ branch as a clinician walks it: each answer before therapy opens the
// advice written for before therapy, every drug of the table is offered, and the
// protocol pages read from their content files.

const LANG = {
  it: {
    locale: 'it-IT',
    root: 'Rischio Osteonecrosi',
    cancer: 'Paziente Oncologico',
    noncancer: 'Paziente non Oncologico',
    preCancer: 'Dovrà assumere Bisfosfonati e/o Altri Farmaci',
    preNoncancer: 'Dovrà assumere Bisfosfonati o Denosumab',
    otherDrugs: 'Altri Farmaci',
    yes: 'Sì',
    surgical: 'Chirurgica',
    periodontal: 'Parodontale',
    before: ', prima della terapia',
    goodHealthBefore: 'Buona salute orale, prima della terapia',
    mayStart: 'dal punto di vista odontoiatrico la terapia può iniziare',
    onFile: 'Conserva in cartella l’ortopantomografia',
    signs: 'Segni di MRONJ già presenti',
    signsTitle: 'Sospetta osteonecrosi delle ossa mascellari da farmaci (MRONJ): non operare, invio a un centro di riferimento',
    urgent: 'Invio urgente allo specialista',
    signsSaid: ['Non eseguire estrazioni né altre procedure chirurgiche', 'Stadiazione (AAOMS 2022)', 'Rete Nazionale di Farmacovigilanza'],
    report: 'come segnalare una sospetta reazione avversa',
    rehabilitative: 'Riabilitativa',
    implantology: 'Implantologia',
    invasive: 'Procedure Odontoiatriche Invasive',
    treatmentQuestion: 'prima di iniziare la terapia',
    prePeriodontal: 'Prima dell’inizio di bisfosfonati, denosumab o farmaci antiangiogenici',
    preImplantNoncancer: 'gli impianti non sono controindicati',
    prophylaxis: 'Profilassi medica',
    scheme: 'iniziata il giorno prima dell’intervento e proseguita per i 6 giorni successivi',
    differ: /Le raccomandazioni SIPMO-SICMF prevedono la profilassi antibiotica.*AAOMS 2022/,
  },
  en: {
    locale: 'en-GB',
    root: 'Risk of Osteonecrosis (ONJ)',
    cancer: 'Cancer patient',
    noncancer: 'Non-cancer patient',
    preCancer: 'The patient will have to take Bisphosphonates and/or Other Drugs',
    preNoncancer: 'The patient will take Bisphosphonates or Denosumab',
    otherDrugs: 'Other Drugs',
    yes: 'Yes',
    surgical: 'Surgical',
    periodontal: 'Periodontal',
    before: ', before therapy',
    goodHealthBefore: 'Good oral health, before therapy',
    mayStart: 'from the dental point of view the therapy may start',
    onFile: 'Keep the panoramic radiograph',
    signs: 'Signs of MRONJ already present',
    signsTitle: 'Suspected medication-related osteonecrosis of the jaw (MRONJ): do not operate, refer to a reference centre',
    urgent: 'Urgent specialist referral',
    signsSaid: ['Do not extract teeth or perform any other surgery', 'Staging (AAOMS 2022)', 'adverse drug reaction'],
    report: 'how to report a suspected adverse reaction',
    rehabilitative: 'Rehabilitative',
    implantology: 'Implantology',
    invasive: 'Invasive dental treatments',
    treatmentQuestion: 'before therapy starts',
    prePeriodontal: 'Before bisphosphonates, denosumab or antiangiogenic drugs at oncological doses are started',
    preImplantNoncancer: 'implants are not contraindicated',
    prophylaxis: 'Medical prophylaxis',
    scheme: 'started the day before surgery and continued for the following 6 days',
    differ: /The SIPMO-SICMF recommendations give antibiotic prophylaxis.*AAOMS 2022/,
  },
} as const

/**
 * The order matters: the list is compared item by item with the options on the slide.
 */
const OTHER_DRUGS = ['Denosumab', 'Bevacizumab', 'Sunitinib', 'Everolimus', 'Sorafenib', 'Cabozantinib', 'Aflibercept', 'Temsirolimus']

/**
 * Builds a fresh locator at each call, so it applies to whatever screen is current when it is
 * used.
 */
const protocolText = (page: Page) => screen(page).locator('.protocol')

for (const [lang, t] of Object.entries(LANG)) {
  test.describe(`ONJ branch before therapy (${lang})`, () => {
    // The app picks its language from the browser's locale, so this setting must match the row the
    // texts are taken from.
    test.use({ locale: t.locale })

    test('a periodontal need before cancer therapy opens the before-therapy advice', async ({ page, open }) => {
      await open()
      await walk(page, [t.root, t.cancer, t.preCancer, 'No'])
      // Checked before the next walk, so a wrong question fails here and not later as a missing
      // button.
      await expect(activeSlide(page)).toContainText(t.treatmentQuestion)
      await walk(page, [t.periodontal])
      // The title is the answer's label plus a suffix: "Periodontal" and ", before therapy" must
      // give "Periodontal, before therapy". A page meant for a patient already on therapy would
      // fail on the suffix.
      await expect(currentTitle(page)).toHaveText(t.periodontal + t.before)
      await expect(protocolText(page)).toContainText(t.prePeriodontal)
    })

    test('declining surgery before therapy returns to the before-therapy question, whose surgery is the before-therapy one', async ({ page, open }) => {
      await open()
      // The first "No" answers the oral health question, the second declines surgery, and that
      // second one must lead back a step instead of ending the walk.
      await walk(page, [t.root, t.cancer, t.preCancer, 'No', t.surgical, 'No'])
      await expect(activeSlide(page)).toContainText(t.treatmentQuestion)
      // Choosing surgery again from the question returned to shows that the patient is still on
      // the before-therapy side; the group count below tells the two invasive pages apart.
      await walk(page, [t.surgical, t.yes, t.invasive])
      // The before-therapy invasive page has three groups, the one on therapy five.
      await expect(screen(page).locator('.accordion-header')).toHaveCount(3)
    })

    test('implants before osteoporosis therapy open the non-cancer before-therapy page', async ({ page, open }) => {
      await open()
      // The same kind of need as for a cancer patient, but the non-cancer route has its own page,
      // which the text about implants identifies.
      await walk(page, [t.root, t.noncancer, t.preNoncancer, 'No', t.rehabilitative, t.implantology])
      await expect(currentTitle(page)).toHaveText(t.implantology + t.before)
      await expect(protocolText(page)).toContainText(t.preImplantNoncancer)
    })

    test('other drugs offers every non-bisphosphonate drug of the table for a cancer patient, romosozumab for a non-cancer one', async ({ page, open }) => {
      await open()
      await walk(page, [t.root, t.cancer, t.otherDrugs])
      // Given an array, toHaveText wants the same number of options in the same order, so a
      // missing, extra or moved drug fails.
      await expect(activeSlide(page).locator('.option-text')).toHaveText(OTHER_DRUGS)
      // A reload keeps the open case; a new case starts the pathway again.
      await page.goto(page.url().split('#')[0])
      await expect(activeSlide(page).locator('.option-text')).toHaveText(OTHER_DRUGS)
      const newCase = lang === 'it' ? 'Nuovo caso' : 'New case'
      await screen(page).getByRole('button', { name: newCase, exact: true }).click()
      // The sheet asks for confirmation with a button of the same name, so the search is limited
      // to the sheet.
      await page.locator('ion-action-sheet').getByRole('button', { name: newCase, exact: true }).click()
      await walk(page, [t.root, t.noncancer])
      // exact keeps a longer label that merely contains the name from matching.
      await expect(activeSlide(page).getByRole('button', { name: 'Romosozumab', exact: true })).toBeVisible()
    })

    // Pairs each kind of patient with the wording of its own "about to start" answer, since the
    // two differ and a mixed pair would find no button.
    for (const [patient, pre] of [
      [t.cancer, t.preCancer],
      [t.noncancer, t.preNoncancer],
    ] as const) {
      test(`good oral health before therapy says the therapy may start (${patient})`, async ({ page, open }) => {
        await open()
        // The final yes confirms good oral health, which ends the walk at once with no treatment
        // question.
        await walk(page, [t.root, patient, pre, t.yes])
        await expect(currentTitle(page)).toHaveText(t.goodHealthBefore)
        await expect(protocolText(page)).toContainText(t.mayStart)
        await expect(protocolText(page)).toContainText(t.onFile)
        // The patient label is turned back into a short word for the file name, so the language
        // and patient runs do not overwrite each other's picture.
        await page.screenshot({ path: `test-results/screens/onj-good-health-before-${lang}-${patient === t.cancer ? 'cancer' : 'noncancer'}.png` })
      })

      test(`signs of MRONJ end on the urgent page: do not operate, refer, stage, report (${patient})`, async ({ page, open }) => {
        await open()
        // The signs answer sits directly under the patient question, so this route reaches the
        // urgent page without any question about therapy.
        await walk(page, [t.root, patient, t.signs])
        await expect(currentTitle(page)).toHaveText(t.signsTitle)
        await expect(screen(page).getByText(t.urgent, { exact: true })).toBeVisible()
        // first() is needed because a phrase may match several elements, and Playwright rejects an
        // assertion on more than one.
        for (const said of t.signsSaid) await expect(screen(page).getByText(said).first()).toBeVisible()
        await expect(screen(page).getByRole('link', { name: t.report })).toHaveAttribute('href', 'https://www.aifa.gov.it/content/segnalazioni-reazioni-avverse')
        await page.screenshot({ path: `test-results/screens/onj-signs-${lang}-${patient === t.cancer ? 'cancer' : 'noncancer'}.png` })
      })
    }
  })
}

test.describe('protocol pages on other phones', () => {
  for (const [name, size, rootFont] of [
    ['small phone', { width: 360, height: 640 }, ''],
    ['landscape', { width: 844, height: 390 }, ''],
    ['large text', { width: 390, height: 844 }, '200%'],
  ] as const) {
    // Runs on Italian texts only and sets no locale of its own, so it relies on the default one
    // being Italian.
    test(`the prophylaxis group opens by touch and shows the scheme and where guidelines differ (${name})`, async ({ page, open }) => {
      await page.setViewportSize(size)
      await open()
      // Added after open(), because navigation would discard a style put into the earlier page. At
      // 200% everything sized in rem doubles, which tests the layout with enlarged text.
      if (rootFont) await page.addStyleTag({ content: `html { font-size: ${rootFont} }` })
      const t = LANG.it
      await walk(page, [t.root, t.cancer, 'Bisfosfonati', 'No', t.surgical, t.yes, t.invasive])
      const header = screen(page).getByRole('button', { name: t.prophylaxis })
      await header.tap()
      // The attribute is what a screen reader hears, so it has to follow the panel's state in both
      // directions.
      await expect(header).toHaveAttribute('aria-expanded', 'true')
      await expect(protocolText(page)).toContainText(t.scheme)
      const differ = protocolText(page).locator('.differ')
      // toBeInViewport does not scroll by itself, and on a 360x640 screen the block can lie below
      // the fold.
      await differ.scrollIntoViewIfNeeded()
      // The pattern wants both guideline names in this one block, in this order, so a text giving
      // a single position fails.
      await expect(differ).toHaveText(t.differ)
      await expect(differ).toBeInViewport()
      // A second tap on the same header must close the group again.
      await header.tap()
      await expect(header).toHaveAttribute('aria-expanded', 'false')
    })
  }
})

test.describe('every ONJ screen has a way in', () => {
  test('the cancer patient’s complete protocol and its topic pages open from links on the way', async ({ page, open }) => {
    await open()
    await walk(page, ['Rischio Osteonecrosi', 'Paziente Oncologico'])
    // a slide takes taps once it has arrived, links in its message too
    await expectArrived(screen(page).locator('.slide-page').last())
    // This link is part of the slide's message and not one of its answers, so walk cannot be used
    // to follow it.
    await activeSlide(page).getByRole('link', { name: 'protocollo completo per il paziente oncologico' }).click()
    await expect(protocolText(page).locator('h2')).toHaveText('Protocollo per paziente oncologico')
    // Searched inside the protocol text, so the link must be offered by the complete protocol
    // itself.
    await protocolText(page).getByRole('link', { name: 'sospensione del farmaco' }).click()
    await expect(currentTitle(page)).toHaveText('Sospensione del farmaco')
  })

  test.describe('in English', () => {
    test.use({ locale: 'en-GB' })
    // The last three texts describe the follow-up: the topic link, the title it opens and a phrase
    // of the protocol. The non-cancer row has no topic, so its test ends after the phrase.
    for (const [patient, link, heading, topic, topicTitle, said] of [
      ['Cancer patient', 'complete protocol for the cancer patient', 'Protocol for the cancer patient', 'suspending drug treatment', 'Suspending drug treatment', 'do not provide for routine suspension'],
      ['Non-cancer patient', 'complete protocol for the non-cancer patient', 'Protocol for the non-cancer patient', undefined, undefined, 'do not provide for a routine drug holiday'],
    ] as const) {
      test(`the root question of the ${patient} links to the complete protocol`, async ({ page, open }) => {
        await open()
        await walk(page, ['Risk of Osteonecrosis (ONJ)', patient])
        await expectArrived(screen(page).locator('.slide-page').last())
        await activeSlide(page).getByRole('link', { name: link }).tap()
        await expect(protocolText(page).locator('h2')).toHaveText(heading)
        await expect(protocolText(page)).toContainText(said)
        // Rows without a topic stop here; the check also lets TypeScript treat topic as a string
        // below.
        if (!topic) return
        await protocolText(page).getByRole('link', { name: topic }).tap()
        await expect(currentTitle(page)).toHaveText(topicTitle)
      })
    }

    test('the opening message links to the agencies’ adverse-reaction reporting pages', async ({ page, open }) => {
      await open()
      await walk(page, ['Risk of Osteonecrosis (ONJ)'])
      await expectArrived(screen(page).locator('.slide-page').last())
      for (const [name, href] of [
        ['AIFA', 'https://www.aifa.gov.it/content/segnalazioni-reazioni-avverse'],
        ['Yellow Card scheme', 'https://yellowcard.mhra.gov.uk/'],
        ['FDA MedWatch', 'https://www.fda.gov/safety/medwatch-fda-safety-information-and-adverse-event-reporting-program'],
      ] as const) {
        // Only the target is compared and the link is not followed, so the test does not depend on
        // outside sites being reachable.
        await expect(activeSlide(page).getByRole('link', { name, exact: true })).toHaveAttribute('href', href)
      }
    })
  })
})

test.describe('protocol review pages', () => {
  for (const [lang, heading, differ] of [
    ['it', 'Procedure odontoiatriche invasive', 'Dove le linee guida differiscono'],
    ['en', 'Invasive dental treatments', 'Where guidelines differ'],
  ] as const) {
    test(`the ${lang} page shows every protocol of its language with its markup as text`, async ({ page, server }) => {
      // Fetched by the test process and not by the page, so the expected number of protocols comes
      // from the served data itself and follows it when protocols are added.
      const data = (await (await fetch(`${server.url}json/protocols-${lang}.json`)).json()) as { pages: Record<string, unknown> }
      await page.goto(`${server.url}json/json2html_protocolli_${lang}.html`)
      // One section per key of pages: a protocol left out or drawn twice changes the count.
      await expect(page.locator('section')).toHaveCount(Object.keys(data.pages).length)
      await expect(page.locator('h2').filter({ hasText: heading }).first()).toBeVisible()
      await expect(page.getByText(differ).first()).toBeVisible()
      // A bold tag can be found as text only when the page escapes the markup; rendered markup
      // would leave no such characters in the body.
      await expect(page.locator('body')).toContainText('<b>')
    })
  }
})

for (const [lang, locale, file, walkTo, message] of [
  ['it', 'it-IT', 'protocols-it.json', ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Bisfosfonati', 'No', 'Parodontale'], 'Contenuto non disponibile.'],
  ['en', 'en-GB', 'protocols-en.json', ['Risk of Osteonecrosis (ONJ)', 'Cancer patient', 'Bisphosphonates', 'No', 'Periodontal'], 'Content unavailable.'],
] as const) {
  test.describe(`a protocol file that cannot be read (${lang})`, () => {
    test.use({ locale })
    // Two different failures: the first is refused by status, the second arrives with 200 but is
    // cut off inside an array, so it breaks only when parsed. Both must end in the same message.
    for (const [what, answer] of [
      ['missing', { status: 404, body: '' }],
      ['malformed', { status: 200, body: '{"pages": [' }],
    ] as const) {
      test(`a ${what} file leaves a short message on the page, and the back button works`, async ({ page, open, server }) => {
        // Set before open(), so the app cannot have fetched a good copy first.
        server.override.set(`/json/${file}`, answer)
        await open()
        // as const makes walkTo a readonly tuple; the spread hands walk an ordinary array.
        await walk(page, [...walkTo])
        await expect(screen(page).getByText(message)).toBeVisible()
        await screen(page).locator('.back-button').click()
        // Returning to a slide shows that the failure stays on the protocol page and leaves the
        // pathway usable.
        await expect(activeSlide(page)).toBeVisible()
      })
    }
  })
}
