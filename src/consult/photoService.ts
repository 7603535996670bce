import type { ActionSheet, CameraOptions, Platform } from '../platform/types'
import type { LanguageCode } from '../shell/language'
import { errorText, hasPhoto, photoReference } from './photo'
import { CAMERA_FAILURE_NOTICE, photoTexts } from './texts'

type SheetOptions = Parameters<ActionSheet['show']>[0]

export const CAMERA_OPTIONS: CameraOptions = { quality: 75, targetWidth: 250, targetHeight: 250, allowEdit: true }
export const SHEET_CLOSE_MS = 2000
/** A marker, never the photo: set while the case holds a photo, so a reload can say it dropped one. */
export const PHOTO_MARKER_KEY = 'case_photo'

/**
 * The one clinical photo of the case: taken on the pathway screen, shown in
 * its header and attached by every screen's consultation e-mail. `state` is
 * the place the photo lives, handed in so the caller decides how it is watched.
 */
export function createPhotoService(platform: Platform, language: () => LanguageCode, state: { srcImage?: string; consentedPhoto?: string; photoLost?: boolean } = {}) {
  const mark = (present: boolean) =>
    void platform.storage.set(PHOTO_MARKER_KEY, present ? '1' : '').catch((error: unknown) => platform.logger.error('the photo marker could not be stored', error))
  const show = (reference: string) => {
    state.srcImage = reference
    state.photoLost = false
    mark(true)
  }
  // A marker left by the last run while it held a photo: the reload dropped that photo.
  platform.storage.get(PHOTO_MARKER_KEY).then(
    (marker) => {
      if (marker !== '1' || hasPhoto(state.srcImage)) return
      state.photoLost = true
      mark(false)
    },
    (error: unknown) => platform.logger.error('the photo marker could not be read', error),
  )

  // A patient's photo: shown and attached only once its metadata is gone.
  async function fromCamera(): Promise<void> {
    try {
      const address = await platform.camera.takePicture(CAMERA_OPTIONS)
      // A cancel is the user's choice, not a failure: nothing to say.
      if (address === null) return
      show(photoReference(await platform.imageCleaner.reencodeJpeg(address), platform.isIOS()))
    } catch (error) {
      void platform.notices.show(CAMERA_FAILURE_NOTICE + errorText(error))
    }
  }

  async function fromLibrary(): Promise<void> {
    try {
      const picked = await platform.imagePicker.pickOne()
      if (picked === null || picked === '') return
      show(photoReference(await platform.imageCleaner.reencodeJpeg(`data:image/jpeg;base64,${picked}`), platform.isIOS()))
    } catch (error) {
      platform.logger.error('image picker failed', error)
    }
  }

  async function takePicture(): Promise<void> {
    const texts = photoTexts(language())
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

  return {
    /** The photo reference: absent, empty text after a deletion, or the photo. */
    get srcImage(): string | undefined {
      return state.srcImage
    },
    get hasPhoto(): boolean {
      return hasPhoto(state.srcImage)
    },
    takePicture,
    deletePicture(): void {
      state.srcImage = ''
      mark(false)
    },
    /** True after a reload dropped the case's photo, until the user closes the note or takes another. */
    get photoLost(): boolean {
      return state.photoLost === true
    },
    dismissPhotoLost(): void {
      state.photoLost = false
    },
    /** Whether the user has confirmed the patient's consent to send this very photo. */
    consentGiven(): boolean {
      return hasPhoto(state.srcImage) && state.consentedPhoto === state.srcImage
    },
    recordConsent(): void {
      state.consentedPhoto = state.srcImage
    },
  }
}

export type PhotoService = ReturnType<typeof createPhotoService>
