/*
 * Checks the document builders in two ways: the text helpers directly, and the finished documents
 * by writing each to a PDF and reading its text back. The read-back tests therefore cover the
 * builder and the writer together, and a missing phrase may come from either. Inputs share one
 * fixed time, signature and list of findings, so dates and file names can be compared literally.
 */
import { PDFDocument, PDFName } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { readPdf } from '../testing/readPdf'
import { caseChart, differentialsOf, onjNote, plainLines, referralLetter } from './documents'
import { readSignature, type Signature } from './signature'
import { writePdf } from './pdf'

/**
 * Half past nine UTC on 1 January 2027; documents are dated in UTC, so the result does not depend
 * on the time zone of the machine running the tests.
 */
const NOW = Date.UTC(2027, 0, 1, 9, 30)
/**
 * The contacts hold a line break, so the signature has to print as several lines.
 */
const SIGNATURE: Signature = { name: 'Dr. A. Rossi', practice: 'Studio dentistico, Via Roma 1, Milano', contacts: 'tel. 02 000000\nstudio@example.org' }
/**
 * The last finding has no question and must appear as a bare answer, without the dash that joins
 * the other two.
 */
const FINDINGS = [
  { question: 'Che tipo di lesione?', answer: 'Lesione piana o erosiva/ulcerativa' },
  { question: 'Quale aspetto?', answer: 'Erosione o ulcera' },
  { answer: 'Nessuna causa locale evidente, da oltre tre settimane' },
]
// A flat 8x8 grey JPEG drawn for the test, no clinical picture.
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAAIAAgBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='

describe('record texts as document lines', () => {
  // The first row takes the list after the heading and stops before the next section. The second
  // splits a sentence at its commas but keeps the bracketed one, giving three entries rather than
  // four.
  it.each([
    ['a list under the heading', '<p><b>Diagnosi differenziale:</b></p><ul><li><a href="#/x">candidosi pseudomembranosa</a> (base rossa)</li><li>ustione chimica</li></ul><p><b>Cosa fare.</b> Biopsia.</p>', ['candidosi pseudomembranosa (base rossa)', 'ustione chimica']],
    ['a sentence after the heading', '<p><b>Differential diagnosis.</b> Frictional keratosis, cheek biting, plaque-type lichen planus (particularly on the gingiva, buccal mucosa).</p><p><b>Management.</b> x</p>', ['Frictional keratosis', 'cheek biting', 'plaque-type lichen planus (particularly on the gingiva, buccal mucosa)']],
    ['no differential section', '<p><b>Definizione.</b> Qualcosa.</p>', []],
    ['no text', undefined, []],
  ])('differentials from %s', (_label, html, expected) => {
    expect(differentialsOf(html)).toEqual(expected)
  })

  it('keeps paragraphs and list items as lines and decodes entities', () => {
    // A break inside a paragraph starts a new line, and only the list item gets a bullet.
    expect(plainLines('<p>a &amp; b<br>c</p><ul><li>d</li></ul>')).toEqual(['a & b', 'c', '• d'])
  })

  // Missing text, broken JSON and all-empty fields each read as no signature. In the last row the
  // numeric practice is replaced by an empty string while the valid name survives.
  it.each([
    [null, null],
    ['{', null],
    ['{"name":"","practice":"","contacts":""}', null],
    ['{"name":"Dr. B","practice":7}', { name: 'Dr. B', practice: '', contacts: '' }],
  ])('a stored signature %j reads as %j', (text, expected) => {
    expect(readSignature(text)).toEqual(expected)
  })
})

