import { reactive } from 'vue'
import type { Scope } from '../shell/scope'
import { DEFAULT_IMAGE, hasPhoto } from './photo'
import { photoTexts } from './texts'

export { CAMERA_OPTIONS, SHEET_CLOSE_MS } from './photoService'

/** A screen's view of the case's photo, and the consultation e-mail built around it. */
export function createConsultation(scope: Scope) {
  const { photo } = scope
  const texts = () => photoTexts(scope.language())

  // The e-mail's code, its checks included, loads on the first consultation asked for.
  const sendEmail = (): Promise<void> =>
    import('./sendConsultation').then(
      ({ sendConsultation }) => sendConsultation(scope),
      (error: unknown) => scope.platform.logger.error('the consultation e-mail could not be loaded:', error),
    )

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
