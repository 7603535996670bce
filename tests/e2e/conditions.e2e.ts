/*
 * Walks the guided pathway to chosen conditions and checks what a clinician reads there: the
 * referral line with its colour and icon, the source and the review date. The same line is then
 * measured on small, landscape and enlarged-text screens. A second group types synonyms and names
 * from the other language into the search and expects the condition in the active language. The
 * last group opens the static pathway review pages straight from the server, without the app.
 * Expected texts sit in tables keyed by language, and the tests are generated from them.
 */
import type { Page } from '@playwright/test'
import { currentTitle, expect, screen, test, walk } from './helpers'

/**
 * Used in test titles and screenshot names. The colours and wording that go with a level are given
 * in LEVELS.
 */
type Level = 'emergency' | 'urgent' | 'soon'

// One path per level, each walked as a clinician answering truthfully would.
const LEVELS: Record<'it' | 'en', { level: Level; path: string[]; title: string; line: string; background: string }[]> = {
  it: [
    {
      level: 'emergency',
      path: ['Lesione per Morfologia/Colore', 'Tumefazione o rigonfiamento', 'Tumefazione diffusa delle labbra o del volto', 'Comparsa in minuti od ore'],
      title: 'Angioedema',
      line: 'Emergenza: invio immediato (in giornata)',
      background: 'rgb(183, 28, 28)',
    },
    {
      level: 'urgent',
      path: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione mista bianco-rossa', 'Commissura labiale'],
      title: 'Eritroleucoplachia (leucoplachia maculata)',
      line: 'Invio urgente allo specialista',
      background: 'rgb(253, 236, 234)',
    },
    {
      level: 'soon',
      path: ['Lesione per Morfologia/Colore', 'Lesione rilevata o esofitica', 'Superficie liscia', 'Del colore della mucosa', 'Guancia, labbro o lingua', 'Nodulo duro, lontano dalla linea di morsicatura'],
      title: 'Nodulo sottomucoso duro di guancia, labbro o lingua: invio per biopsia',
      line: 'Invio allo specialista in tempi brevi',
      background: 'rgb(255, 243, 224)',
    },
  ],
  en: [
    {
      level: 'emergency',
      path: ['By Morphology/Chroma', 'Swelling', 'Diffuse swelling of the lips or face', 'Came on within minutes or hours'],
      title: 'Angioedema',
      line: 'Emergency: same-day referral',
      background: 'rgb(183, 28, 28)',
    },
    {
      level: 'urgent',
      path: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Mixed red and white lesion', 'Labial commissure'],
      title: 'Erythroleukoplakia (speckled leukoplakia)',
      line: 'Urgent specialist referral',
      background: 'rgb(253, 236, 234)',
    },
    {
      level: 'soon',
      path: ['By Morphology/Chroma', 'Raised or exophytic lesion', 'Smooth surface', 'Same colour as the mucosa', 'Cheek, lip or tongue', 'Firm, away from the bite line'],
      title: 'Firm submucosal lump of the cheek, lip or tongue: referral for biopsy',
      line: 'Prompt specialist referral',
      background: 'rgb(255, 243, 224)',
    },
  ],
}

/**
 * The source pattern comes first and the review date second, the order in which the test unpacks
 * them. The anchors make the whole text match, so a source without a four-digit year in brackets
 * fails. The Italian date needs the `u` flag for \p{L}, which takes a month name in lower or upper
 * case.
 */
const PROVENANCE = { it: [/^Fonte: .+ \(\d{4}\)$/, /^Testo rivisto il \d{1,2} \p{L}+ \d{4}$/u], en: [/^Source: .+ \(\d{4}\)$/, /^Text last reviewed on \d{1,2} [A-Z][a-z]+ \d{4}$/] }

/**
 * Holds no referral line of its own: the test borrows the wording and colour of the urgent entry
 * in LEVELS, so a change there applies here too.
 */
const NUMB_CHIN = {
  it: { path: ['Lesione per Etiologia', 'Sintomo senza lesione visibile', 'Intorpidimento o formicolio di labbro, mento o volto'], title: 'Intorpidimento di labbro, mento o volto: invio urgente' },
  en: { path: ['By Etiology', 'Symptom without a visible lesion', 'Numbness or tingling of the lip, chin or face'], title: 'Numbness of the lip, chin or face: urgent referral' },
}

