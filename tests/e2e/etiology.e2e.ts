/*
 * Drives the etiology branch of the guided pathway in a real browser, once in Italian and once in
 * English. A table of walks gives the answers to tap, the diagnosis title they must lead to and
 * the referral line expected there. The first group of tests taps through each walk slide by slide
 * and then checks the diagnosis screen. The second group reuses one walk to check that its longest
 * answers stay within the screen at small, wide and enlarged-text settings. Both leave screenshots
 * named after language and case.
 */
import { currentTitle, expect, expectArrived, expectSlideCount, screen, test, walk } from './helpers'

/**
 * Compared with toHaveText on a plain string, so each must be the whole text of the urgency line,
 * not a part of it.
 */
const URGENT_LINE = { it: 'Invio urgente allo specialista', en: 'Urgent specialist referral' }
const EMERGENCY_LINE = { it: 'Emergenza: invio immediato (in giornata)', en: 'Emergency: same-day referral' }

/**
 * The path entries are matched as exact button names, so they must equal the option texts to the
 * letter, including the typographic apostrophe in the Italian ones. Both languages list the same
 * steps in the same order. A walk with emergency set also needs urgent: true, because the
 * emergency line is looked for only inside the urgent case.
 */
interface Walk {
  name: string
  path: Record<'it' | 'en', string[]>
  title: Record<'it' | 'en', string>
  urgent: boolean
  /** Same day, above urgent. */
  emergency?: boolean
}

// Paths a clinician answering truthfully takes through the etiology branch.
const WALKS: Walk[] = [
  {
    name: 'an ulcer not healed three weeks after removing the cause ends in urgent referral for biopsy',
    path: {
      it: ['Lesione per Etiologia', 'Traumatica o iatrogena', 'Trauma meccanico (morso, denti, protesi)', 'Ulcera', 'Non guarita tre settimane dopo la rimozione della causa'],
      en: ['By Etiology', 'Traumatic or iatrogenic', 'Mechanical injury (bite, teeth, denture)', 'Ulcer', 'Not healed three weeks after removing the cause'],
    },
    title: { it: 'Ulcera o tumefazione sospetta: invio urgente per biopsia', en: 'Suspicious ulcer or lump: urgent referral for biopsy' },
    urgent: true,
  },
  {
    name: 'a chronic indurated ulcer with firm nodes ends in urgent referral, not in syphilis',
    path: {
      it: ['Lesione per Etiologia', 'Infettiva', 'Batterica', 'Ulcera cronica', 'Singola, indurita, poco dolente, con linfonodi duri'],
      en: ['By Etiology', 'Infectious', 'Bacterial', 'Chronic ulcer', 'Single, indurated, nearly painless, with hard nodes'],
    },
    title: { it: 'Ulcera o tumefazione sospetta: invio urgente per biopsia', en: 'Suspicious ulcer or lump: urgent referral for biopsy' },
    urgent: true,
  },
  {
    name: 'past head and neck radiotherapy leads to a new lesion in the field, which ends urgent',
    path: {
      it: ['Lesione per Etiologia', 'Sistemica o carenziale', 'Chemioterapia o radioterapia, in corso o conclusa', 'Lesione dopo la fine della radioterapia della testa e del collo', 'Ulcera, massa o chiazza nuova nell’area irradiata'],
      en: ['By Etiology', 'Systemic or deficiency-related', 'Chemotherapy or radiotherapy, current or past', 'Lesion after head and neck radiotherapy has ended', 'New ulcer, mass or patch in the irradiated area'],
    },
    title: { it: 'Ulcera o massa nuova dopo radioterapia della testa e del collo', en: 'New ulcer or mass after head and neck radiotherapy' },
    urgent: true,
  },
  {
    name: 'jaw claudication with a new headache over 50 ends in same-day referral',
    path: {
      it: ['Lesione per Etiologia', 'Sintomo senza lesione visibile', 'Dolore del viso, della mandibola o dell’articolazione', 'Dolore masticando che si attenua a riposo, con cefalea nuova, oltre i 50 anni'],
      en: ['By Etiology', 'Symptom without a visible lesion', 'Pain in the face, jaw or joint', 'Pain on chewing that eases at rest, with a new headache, over 50'],
    },
    title: { it: 'Arterite a cellule giganti', en: 'Giant cell arteritis' },
    urgent: true,
    emergency: true,
  },
  {
    name: 'burning with normal mucosa opens burning mouth syndrome without an urgent line',
    path: {
      it: ['Lesione per Etiologia', 'Sintomo senza lesione visibile', 'Bruciore della bocca con mucosa normale'],
      en: ['By Etiology', 'Symptom without a visible lesion', 'Burning mouth with normal mucosa'],
    },
    title: { it: 'Sindrome della bocca urente', en: 'Burning mouth syndrome' },
    urgent: false,
  },
]

