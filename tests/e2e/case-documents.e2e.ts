/*
 * Follows the pathway to an urgent record, fills in the case note and signature, and reads the
 * resulting PDFs back to check their text. The letter is made first; after a reload the chart
 * document is made without entering anything again, which shows that case and signature were
 * stored. The `TEXTS` entry for the language supplies both the labels to press and the words
 * expected in the PDFs, so the two must change together with the app's wording.
 */
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { readPdf } from '../../src/testing/readPdf'
import { currentTitle, expect, screen, test, walk } from './helpers'

/**
 * `path` holds the answers in walking order, the last of which opens the record named by `title`.
 * Some of the same strings are later looked for in the PDF as findings.
 */
const TEXTS = {
  it: {
    locale: 'it-IT',
    path: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera', 'Ulcera singola', 'Nessuna causa locale evidente, da oltre tre settimane'],
    title: 'Ulcera o tumefazione sospetta: invio urgente per biopsia',
    urgency: 'Invio urgente allo specialista',
    letter: 'Lettera di invio (PDF)',
    chart: 'Scheda del caso per la cartella (PDF)',
    share: 'Condividi il PDF',
    docTitle: 'Lettera di invio allo specialista',
    chartTitle: 'Scheda del caso',
    note: 'Nota del caso',
    hint: /Non scrivere nome, data di nascita/,
    signature: { heading: 'Firma dei documenti', name: 'Nome e titolo', practice: 'Studio o struttura', contacts: 'Recapiti', save: 'Salva la firma' },
    date: /\b\d{1,2} (gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \d{4}\b/,
    findingsHeading: 'Reperti (percorso seguito)',
    differentials: 'Diagnosi differenziale',
    onj: {
      path: ['Rischio Osteonecrosi'],
      questionnaire: 'menu.valutazione',
    },
  },
  en: {
    locale: 'en-GB',
    path: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer', 'Single ulcer', 'No obvious local cause, over three weeks'],
    title: 'Suspicious ulcer or lump: urgent referral for biopsy',
    urgency: 'Urgent specialist referral',
    letter: 'Referral letter (PDF)',
    chart: 'Case record for the chart (PDF)',
    share: 'Share the PDF',
    docTitle: 'Specialist referral letter',
    chartTitle: 'Case record',
    note: 'Case note',
    hint: /Do not write the patient’s name, date of birth/,
    signature: { heading: 'Signature on documents', name: 'Name and title', practice: 'Practice or hospital', contacts: 'Contacts', save: 'Save signature' },
    date: /\b\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}\b/,
    findingsHeading: 'Findings (path followed)',
    differentials: 'Differential diagnosis',
    onj: {
      path: ['ONJ risk'],
      questionnaire: 'menu.valutation',
    },
  },
} as const

async function pdfText(download: Download) {
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const path = await download.path()
  const pdf = await readPdf(new Uint8Array(await readFile(path)))
  // Lines wrap where the page ends them; the words are compared across the breaks.
  return { ...pdf, text: pdf.pages.join('\n').replace(/\s+/g, ' ') }
}

async function signOnce(page: Page, t: (typeof TEXTS)['it' | 'en']) {
  // The pattern accepts the panel's name in either language. A screen showing that panel must be
  // open before this is called.
  const panel = screen(page).getByRole('region', { name: /Documenti del caso|Case documents/ })
  await panel.getByRole('textbox', { name: t.signature.name }).fill('Dr. Example Clinician')
  await panel.getByRole('textbox', { name: t.signature.practice }).fill('Example Dental Practice')
  await panel.getByRole('textbox', { name: t.signature.contacts }).fill('practice@example.org')
  await panel.getByRole('button', { name: t.signature.save }).click()
}

for (const language of ['it', 'en'] as const) {
  const t = TEXTS[language]
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`case documents (${language}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: t.locale, viewport })

      test('the urgent referral letter comes out as a PDF with title, urgency, path, note, date and signature', async ({ page, open }) => {
        await open()
        await walk(page, [...t.path])
        await expect(currentTitle(page)).toHaveText(t.title)
        const panel = screen(page).getByRole('region', { name: /Documenti del caso|Case documents/ })
        // An urgent record offers its letter before its text.
        const [panelBox, textBox] = await Promise.all([panel.boundingBox(), screen(page).locator('.diagnosis-text').boundingBox()])
        expect(panelBox!.y).toBeLessThan(textBox!.y)

        const note = panel.getByRole('textbox', { name: t.note })
        // The warning against naming the patient must be tied to the field as its description, so
        // that a screen reader announces it; text merely standing nearby would fail.
        await expect(note).toHaveAccessibleDescription(t.hint)
        await note.fill(language === 'it' ? 'Ulcera indurita da cinque settimane' : 'Indurated ulcer for five weeks')
        await signOnce(page, t)

        await panel.getByRole('button', { name: t.letter }).tap()
        // The first tap just opens the action sheet. Listening starts before the second tap and is
        // not awaited yet, because a download that began sooner would be missed.
        const downloaded = page.waitForEvent('download')
        await page.locator('ion-action-sheet').getByRole('button', { name: t.share }).tap()
        const download = await downloaded
        expect(download.suggestedFilename()).toMatch(/\.pdf$/)
        const pdf = await pdfText(download)
        const text = pdf.text
        expect(pdf.title).toContain(t.docTitle)
        // `path[3]` and `path[4]` are the last two answers, so finding them shows that the walk
        // itself reached the letter.
        for (const part of [t.docTitle, t.title, t.urgency, t.findingsHeading, t.path[3], t.path[4], t.differentials, 'Dr. Example Clinician', 'Example Dental Practice', 'practice@example.org']) {
          expect(text).toContain(part)
        }
        expect(text).toContain(language === 'it' ? 'Ulcera indurita da cinque settimane' : 'Indurated ulcer for five weeks')
        // The date is matched by its form, day, month name in the document's language and year, so
        // the test does not depend on the day it runs.
        expect(text).toMatch(t.date)

        // The signature is kept on the device: a reload finds it, and the next document carries it.
        await page.reload()
        // Waiting for the title makes sure the record is back before its panel is used.
        await expect(currentTitle(page)).toHaveText(t.title)
        const again = screen(page).getByRole('region', { name: /Documenti del caso|Case documents/ })
        await expect(again.getByRole('textbox', { name: t.note })).toHaveValue(language === 'it' ? 'Ulcera indurita da cinque settimane' : 'Indurated ulcer for five weeks')
        await again.getByRole('button', { name: t.chart }).tap()
        const chartDownload = page.waitForEvent('download')
        await page.locator('ion-action-sheet').getByRole('button', { name: t.share }).tap()
        const chart = (await pdfText(await chartDownload)).text
        // The signature was not typed again after the reload, so the name can reach this document
        // only from storage.
        for (const part of [t.chartTitle, t.title, t.path[1], 'Dr. Example Clinician']) expect(chart).toContain(part)
        const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')).sort())
        // Other keys may be stored as well, so the list has to contain these two and need not
        // equal them.
        expect(stored).toEqual(expect.arrayContaining(['CapacitorStorage.open_case', 'CapacitorStorage.signature']))
      })
    })
  }
}
