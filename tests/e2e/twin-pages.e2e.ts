/*
 * Opens each pair of addresses at two phone-sized viewports and checks the title, the lang
 * attribute and the texts on screen. A table entry holds an address, a title and, for some pages,
 * a text, and the loops make one test per pair and viewport. Both languages run in the same test
 * on the same page, Italian first.
 */
import { currentTitle, expect, screen, test } from './helpers'

// Pages written once for both languages: each address shows its language's texts, and only those.
const PAGES = [
  { it: ['/velarix/lesioni', 'Lesioni Elementari'], en: ['/velarix/elementary_lesions', 'Primary lesions'] },
  { it: ['/velarix/conditions', 'Condizioni generali', 'Con l’accettazione di queste Condizioni Generali:'], en: ['/velarix/conditions_en', 'General conditions', 'By accepting these Terms and Conditions:'] },
  { it: ['/velarix/cerca', 'Cerca'], en: ['/velarix/search', 'Search'] },
  { it: ['/velarix/preferiti', 'Preferiti', 'Nessun preferito.'], en: ['/velarix/favourites', 'Favourites', 'No favourites yet.'] },
  { it: ['/velarix/credits', 'Credits & Partner', 'Versione e data di compilazione'], en: ['/velarix/cred/creden', 'Credits & Partner', 'Version and build date'] },
  { it: ['/velarix/user_info', "Informazioni sull'utente", 'Continua...'], en: ['/velarix/user_info_en', 'User information', 'Next...'] },
  { it: ['/velarix/valutazione', 'Questionario rischio ONJ', 'Inizia il questionario'], en: ['/velarix/valutation', 'Questionnaire on risk of ONJ', 'Start the questionnaire'] },
] as const

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`pages written once for both languages (${viewport.width}x${viewport.height})`, () => {
    test.use({ viewport })
    for (const pair of PAGES) {
      test(`${pair.it[0]} and ${pair.en[0]}`, async ({ page, open }) => {
        for (const language of ['it', 'en'] as const) {
          const [address, title, text] = pair[language]
          const other = pair[language === 'it' ? 'en' : 'it']
          await open({ hash: address })
          // The credits pair has the same title in both languages, so there only the lang
          // attribute and the texts tell them apart.
          await expect(currentTitle(page)).toHaveText(title)
          await expect(screen(page)).toHaveAttribute('lang', language)
          if (text) await expect(screen(page).getByText(text, { exact: false }).first()).toBeVisible()
          // A count of zero also rules out text that is present but hidden. Pairs without a third
          // element skip this check.
          if (other[2]) await expect(screen(page).getByText(other[2], { exact: false })).toHaveCount(0)
        }
      })
    }
  })
}