for (const language of ['it', 'en'] as const) {
  test.describe(`etiology branch (${language})`, () => {
    // The browser's locale is what sets the language here: open() stores a profile but no language
    // choice.
    test.use({ locale: language === 'it' ? 'it-IT' : 'en-GB' })

    // The index n goes into the screenshot's name, so reordering WALKS renames the pictures.
    for (const [n, w] of WALKS.entries()) {
      test(w.name, async ({ page, open }) => {
        await open()
        const path = w.path[language]
        // Options are tapped one at a time, not in a single walk() call, so that the slide between
        // two answers can be inspected. The last answer leaves the loop early because it opens the
        // diagnosis screen, not another slide.
        for (const [i, option] of path.entries()) {
          await walk(page, [option])
          if (i === path.length - 1) break
          // Every step of the branch asks its question above the options.
          await expectSlideCount(page, i + 2)
          // Answer i (counted from 0) adds one slide to the starting one, so after the first
          // answer there are 2 and after the third there are 4. The count is checked first; last()
          // then picks the slide just added.
          const shown = screen(page).locator('.slide-page').last()
          await expectArrived(shown)
          await expect(shown.locator('.message-card b').first()).not.toBeEmpty()
        }
        await expect(currentTitle(page)).toHaveText(w.title[language])
        await expect(screen(page).locator('.diagnosis-text')).not.toBeEmpty()
        // An emergency replaces the urgent wording instead of adding to it. Without urgency the
        // line must be absent altogether, hence a count of 0 and not an empty text.
        if (w.urgent) await expect(screen(page).locator('.urgency-line')).toHaveText((w.emergency ? EMERGENCY_LINE : URGENT_LINE)[language])
        else await expect(screen(page).locator('.urgency-line')).toHaveCount(0)
        await page.screenshot({ path: `test-results/screens/etiology-${language}-walk${n}.png` })
      })
    }

    for (const [name, size, rootFont] of [
      ['at 360x640', { width: 360, height: 640 }, ''],
      ['in landscape', { width: 844, height: 390 }, ''],
      ['with large text', { width: 390, height: 844 }, '200%'],
    ] as const) {
      test(`long answers wrap inside the screen ${name}`, async ({ page, open }) => {
        await page.setViewportSize(size)
        // Registered before open(), since an init script only affects pages loaded after it is
        // added. The size is set once the document is parsed; 200% doubles the root font, and with
        // it whatever is sized in rem.
        if (rootFont) await page.addInitScript((font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)), rootFont)
        await open()
        // Taken by position: index 3 is the jaw claudication walk, whose last answer is a long
        // sentence in both languages. Inserting a walk before it would silently change what this
        // test measures.
        const path = WALKS[3].path[language]
        // The last answer is left untapped so that its button can be measured. With 4 options, 3
        // are tapped, which gives 1 + 3 = 4 slides, equal to path.length.
        await walk(page, path.slice(0, -1))
        await expectSlideCount(page, path.length)
        const shown = screen(page).locator('.slide-page').last()
        await expectArrived(shown)
        const answer = shown.getByRole('button', { name: path[path.length - 1], exact: true })
        await expect(answer).toBeVisible()
        // The bound is the viewport's width in CSS pixels, the unit boundingBox uses. At 360 wide,
        // a button at x 16 with a width of 328 ends at 344 and passes; one 350 wide would end at
        // 366 and fail.
        const width = await page.evaluate(() => window.innerWidth)
        // The slider settles first; then the whole answer lies within the screen's width.
        await expect
          .poll(async () => {
            const box = await answer.boundingBox()
            return box !== null && box.x >= 0 && box.x + box.width <= width
          })
          .toBe(true)
        await page.screenshot({ path: `test-results/screens/etiology-${language}-${size.width}x${size.height}${rootFont ? '-large' : ''}.png` })
      })
    }
  })
}
