/*
 * Produces the ONJ note twice within one case, first from the protocol page the walk ends on and
 * then from the questionnaire, and reads both PDFs. The signature is entered once, before the
 * first note, and must appear in both. The second note must also carry an answer from the walk, so
 * the questionnaire is reached by changing the hash and not by starting over. A final reload
 * checks that the answers given are still there.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { readPdf } from '../../src/testing/readPdf'
import { activeSlide, currentTitle, expect, screen, test, walk } from './helpers'

/**
 * The casing differs on purpose of the checks: `no` is the label of the radio button, while
 * `answerNo` is the same answer as printed in the PDF, with a dash before it.
 */
const LANG = {
  it: {
    locale: 'it-IT',
    path: ['Rischio Osteonecrosi', 'Paziente Oncologico', 'Dovrà assumere Bisfosfonati e/o Altri Farmaci', 'No', 'Parodontale'],
    questionnaire: '#/velarix/valutazione',
    questionnaireTitle: 'Questionario rischio ONJ',
    start: 'Inizia il questionario',
    question: 'Domanda',
    yes: 'SÌ',
    no: 'NO',
    note: 'Nota ONJ per l’oncologo o il prescrittore (PDF)',
    share: 'Condividi il PDF',
    title: 'Nota sulla valutazione del rischio di osteonecrosi delle ossa mascellari da farmaci (MRONJ)',
    protocolHeading: 'Protocollo seguito',
    setting: 'Risposte che lo determinano',
    answerNo: '— No',
    noDrug: 'nessun farmaco associato a MRONJ, né assunto né previsto',
    signature: { name: 'Nome e titolo', save: 'Salva la firma' },
    date: /\b\d{1,2} (gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \d{4}\b/,
    region: 'Documenti del caso',
  },
  en: {
    locale: 'en-GB',
    path: ['Risk of Osteonecrosis (ONJ)', 'Cancer patient', 'The patient will have to take Bisphosphonates and/or Other Drugs', 'No', 'Periodontal'],
    questionnaire: '#/velarix/valutation',
    questionnaireTitle: 'Questionnaire on risk of ONJ',
    start: 'Start the questionnaire',
    question: 'Question',
    yes: 'YES',
    no: 'NO',
    note: 'ONJ note for the oncologist or prescriber (PDF)',
    share: 'Share the PDF',
    title: 'Note on the assessment of the risk of medication-related osteonecrosis of the jaw (MRONJ)',
    protocolHeading: 'Protocol followed',
    setting: 'Answers that set it',
    answerNo: '— No',
    noDrug: 'no drug associated with MRONJ, taken or planned',
    signature: { name: 'Name and title', save: 'Save signature' },
    date: /\b\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}\b/,
    region: 'Case documents',
  },
} as const

/**
 * Works on whichever screen is open, as long as it has the case documents panel, so one helper
 * serves both the protocol page and the questionnaire.
 */
async function noteText(page: Page, t: (typeof LANG)['it' | 'en']) {
  const panel = screen(page).getByRole('region', { name: t.region })
  await panel.getByRole('button', { name: t.note }).tap()
  // The wait is set up before the tap that starts the download and awaited after it, so a quick
  // download cannot slip through.
  const downloaded = page.waitForEvent('download')
  await page.locator('ion-action-sheet').getByRole('button', { name: t.share }).tap()
  const download = await downloaded
  // Either language's prefix is accepted, followed by a date in year, month, day form.
  expect(download.suggestedFilename()).toMatch(/^(nota-onj|onj-note)-\d{4}-\d{2}-\d{2}\.pdf$/)
  const pdf = await readPdf(new Uint8Array(await readFile(await download.path())))
  // Lines wrap where the page ends them; the words are compared across the breaks.
  return pdf.pages.join('\n').replace(/\s+/g, ' ')
}

for (const language of ['it', 'en'] as const) {
  const t = LANG[language]
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`the ONJ note (${language}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: t.locale, viewport })

      test('from the protocol page and the questionnaire, with path, protocol, risk level and what set it, date and signature', async ({ page, open }) => {
        await open()
        await walk(page, [...t.path])
        const protocolTitle = (await currentTitle(page).textContent())?.trim() ?? ''
        // Any text contains the empty string, so without this check a missing title would let the
        // comparison with the PDF pass.
        expect(protocolTitle).not.toBe('')
        const panel = screen(page).getByRole('region', { name: t.region })
        await panel.getByRole('textbox', { name: t.signature.name }).fill('Dr. Example Clinician')
        await panel.getByRole('button', { name: t.signature.save }).tap()

        const fromProtocol = await noteText(page, t)
        // The title read from the screen must return in the note, which ties the PDF to the
        // protocol actually shown.
        for (const part of [t.title, t.protocolHeading, protocolTitle, t.path[1], t.path[2], 'Dr. Example Clinician']) expect(fromProtocol).toContain(part)
        expect(fromProtocol).toMatch(t.date)

        // The address is passed as an argument because the function runs in the browser and cannot
        // see `t`. A hash change keeps the running app and its open case.
        await page.evaluate((address) => (location.hash = address), t.questionnaire)
        await expect(currentTitle(page)).toHaveText(t.questionnaireTitle)
        await screen(page).getByRole('button', { name: t.start }).tap()
        // `n` counts from zero and the labels from one, so `question(0)` finds `Domanda 1`. The
        // exact match keeps that from also finding a label such as `Domanda 10`.
        const question = (n: number) => screen(page).getByRole('region', { name: `${t.question} ${n + 1}`, exact: true })
        // Neither taking nor about to take a drug of the table: the null result, with what set it.
        await question(0).getByRole('radio', { name: t.no, exact: true }).tap()
        await question(1).getByRole('radio', { name: t.no, exact: true }).tap()
        const result = (await screen(page).getByRole('status').locator('.onj-level').textContent())?.trim() ?? ''
        // This also rules out an empty result, which would make the later comparisons with the PDF
        // and the reloaded page meaningless.
        expect(result).toMatch(/ONJ/)

        const fromQuestionnaire = await noteText(page, t)
        // `path[2]` comes from the pathway and not from the questionnaire, so it shows that both
        // parts of the case are in one note.
        for (const part of [t.title, result, t.setting, t.noDrug, t.answerNo, t.path[2], 'Dr. Example Clinician']) expect(fromQuestionnaire).toContain(part)

        // The answers are part of the case: a reload finds them given and the result shown.
        await page.reload()
        await expect(currentTitle(page)).toHaveText(t.questionnaireTitle)
        await expect(screen(page).getByRole('status').locator('.onj-level')).toHaveText(result)
        // The shown result could be restored by itself; checking the second radio button proves
        // that the answer behind it came back too.
        await expect(question(1).getByRole('radio', { name: t.no, exact: true })).toBeChecked()
        // No pathway slide may be present, so the reload has stayed on the questionnaire.
        await expect(activeSlide(page)).toHaveCount(0)
      })
    })
  }
}
