/*
 * Takes a consultation request from the tap to the mail composer, stopping at the first condition
 * that isn't met. Mailbox and photo are checked first, each with its own alert; then the message
 * is built, the composer probed, and consent asked if this photo has none yet. A failure from the
 * import onwards is logged, not shown.
 */
import type { Scope } from '../shell/scope'
import { consentQuestion } from './consent'
import { mailboxProblem } from './mailbox'
import { hasPhoto } from './photo'
import { photoTexts } from './texts'

const DIAGNOSIS_PAGE = 'menu.template_diagnosi'

/** The consultation e-mail: the mailbox and the photo checked, the patient's consent asked once, the mail composer opened. */
export async function sendConsultation(scope: Scope): Promise<void> {
  const { platform, photo } = scope
  const texts = () => photoTexts(scope.language())
  // A mail to a placeholder or empty mailbox would reach no one; say so instead of opening it.
  if (mailboxProblem(scope.settings.consultationMailbox) !== null) {
    await platform.alerts.show({ title: 'Velarix', boldTitle: false, message: texts().noMailbox })
    return
  }
  // Read once into a local, so hasPhoto narrows it to a string and the checked reference is the
  // one put in the message.
  const srcImage = photo.srcImage
  if (!hasPhoto(srcImage)) {
    await platform.alerts.show({ title: 'Velarix', boldTitle: false, message: texts().noPhoto })
    return
  }
  const language = scope.language()
  // Gathered before the import and the dialogs, so moving to another page meanwhile doesn't alter
  // the mail's context. The diagnosis path wins over the view's own path.
  const where = {
    language,
    onDiagnosis: scope.state === DIAGNOSIS_PAGE,
    slideCount: scope.frame.velarixJson?.Slides.length ?? 0,
    fullPath: scope.params.diagnosis?.full_path ?? scope.view.full_path,
    title: scope.params.diagnosis?.title,
  } as const
  try {
    const { consultationMail, mailContext } = await import('./mail')
    const message = consultationMail(srcImage, scope.settings.consultationMailbox, mailContext(where))
    // Probed before the consent question, so nobody is asked to consent to a mail that cannot
    // open.
    if (!(await platform.mailComposer.isAvailable())) {
      platform.logger.log('no mail composer available: the consultation e-mail was not opened')
      return
    }
    if (!photo.consentGiven()) {
      // A refusal records nothing, so the next attempt asks again.
      if (!(await platform.alerts.confirm(consentQuestion(language)))) return
      photo.recordConsent()
    }
    const handed = await platform.mailComposer.open(message)
    // Only an explicit false brings up the sheet for attaching the photo by hand; an empty result
    // ends quietly.
    if (handed && handed.attached === false) {
      const texts = photoTexts(scope.language())
      await platform.actionSheet.show({
        title: texts.attachYourself,
        buttons: [
          { text: texts.savePhoto, handler: () => void handed.saveAttachment() },
          { text: texts.close, role: 'cancel' },
        ],
      })
    }
  } catch (error) {
    platform.logger.error('mail composer failed', error)
  }
}
