/*
 * Follows a consultation request from a picked photo to the finished e-mail, in both languages.
 * The page's anchor click is replaced before the app loads, so the address the app builds lands in
 * an array on window. The test reads that address back, checks recipient, subject and body, then
 * saves the photo from the sheet that is still open.
 */
import { confirmConsent, expect, expectArrived, pickPhoto, screen, slideAt, test } from './helpers'

// Desktop Chromium cannot share files, as many in-app browsers cannot: the mail leaves through mailto:.
// The mail follows the language of the app: subject, prompts and legal notice.
for (const [locale, email, notice, save, subject, prompts, conditions] of [
  ['it-IT', 'Invia una richiesta di consulenza per e-mail', 'Allega la foto manualmente', 'Salva la foto', 'Richiesta da App Velarix', 'Inserisci qui i tuoi dati e il tuo quesito:\r\n- Nome e Cognome', 'Condizioni Generali di Velarix'],
  ['en-GB', 'Send a consultation request by e-mail', 'Attach the photo yourself', 'Save the photo', 'Request from the Velarix app', 'Write your details and your question here:\r\n- Full name', 'General Conditions of Velarix'],
] as const) {
  test.describe(`where files cannot be shared (${locale})`, () => {
    test.use({ locale })

    test('the e-mail opens the mail app by mailto: with subject and body, and the photo can be saved to attach by hand', async ({ page, open }) => {
      await page.addInitScript(() => {
        // Record the mail app's address instead of leaving for it.
        const followed: string[] = []
        Object.assign(window, { followed })
        const click = HTMLAnchorElement.prototype.click
        // A plain function, since an arrow would not receive the clicked anchor as this; other
        // links still reach the original click.
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.href.startsWith('mailto:')) followed.push(this.href)
          else click.call(this)
        }
      })
      await open()
      await expectArrived(slideAt(page, 0))
      await pickPhoto(page)
      await screen(page).getByRole('button', { name: email }).click()
      await confirmConsent(page)
      const sheet = page.locator('ion-action-sheet')
      await expect(sheet).toContainText(notice)
      const [address] = await page.evaluate(() => (window as unknown as { followed: string[] }).followed)
      // In a mailto: URL the recipient is the pathname, and searchParams returns decoded values,
      // so the checks compare readable text.
      const url = new URL(address)
      expect(decodeURIComponent(url.pathname)).toMatch(/^\S+@\S+$/)
      expect(url.searchParams.get('subject')).toBe(subject)
      expect(url.searchParams.get('body')).toContain(prompts)
      expect(url.searchParams.get('body')).toContain(conditions)
      // A mailto: body is plain text, so an HTML tag left in it would reach the reader as raw
      // characters.
      expect(url.searchParams.get('body')).not.toMatch(/<[a-z]/)
      // Listening starts before the click, or a quick download could be missed.
      const download = page.waitForEvent('download')
      await sheet.getByRole('button', { name: save }).click()
      expect((await download).suggestedFilename()).toBe('attachment.jpg')
      await expect(sheet).toBeHidden()
    })
  })
}