/** The referral line: a note at the top of the page, whole inside the screen's width, with its own icon. */
async function expectLine(page: Page, text: string, background: string) {
  // Filtering by text picks the referral line even when the page holds other notes.
  const line = screen(page).getByRole('note').filter({ hasText: text })
  await expect(line).toBeVisible()
  // The computed style is compared, and browsers report it in rgb() form, which is why LEVELS
  // writes its colours that way.
  await expect(line).toHaveCSS('background-color', background)
  await expect(line.locator('svg')).toHaveCount(1)
  // The box is measured from the viewport's left edge. At 360 px, a line starting at 16 and 328
  // wide ends at 344 and fits; one 350 wide would end at 366 and fail. The visibility check above
  // is what allows `box!`, since a hidden element has no box.
  const [box, width] = await Promise.all([line.boundingBox(), page.evaluate(() => window.innerWidth)])
  expect(box!.x + box!.width).toBeLessThanOrEqual(width)
}

for (const language of ['it', 'en'] as const) {
  test.describe(`conditions (${language})`, () => {
    test.use({ locale: language === 'it' ? 'it-IT' : 'en-GB' })

    for (const { level, path, title, line, background } of LEVELS[language]) {
      test(`a ${level} record shows its line and icon, and what it follows with its review date`, async ({ page, open }) => {
        await open()
        await walk(page, path)
        // Waiting for the title makes sure the record page has arrived before its line is looked
        // for.
        await expect(currentTitle(page)).toHaveText(title)
        await expectLine(page, line, background)
        const [source, reviewed] = PROVENANCE[language]
        await expect(screen(page).getByText(source)).toBeVisible()
        await expect(screen(page).getByText(reviewed)).toBeVisible()
        // The picture is kept for people to look at and is not compared with anything.
        await page.screenshot({ path: `test-results/screens/level-${level}-${language}.png` })
      })
    }

    // The third value is the root font size, and an empty one leaves the page's own size alone.
    for (const [name, size, rootFont] of [
      ['at 360x640', { width: 360, height: 640 }, ''],
      ['in landscape', { width: 844, height: 390 }, ''],
      ['with large text', { width: 390, height: 844 }, '200%'],
    ] as const) {
      test(`the emergency line fits ${name}`, async ({ page, open }) => {
        // Set before the app opens, so the first layout is already made at this size.
        await page.setViewportSize(size)
        // An init script runs before the document is parsed, so the font change waits for
        // DOMContentLoaded, when the root element is there to style. With a browser default of
        // 16px, 200% makes 1rem 32px, and whatever is sized in rem doubles with it.
        if (rootFont) await page.addInitScript((font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)), rootFont)
        await open()
        // Taken by position, so the emergency entry must stay first in both languages of LEVELS.
        // The numb-chin test relies in the same way on the urgent entry being second.
        const { path, line, background } = LEVELS[language][0]!
        await walk(page, path)
        await expectLine(page, line, background)
        // No text filter here, so Playwright's strictness also demands that this record has a
        // single note. The check passes without scrolling to the line, which must already be on
        // the screen.
        await expect(screen(page).getByRole('note')).toBeInViewport()
        await page.screenshot({ path: `test-results/screens/level-emergency-${language}-${size.width}x${size.height}${rootFont ? '-large' : ''}.png` })
      })
    }

    test('numbness of the lip or chin ends in urgent referral', async ({ page, open }) => {
      await open()
      await walk(page, NUMB_CHIN[language].path)
      await expect(currentTitle(page)).toHaveText(NUMB_CHIN[language].title)
      // Index 1 is the urgent entry of LEVELS.
      await expectLine(page, LEVELS[language][1]!.line, LEVELS[language][1]!.background)
    })
  })
}

// A term of either language, or another name, finds the condition in the active language.
const SEARCH = {
  it: {
    button: 'Cerca',
    field: 'Cerca in Velarix',
    group: 'Diagnosi',
    queries: [
      ['candidiasi', /^Candidosi pseudomembranosa$/],
      ['carcinoma spinocellulare', /^Carcinoma squamocellulare orale$/],
      ['leukoplakia', /^Leucoplachia omogenea$/],
      ['canker sore', /^Stomatite aftosa ricorrente, forma minore$/],
    ],
  },
  en: {
    button: 'Search',
    field: 'Search Velarix',
    group: 'Diagnoses',
    queries: [
      ['candidiasis', /^Pseudomembranous candidosis/],
      ['leuco', /leukoplakia/i],
      ['canker sore', /^Recurrent aphthous stomatitis, minor form$/],
      ['carcinoma spinocellulare', /^Oral squamous cell carcinoma$/],
    ],
  },
} as const

