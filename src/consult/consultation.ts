import { reactive } from 'vue'
import { reencodeJpeg } from '../platform/jpegReencoder'
import type { ActionSheet, CameraOptions } from '../platform/types'
import type { Scope } from '../shell/scope'
import { consultationMail } from './mail'
import { DEFAULT_IMAGE, errorText, hasPhoto, photoReference } from './photo'
import { CAMERA_FAILURE_NOTICE, photoTexts } from './texts'

/** Turns an image address into base64 JPEG data without its metadata (EXIF, GPS position). */
export type Reencode = (source: string) => Promise<string>

type SheetOptions = Parameters<ActionSheet['show']>[0]

export const CAMERA_OPTIONS: CameraOptions = { quality: 75, targetWidth: 250, targetHeight: 250, allowEdit: true }
export const SHEET_CLOSE_MS = 2000

/** The clinical photo of a screen and the consultation e-mail built around it. */
export function createConsultation(scope: Scope, reencode: Reencode = reencodeJpeg) {
  const { platform } = scope
  const state = reactive({
    srcImage: undefined as string | undefined,
    storedLanguage: null as string | null,
  })

  async function readLanguage(): Promise<string | null> {
    try {
      state.storedLanguage = await platform.storage.get('language')
    } catch (error) {
      platform.logger.error('the stored language could not be read', error)
    }
    return state.storedLanguage
  }
  void readLanguage()

  // The active document follows every language change at once; the stored
  // key is read only when a command runs.
  function labelLanguage(): string | null {
    const active = scope.frame.velarixJson
    if (active !== undefined && active === scope.frame.velarixEN) return 'en'
    if (active !== undefined && active === scope.frame.alldata) return 'it'
    return state.storedLanguage
  }

  // A patient's photo: shown and attached only once its metadata is gone.
  async function fromCamera(): Promise<void> {
    try {
      const address = await platform.camera.takePicture(CAMERA_OPTIONS)
      state.srcImage = photoReference(await reencode(address), platform.isIOS())
    } catch (error) {
      void platform.notices.show(CAMERA_FAILURE_NOTICE + errorText(error))
    }
  }

  async function fromLibrary(): Promise<void> {
    try {
      const picked = await platform.imagePicker.pickOne()
      if (picked === null || picked === '') return
      state.srcImage = photoReference(await reencode(`data:image/jpeg;base64,${picked}`), platform.isIOS())
    } catch (error) {
      platform.logger.error('image picker failed', error)
    }
  }

  async function takePicture(): Promise<void> {
    const texts = photoTexts(await readLanguage())
    let chosen = false
    // Called inside the tap, so a browser file chooser may still open; the
    // sheet stays up until the timer closes it.
    const choose = (start: () => Promise<void>) => () => {
      if (chosen) return false
      chosen = true
      void start()
      platform.timers.setTimeout(() => void shown.then((sheet) => sheet.close()), SHEET_CLOSE_MS)
      return false
    }
    const options: SheetOptions = {
      title: texts.sheetTitle,
      buttons: [
        { text: texts.camera, boldFirstWord: true, handler: choose(fromCamera) },
        { text: texts.library, boldFirstWord: true, handler: choose(fromLibrary) },
        { text: texts.cancel, role: 'cancel' },
      ],
    }
    const shown = platform.actionSheet.show(options)
    await shown
  }

  async function sendEmail(): Promise<void> {
    const srcImage = state.srcImage
    if (!hasPhoto(srcImage)) {
      const language = await readLanguage()
      await platform.alerts.show({ title: 'Velarix', boldTitle: false, message: photoTexts(language).noPhoto })
      return
    }
    const message = consultationMail(srcImage, scope.settings.consultationMailbox)
    try {
      if (!(await platform.mailComposer.isAvailable())) {
        platform.logger.log('no mail composer available: the consultation e-mail was not opened')
        return
      }
      const handed = await platform.mailComposer.open(message)
      if (handed && handed.attached === false) {
        const texts = photoTexts(labelLanguage())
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
      return state.srcImage
    },
    get hasPhoto(): boolean {
      return hasPhoto(state.srcImage)
    },
    /** What the header's image shows. */
    get imageSource(): string {
      return hasPhoto(state.srcImage) ? state.srcImage : DEFAULT_IMAGE
    },
    get imageAlt(): string {
      const texts = photoTexts(labelLanguage())
      return hasPhoto(state.srcImage) ? texts.photoAlt : texts.logoAlt
    },
    /** Accessible names of the icon buttons, in the screen's language. */
    get emailLabel(): string {
      return photoTexts(labelLanguage()).emailButton
    },
    get cameraLabel(): string {
      return photoTexts(labelLanguage()).cameraButton
    },
    get deleteLabel(): string {
      return photoTexts(labelLanguage()).deleteButton
    },
    takePicture: (): Promise<void> => takePicture(),
    deletePicture: (): void => {
      state.srcImage = ''
    },
    sendEmail: (): Promise<void> => sendEmail(),
  })
}

export type Consultation = ReturnType<typeof createConsultation>
