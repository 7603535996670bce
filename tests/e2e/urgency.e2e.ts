/*
 * Walks the pathway to its end records in Italian and English and checks the referral line shown
 * there: its text, its colour, its place above the diagnosis text, or its absence. The constants
 * hold the answers to tap, in order, and the texts expected at the end, with the same keys for
 * both languages so that one loop covers them. `walk` takes such a list and can be called again to
 * continue from the question reached. The last group repeats the urgent case on narrow and low
 * screens and with enlarged text.
 */
import type { Page } from '@playwright/test'
import { currentTitle, expect, screen, test, walk } from './helpers'

/**
 * Answers in the order they are tapped, worded as on the options. The first one is also used
 * alone, as the opening step of the `ENDPOINTS` paths.
 */
const RED_FLAG = {
  it: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera', 'Ulcera singola', 'Nessuna causa locale evidente, da oltre tre settimane'],
  en: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer', 'Single ulcer', 'No obvious local cause, over three weeks'],
}
const LINE = { it: 'Invio urgente allo specialista', en: 'Urgent specialist referral' }
const TITLE = { it: 'Ulcera o tumefazione sospetta: invio urgente per biopsia', en: 'Suspicious ulcer or lump: urgent referral for biopsy' }
/**
 * Shares its first two answers with `RED_FLAG` and then turns off to a record that carries no
 * referral line.
 */
const ROUTINE = {
  it: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'],
  en: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Wipes off, leaving normal mucosa', 'Coating on the tongue dorsum'],
}

/**
 * An unfinished path: it stops at a question, and two tests below add their own answers to reach
 * different records.
 */
const WHITE_MULTIPLE = {
  it: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Non si rimuove', 'Lesioni multiple o bilaterali'],
  en: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'White lesion', 'Does not wipe off', 'Multiple or bilateral lesions'],
}
/**
 * The Italian question contains a typographic apostrophe. The text is compared character by
 * character, so a straight one would not match.
 */
const FIRST_VISIT = {
  it: { plaques: 'Placche in più sedi', question: 'L’estensione nel tempo è documentata?', answer: 'No, prima visita o nessuna documentazione', title: 'Leucoplachia multifocale (prima valutazione)', line: 'Invio allo specialista in tempi brevi' },
  en: { plaques: 'Plaques at several sites', question: 'Is the spread over time documented?', answer: 'No, first visit or no records', title: 'Multifocal leukoplakia (first assessment)', line: 'Prompt specialist referral' },
}
/**
 * `none` and `answer` are two successive taps: the first rejects the offered options, the second
 * rejects the pictures shown after it.
 */
const FALLBACK = {
  it: { none: 'Nessuna di queste', answer: 'Nessuno dei quadri descritti', title: 'Lesione bianca non classificata: invio allo specialista' },
  en: { none: 'None of these', answer: 'None of the pictures described', title: 'Unclassified white lesion: specialist referral' },
}

// New endpoints, each reached as a clinician answering truthfully would walk.
const ENDPOINTS = {
  it: [
    [['Tumefazione o rigonfiamento', 'Tumefazione del collo (linfonodo o massa)', 'Dura, fissa o in crescita, oppure da oltre tre settimane'], 'Tumefazione del collo persistente o sospetta: invio urgente', 'Invio urgente allo specialista'],
    [['Tumefazione o rigonfiamento', 'Tumefazione del collo (linfonodo o massa)', 'Dolente e mobile, con un’infezione in corso di denti, bocca o gola'], 'Linfoadenite cervicale reattiva', null],
    [['Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Non si rimuove', 'Lesione singola', 'Causa locale evidente', 'Dove si tiene tabacco da masticare o snus'], 'Cheratosi da tabacco non da fumo', null],
    [['Tumefazione o rigonfiamento', 'Tumefazione diffusa delle labbra o del volto', 'Labbro inferiore ingrossato ed everso, sbocchi ghiandolari dilatati che secernono'], 'Cheilite ghiandolare', 'Invio allo specialista in tempi brevi'],
  ],
  en: [
    [['Swelling', 'Neck swelling (node or lump)', 'Hard, fixed or growing, or present for more than three weeks'], 'Persistent or suspicious neck lump: urgent referral', 'Urgent specialist referral'],
    [['Swelling', 'Neck swelling (node or lump)', 'Tender and mobile, with a current infection of the teeth, mouth or throat'], 'Reactive cervical lymphadenitis', null],
    [['Flat or erosive/ulcerative lesion', 'White lesion', 'Does not wipe off', 'Single lesion', 'Obvious local cause', 'Where chewing tobacco or snus is held'], 'Smokeless tobacco keratosis', null],
    [['Swelling', 'Diffuse swelling of the lips or face', 'Enlarged, everted lower lip, dilated gland openings that ooze'], 'Cheilitis glandularis', 'Prompt specialist referral'],
  ],
} as const