for (const language of ['it', 'en'] as const) {
  test.describe(`search by any name (${language})`, () => {
    test.use({ locale: language === 'it' ? 'it-IT' : 'en-GB' })

    test('a synonym or the other language’s name finds the condition, listed once', async ({ page, open }) => {
      const { button, field, group, queries } = SEARCH[language]
      await open()
      // The first screen's card shows that the content has loaded before the search is opened.
      await expect(screen(page).locator('.message-card').first()).toBeVisible()
      await screen(page).getByRole('button', { name: button, exact: true }).click()
      const input = screen(page).getByRole('searchbox', { name: field })
      // The queries share one search screen, and `fill` replaces the previous term.
      for (const [query, title] of queries) {
        await input.fill(query)
        const titles = screen(page).getByRole('region', { name: group }).locator('.hit-title')
        // This assertion retries until the new results are in, whereas allTextContents below reads
        // at once. Neighbouring queries expect different first titles, so a list left from the
        // previous term cannot satisfy it.
        await expect(titles.first()).toHaveText(title)
        const all = await titles.allTextContents()
        // A title listed twice makes the set smaller than the list: three hits with one repeated
        // give 2 against 3.
        expect(new Set(all).size).toBe(all.length)
      }
    })
  })
}

/**
 * `path` spells the route to the emergency record in the app's own form, one bracketed and quoted
 * key per answer. `option` is the answer directly under `branch`, so it shows as soon as the
 * branch is unfolded.
 */
const REVIEW = {
  it: { page: 'json2html_percorsi_it.html', branch: 'Lesione per Morfologia/Colore', option: 'Tumefazione o rigonfiamento', line: 'Emergenza: invio immediato (in giornata)', path: "['Lesione per Morfologia/Colore']['Tumefazione o rigonfiamento']['Tumefazione diffusa delle labbra o del volto']['Comparsa in minuti od ore']", whole: 'Tutto l’albero' },
  en: { page: 'json2html_percorsi_en.html', branch: 'By Morphology/Chroma', option: 'Swelling', line: 'Emergency: same-day referral', path: "['By Morphology/Chroma']['Swelling']['Diffuse swelling of the lips or face']['Came on within minutes or hours']", whole: 'The whole tree' },
} as const

for (const language of ['it', 'en'] as const) {
  test(`the ${language} pathway review page folds each branch, shows records as the app does, and shows one path alone`, async ({ page, server }) => {
    // The file name is renamed on unpacking because `page` is already the browser page.
    const { page: file, branch, option, line, path, whole } = REVIEW[language]
    await page.goto(`${server.url}json/${file}`)
    const root = page.locator('summary', { hasText: branch }).first()
    await expect(root).toBeVisible()
    // Folded until opened.
    await expect(page.getByText(line).first()).toBeHidden()
    await root.click()
    // An option's summary is its text and the link that shows its path alone.
    await expect(page.locator('summary', { hasText: new RegExp(`^${option}\\s*(Percorso|Path)$`) }).first()).toBeVisible()
    // toContainText reads the text of folded branches too, so this covers the whole tree. The
    // first string is the key under which the tree stores a record, and the second would appear if
    // markup had been escaped twice.
    await expect(page.locator('body')).not.toContainText('_html')
    await expect(page.locator('body')).not.toContainText('&lt;')

    // The path holds brackets, spaces and slashes, so it is encoded to reach the page as one query
    // value.
    await page.goto(`${server.url}json/${file}?path=${encodeURIComponent(path)}`)
    await expect(page.getByRole('heading', { name: 'Angioedema' })).toBeVisible()
    // Without `.first()` the locator is strict: the line must occur once, which shows that the
    // other emergency records are not on the page.
    await expect(page.getByText(line)).toBeVisible()
    await expect(page.getByRole('link', { name: whole })).toBeVisible()
    await page.screenshot({ path: `test-results/screens/review-${language}.png`, fullPage: false })
  })
}
