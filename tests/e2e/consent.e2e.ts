/*
 * Follows a photo from the gallery to the consultation e-mail and checks that it leaves only after
 * the patient's consent is confirmed. The browser's share functions are replaced before the app
 * starts, and the texts they receive are collected on the window, where `mails` reads them back.
 * One test per language cancels, then agrees, then sends again, so its later steps depend on the
 * earlier ones.
 */
import type { Page } from '@playwright/test'
import { activeSlide, expect, screen, test, walk } from './helpers'

const header = (page: Page) => screen(page).locator('.photo-header')
const alert = (page: Page) => page.locator('ion-alert')

/** A mail composer behind the browser's share sheet that keeps what it was given. */
async function stubComposer(page: Page) {
  // The function is sent to the browser as source and runs before the app's scripts, so it can use
  // nothing from this module and has to be installed before `open`.
  await page.addInitScript(() => {
    const shared: string[] = []
    Object.assign(window, { vxMails: shared })
    // Reports sharing as possible only when files are offered, so a text without an attachment is
    // refused.
    Object.defineProperty(navigator, 'canShare', { value: (data: { files?: File[] }) => Array.isArray(data.files) })
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string }) => {
        shared.push(data.text)
      },
    })
  })
}

const mails = (page: Page) => page.evaluate(() => (window as unknown as { vxMails: string[] }).vxMails)

/** Picks a plainly synthetic picture, drawn by the browser, from the "gallery". */
async function pickPhoto(page: Page, library: RegExp) {
  // toDataURL gives a header, a comma and the base64 data; the part after the comma becomes the
  // file's bytes.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const context = canvas.getContext('2d')!
    context.fillStyle = '#2e7d32'
    context.fillRect(0, 0, 64, 64)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  await header(page).getByRole('button', { name: /foto|photo/i }).click()
  // Listening starts before the click that opens the chooser. It is awaited only afterwards, since
  // awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('ion-action-sheet').getByRole('button', { name: library }).click()
  await (await chooser).setFiles({ name: 'case.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') })
  await expect(header(page).locator('img.photo')).toHaveAttribute('src', /^data:image\/jpg;base64, /)
  // The sheet must be gone before returning, or it could cover the next button.
  await expect(page.locator('ion-action-sheet')).toBeHidden({ timeout: 5000 })
}

const cases = [
  {
    language: 'Italian', locale: 'it-IT', size: { width: 390, height: 844 }, library: /Carica una foto dalla galleria/, email: 'Invia una richiesta di consulenza per e-mail',
    steps: ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa'],
    question: 'Il paziente ha dato il consenso all’invio della foto?', yes: 'Sì, invia', cancel: 'Annulla', pathLabel: 'Percorso', signature: 'Lo staff di Velarix',
  },
  {
    language: 'English', locale: 'en-GB', size: { width: 360, height: 640 }, library: /Pick a photo from the gallery/, email: 'Send a consultation request by e-mail',
    steps: ['By Morphology/Chroma', 'Flat or erosive/ulcerative lesion'],
    question: 'Has the patient consented to sending this photo?', yes: 'Yes, send', cancel: 'Cancel', pathLabel: 'Path', signature: 'The Velarix team',
  },
]

for (const c of cases) {
  test.describe(`consultation e-mail in ${c.language}`, () => {
    test.use({ locale: c.locale, viewport: c.size })

    test('asks for consent before the photo first leaves, cancel opens nothing, and the walked path is in the body', async ({ page, open }) => {
      await stubComposer(page)
      await open()
      await expect(activeSlide(page).locator('.message-card')).not.toBeEmpty()
      await pickPhoto(page, c.library)
      await walk(page, c.steps)
      const email = screen(page).getByRole('button', { name: c.email })

      await email.click()
      await expect(alert(page).locator('.alert-message')).toHaveText(c.question)
      // The array form checks the number and order of the buttons too: cancel first, then consent.
      await expect(alert(page).getByRole('button')).toHaveText([c.cancel, c.yes])
      await page.screenshot({ path: `test-results/screens/consent-${c.locale}.png` })
      await alert(page).getByRole('button', { name: c.cancel }).click()
      await expect(alert(page)).toHaveCount(0)
      expect(await mails(page)).toEqual([])

      await email.click()
      await alert(page).getByRole('button', { name: c.yes }).click()
      // The mail is put together after the click, so its arrival is polled. The count also proves
      // that the cancelled attempt left nothing behind.
      await expect.poll(() => mails(page)).toHaveLength(1)
      const [body] = await mails(page)
      // In English the body must hold "Path: By Morphology/Chroma › Flat or erosive/ulcerative
      // lesion".
      expect(body).toContain(`${c.pathLabel}: ${c.steps.join(' › ')}`)
      // the mail is written in the language of the app
      expect(body.indexOf(c.pathLabel)).toBeLessThan(body.indexOf(c.signature))

      // the same photo is not asked about again
      await email.click()
      await expect.poll(() => mails(page)).toHaveLength(2)
      await expect(alert(page)).toHaveCount(0)
    })
  })
}