/** The line stands above the text, whole and inside the screen's width. */
async function expectLineOnScreen(page: Page, text: string) {
  const line = screen(page).locator('.urgency-line')
  await expect(line).toHaveText(text)
  // The browser reports computed colours as `rgb(...)`, so the value has to be written that way.
  // This is the urgent colour; the line for a prompt referral has another one, checked further
  // down.
  await expect(line).toHaveCSS('background-color', 'rgb(253, 236, 234)')
  // Passes as soon as part of the line is in view, without scrolling. Whether it fits the width is
  // therefore measured separately below.
  await expect(line).toBeInViewport()
  // The two boxes and the window width are all in CSS pixels, so they can be compared directly.
  const [box, textBox, width] = await Promise.all([line.boundingBox(), screen(page).locator('.diagnosis-text').boundingBox(), page.evaluate(() => window.innerWidth)])
  // `boundingBox` gives null for an element that is not visible; the expression is then not `true`
  // and the test fails here, so the `!` on the next line hold.
  expect(box && textBox && box.y < textBox.y).toBe(true)
  // The right edge must not pass the window. At a width of 360, a line starting at 16 and 340 wide
  // ends at 356 and passes; one 350 wide ends at 366 and fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width)
}

for (const language of ['it', 'en'] as const) {
  test.describe(`urgency line (${language})`, () => {
    test.use({ locale: language === 'it' ? 'it-IT' : 'en-GB' })

    test('an urgent record shows the coloured referral line', async ({ page, open }) => {
      await open()
      await walk(page, RED_FLAG[language])
      await expect(currentTitle(page)).toHaveText(TITLE[language])
      await expectLineOnScreen(page, LINE[language])
      await page.screenshot({ path: `test-results/screens/urgency-${language}.png` })
    })

    test('a record without urgency shows no line', async ({ page, open }) => {
      await open()
      await walk(page, ROUTINE[language])
      // Waits until the record is open. A count of zero is also true on the screens before it, so
      // the next check would prove nothing without this wait.
      await expect(screen(page).locator('.rating-question')).toBeVisible()
      await expect(screen(page).locator('.urgency-line')).toHaveCount(0)
    })

    test('plaques at several sites first ask for their history; at a first visit they open multifocal leukoplakia, with the orange line', async ({ page, open }) => {
      const { plaques, question, answer, title, line } = FIRST_VISIT[language]
      await open()
      // Six taps, the five shared answers and the plaques option, which lead to one more question
      // instead of a record.
      await walk(page, [...WHITE_MULTIPLE[language], plaques])
      // Limited to the active slide, because earlier slides with cards of their own can still be
      // in the page.
      await expect(screen(page).locator('.slide-page.is-active .message-card b')).toHaveText(question)
      await walk(page, [answer])
      await expect(currentTitle(page)).toHaveText(title)
      await expect(screen(page).locator('.urgency-line')).toHaveText(line)
      // The orange of a prompt referral, which must differ from the red tint of an urgent one.
      await expect(screen(page).locator('.urgency-line')).toHaveCSS('background-color', 'rgb(255, 243, 224)')
    })

    test('the white-lesion fallback ends in a specialist referral, not back at the colour question', async ({ page, open }) => {
      const { none, answer, title } = FALLBACK[language]
      await open()
      // Seven taps in a single walk: the five shared answers, then the two rejections.
      await walk(page, [...WHITE_MULTIPLE[language], none, answer])
      await expect(currentTitle(page)).toHaveText(title)
      await expect(screen(page).locator('.urgency-line')).toBeVisible()
    })

    for (const [path, title, line] of ENDPOINTS[language]) {
      // The last answer and the title make the test name distinct, which Playwright requires
      // within a file.
      test(`"${path.at(-1)}" opens ${title}`, async ({ page, open }) => {
        await open()
        // The `ENDPOINTS` paths leave out the opening answer, so it is put in front here. The
        // first Italian one thus becomes four taps: morphology, swelling, neck swelling, then the
        // hard or fixed node.
        await walk(page, [RED_FLAG[language][0], ...path])
        await expect(currentTitle(page)).toHaveText(title)
        // A null `line` means that the record must show no referral line. The title check above
        // has already waited for the record, so a count of zero is meaningful.
        if (line) await expect(screen(page).locator('.urgency-line')).toHaveText(line)
        else await expect(screen(page).locator('.urgency-line')).toHaveCount(0)
      })
    }

    // Three conditions that squeeze the line in different ways: little width, little height, and
    // letters at twice their size. Only the last row changes the root font.
    for (const [name, size, rootFont] of [
      ['at 360x640', { width: 360, height: 640 }, ''],
      ['in landscape', { width: 844, height: 390 }, ''],
      ['with large text', { width: 390, height: 844 }, '200%'],
    ] as const) {
      test(`the line fits ${name}`, async ({ page, open }) => {
        // Done before `open`, so the app is laid out at this size from the start.
        await page.setViewportSize(size)
        // The script runs before the page's own scripts, when the root element may not exist yet,
        // so the size is set at `DOMContentLoaded`. With the usual default of 16 pixels, 200%
        // gives a root size of 32, and lengths in `rem` double with it.
        if (rootFont) await page.addInitScript((font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)), rootFont)
        await open()
        await walk(page, RED_FLAG[language])
        await expectLineOnScreen(page, LINE[language])
      })
    }
  })
}
