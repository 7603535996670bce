import type { Camera, ImagePicker, MailComposer } from './types'
import { createWebCamera, createWebImagePicker } from './webCamera'

// Chosen once when the platform is built: the device's services in the app,
// the browser's file input and share sheet in a mobile browser. The browser's
// camera stays in the start-up code: its file chooser opens only inside the tap.

const nativeCamera = () => import('./nativeCamera')

export function cameraFor(native: boolean): Camera {
  if (!native) return createWebCamera()
  return { takePicture: async (options) => (await nativeCamera()).createNativeCamera().takePicture(options) }
}

export function imagePickerFor(native: boolean): ImagePicker {
  if (!native) return createWebImagePicker()
  return { pickOne: async () => (await nativeCamera()).createNativeImagePicker().pickOne() }
}

// The composers load when mail is first asked for; nothing at start needs them.
const composer = async (native: boolean): Promise<MailComposer> =>
  native ? (await import('./nativeMail')).createNativeMailComposer() : (await import('./webMail')).createWebMailComposer()

export function mailComposerFor(native: boolean): MailComposer {
  return {
    isAvailable: async () => (await composer(native)).isAvailable(),
    open: async (message) => (await composer(native)).open(message),
  }
}
