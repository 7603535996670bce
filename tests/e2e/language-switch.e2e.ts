/*
 * Checks that switching the language partway through the pathway asks for confirmation first. Each
 * test answers three questions, asks for the other language and cancels, then asks again and
 * confirms. Cancelling must leave the language and the current slide as they were; confirming must
 * bring the first slide in the other language. The table supplies the texts for both directions,
 * and each direction runs at two phone sizes.
 */
import type { Page } from '@playwright/test'
import { activeSlide, expect, expectArrived, screen, test, walk } from './helpers'

/**
 * Texts are in the language the test starts in, except other and otherFirst, which belong to the
 * language switched to. In Italian, switchLabel and confirm are the same words, so each is looked
 * up inside its own container, the menu or the sheet.
 */
const CASES = {
  it: {
    locale: 'it-IT',
    answers: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Erosione o ulcera'],
    next: 'Ulcera singola',
    menu: 'Apri il menu',
    switchLabel: 'Cambia lingua',
    other: 'English',
    question: 'Cambiare lingua? Le risposte date finora si perdono.',
    confirm: 'Cambia lingua',
    cancel: 'Annulla',
    otherFirst: 'By Morphology/Chroma',
  },
  en: {
    locale: 'en-GB',
    answers: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion', 'Erosion or ulcer'],
    next: 'Single ulcer',
    menu: 'Open the menu',
    switchLabel: 'Choose language',
    other: 'Italiano',
    question: 'Change the language? The answers given so far are lost.',
    confirm: 'Change language',
    cancel: 'Cancel',
    otherFirst: 'Lesione per Morfologia/Colore',
  },
} as const

async function pickOtherLanguage(page: Page, c: (typeof CASES)['it' | 'en']): Promise<void> {
  await screen(page).getByRole('button', { name: c.menu }).click()
  const menu = page.locator('ion-menu')
  const item = menu.getByRole('button', { name: c.switchLabel })
  // once the menu has slid fully into view
  await expect(item).toBeInViewport({ ratio: 1 })
  // isVisible answers at once without waiting, which is why the menu must have come to rest first.
  // This helper runs twice per test, and on the second visit a click on the item could fold the
  // choice away.
  const radio = menu.getByRole('radio', { name: c.other })
  // The choice stays unfolded from the last visit.
  if (!(await radio.isVisible())) await item.click()
  await radio.click()
}

for (const [language, c] of Object.entries(CASES)) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`a language switch in the middle of a case (${language}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: c.locale, viewport })

      test('asks first; cancel keeps the answers, confirm starts over in the other language', async ({ page, open }) => {
        await open()
        // The spread makes a mutable copy, because walk() takes string[] and the table is
        // read-only through "as const".
        await walk(page, [...c.answers])
        await expectArrived(activeSlide(page))
        await pickOtherLanguage(page, c)
        const sheet = page.locator('ion-action-sheet')
        await expect(sheet.getByText(c.question)).toBeVisible()
        await sheet.getByRole('button', { name: c.cancel }).click()
        await expect(sheet).toBeHidden()
        await expect(page.locator('html')).toHaveAttribute('lang', language)
        // This row belongs to the slide reached by the three answers, so seeing it proves they
        // were kept.
        await expect(activeSlide(page).getByRole('button', { name: c.next, exact: true })).toBeVisible()

        await pickOtherLanguage(page, c)
        await sheet.getByRole('button', { name: c.confirm }).click()
        // The changed attribute shows only that the language is no longer the old one; the first
        // slide's row in the other language shows which one came and that the case started over.
        await expect(page.locator('html')).not.toHaveAttribute('lang', language)
        await expect(activeSlide(page).getByRole('button', { name: c.otherFirst, exact: true })).toBeVisible()
      })
    })
  }
}