describe('the PDF documents, read back', () => {
  // Only headings, date and file name change with the language; the case's own title and findings
  // are passed through untranslated, so both rows expect the same Italian text.
  it.each([
    ['it', 'Lettera di invio allo specialista', '1 gennaio 2027', 'Diagnosi differenziale', 'lettera-invio-2027-01-01.pdf'],
    ['en', 'Specialist referral letter', '1 January 2027', 'Differential diagnosis', 'referral-letter-2027-01-01.pdf'],
  ] as const)('the %s referral letter carries title, urgency, path, differentials, note, date and signature', async (language, title, date, differentialHeading, fileName) => {
    const letter = referralLetter({
      language,
      title: 'Ulcera sospetta: invio urgente per biopsia',
      urgency: { level: 'urgent', text: language === 'it' ? 'Invio urgente allo specialista' : 'Urgent specialist referral' },
      findings: FINDINGS,
      recordText: '<p><b>Diagnosi differenziale:</b></p><ul><li>ulcera traumatica</li><li>carcinoma squamoso</li></ul>',
      note: 'Margini rilevati, indurita alla palpazione ≥ 1 cm',
      photo: JPEG,
      signature: SIGNATURE,
      now: NOW,
    })
    expect(letter.fileName).toBe(fileName)
    const bytes = await writePdf(letter)
    const read = await readPdf(bytes)
    const text = read.pages.join('\n')
    // A4 in points: 210 mm / 25.4 × 72 is about 595.28, and 297 mm gives 841.89. One decimal of
    // precision allows a difference below 0.05.
    expect(read.width).toBeCloseTo(595.28, 1)
    expect(read.height).toBeCloseTo(841.89, 1)
    expect(read.title).toContain(title)
    for (const part of [
      title,
      'Ulcera sospetta: invio urgente per biopsia',
      letter.urgency!.text,
      'Che tipo di lesione? — Lesione piana o erosiva/ulcerativa',
      'Nessuna causa locale evidente, da oltre tre settimane',
      differentialHeading,
      'carcinoma squamoso',
      // A sign the font cannot draw is written out, not lost.
      'indurita alla palpazione >= 1 cm',
      date,
      'Dr. A. Rossi',
      'studio@example.org',
    ]) expect(text).toContain(part)
    // The language is stored in the PDF catalog, not in the page text, so the file is loaded again
    // with pdf-lib to read it.
    const lang = (await PDFDocument.load(bytes)).catalog.get(PDFName.of('Lang'))
    expect(String(lang)).toContain(language === 'it' ? 'it-IT' : 'en-GB')
  })

  it('a letter without signature says it is unsigned, and a long note flows onto a second page', async () => {
    // Ninety note lines are more than one page holds, which forces the writer to break the page in
    // the middle of a block.
    const letter = referralLetter({ language: 'en', title: 'Leukoplakia', findings: [], note: Array(90).fill('A line of the clinician’s note.').join('\n'), signature: null, now: NOW })
    const read = await readPdf(await writePdf(letter))
    expect(read.pages.length).toBeGreaterThan(1)
    // The signature area follows the blocks, so its unsigned line has to land on the last page and
    // not on the first.
    expect(read.pages.at(-1)).toContain('Signature, practice and contacts not filled in yet.')
    expect(read.pages.join('\n')).toContain('A line of the clinician’s note.')
  })

  it.each([
    ['it', 'Rischio ONJ medio', 'Sì', 'Risposte che lo determinano', 'Indicazioni'],
    ['en', 'Medium ONJ risk', 'Yes', 'Answers that set it', 'What to do'],
  ] as const)('the %s ONJ note carries the answers, the level with what set it, the advice and the protocol', async (language, result, yes, setting, next) => {
    // The questionnaire answers are booleans and must come out as the language's own yes and no,
    // while result, reasons and advice are printed as given.
    const note = onjNote({
      language,
      answers: [
        { question: 'Assume bisfosfonati o denosumab?', answer: true },
        { question: 'Diabete?', answer: false },
      ],
      result,
      reasons: ['bisfosfonato da oltre 4 anni', 'terapia steroidea'],
      next: ['Preferire le cure conservative'],
      protocol: { title: 'Prima della terapia', lines: ['Valutazione odontoiatrica completata, nessun trattamento invasivo in sospeso'] },
      findings: [{ answer: 'Paziente Oncologico' }],
      note: '',
      signature: SIGNATURE,
      now: NOW,
    })
    const text = (await readPdf(await writePdf(note))).pages.join('\n')
    // Only the first 30 characters of the title are compared: the full title is long, and a line
    // break within it would defeat a literal match.
    for (const part of [note.title.slice(0, 30), `Assume bisfosfonati o denosumab? — ${yes}`, result, setting, '• terapia steroidea', next, 'Preferire le cure conservative', 'Prima della terapia', 'nessun trattamento invasivo in sospeso', 'Paziente Oncologico', 'Dr. A. Rossi']) {
      expect(text).toContain(part)
    }
  })

  it('an ONJ note without a result says nothing of a level', async () => {
    // A reason is passed although the result is null, which proves that the missing result alone
    // suppresses both headings.
    const note = onjNote({ language: 'en', answers: [], result: null, reasons: ['x'], next: [], note: '', signature: null, now: NOW })
    const text = (await readPdf(await writePdf(note))).pages.join('\n')
    expect(text).not.toContain('Risk level')
    expect(text).not.toContain('Answers that set it')
  })

  it('the chart carries path, page reached, ONJ result, note and date', async () => {
    // The page reached is passed as a plain name, and the expected date shows that the chart is
    // dated like the letters.
    const chart = caseChart({ language: 'it', findings: FINDINGS, page: 'Leucoplachia', onjResult: 'Rischio ONJ basso', note: 'rivedere a 2 settimane', signature: null, now: NOW })
    const text = (await readPdf(await writePdf(chart))).pages.join('\n')
    for (const part of ['Scheda del caso', 'Erosione o ulcera', 'Pagina raggiunta', 'Leucoplachia', 'Rischio ONJ basso', 'rivedere a 2 settimane', '1 gennaio 2027']) expect(text).toContain(part)
  })
})
