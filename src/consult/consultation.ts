import { reactive } from 'vue'
import type { Scope } from '../shell/scope'
import { consentQuestion } from './consent'
import { mailboxProblem } from './mailbox'
import { DEFAULT_IMAGE, hasPhoto } from './photo'
import { photoTexts } from './texts'

export { CAMERA_OPTIONS, SHEET_CLOSE_MS } from './photoService'

const DIAGNOSIS_PAGE = 'menu.template_diagnosi'

/** A screen's view of the case's photo, and the consultation e-mail built around it. */
export function createConsultation(scope: Scope) {
  const { platform, photo } = scope
  const texts = () => photoTexts(scope.language())

  async function sendEmail(): Promise<void> {
    // A mail to a placeholder or empty mailbox would reach no one; say so instead of opening it.
    if (mailboxProblem(scope.settings.consultationMailbox) !== null) {
      await platform.alerts.show({ title: 'Velarix', boldTitle: false, message: texts().noMailbox })
      return
    }
    const srcImage = photo.srcImage
    if (!hasPhoto(srcImage)) {
      await platform.alerts.show({ title: 'Velarix', boldTitle: false, message: texts().noPhoto })
      return
    }
    const language = scope.language()
    const where = {
      language,
      onDiagnosis: scope.state === DIAGNOSIS_PAGE,
      slideCount: scope.frame.velarixJson?.Slides.length ?? 0,
      fullPath: scope.params.diagnosis?.full_path ?? scope.view.full_path,
      title: scope.params.diagnosis?.title,
    } as const
    try {
      // The e-mail's code loads on the first consultation asked for.
      const { consultationMail, mailContext } = await import('./mail')
      const message = consultationMail(srcImage, scope.settings.consultationMailbox, mailContext(where))
      if (!(await platform.mailComposer.isAvailable())) {
        platform.logger.log('no mail composer available: the consultation e-mail was not opened')
        return
      }
      if (!photo.consentGiven()) {
        if (!(await platform.alerts.confirm(consentQuestion(language)))) return
        photo.recordConsent()
      }
      const handed = await platform.mailComposer.open(message)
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

  return reactive({
    /** The photo reference: absent, empty text after a deletion, or the photo. */
    get srcImage(): string | undefined {
      return photo.srcImage
    },
    get hasPhoto(): boolean {
      return photo.hasPhoto
    },
    /** What the header's image shows. */
    get imageSource(): string {
      const srcImage = photo.srcImage
      return hasPhoto(srcImage) ? srcImage : DEFAULT_IMAGE
    },
    get imageAlt(): string {
      return photo.hasPhoto ? texts().photoAlt : texts().logoAlt
    },
    /** Accessible names of the icon buttons, in the screen's language. */
    get emailLabel(): string {
      return texts().emailButton
    },
    get cameraLabel(): string {
      return texts().cameraButton
    },
    get deleteLabel(): string {
      return texts().deleteButton
    },
    /** The note that a reload dropped the photo, while it stands. */
    get photoLostNote(): string | null {
      return photo.photoLost ? texts().photoLost : null
    },
    get closeLabel(): string {
      return texts().close
    },
    dismissPhotoLost: (): void => photo.dismissPhotoLost(),
    takePicture: (): Promise<void> => photo.takePicture(),
    deletePicture: (): void => photo.deletePicture(),
    sendEmail: (): Promise<void> => sendEmail(),
  })
}

export type Consultation = ReturnType<typeof createConsultation>
