import { createNativeCamera, createNativeImagePicker } from './nativeCamera'
import { createNativeMailComposer } from './nativeMail'
import type { Camera, ImagePicker, MailComposer } from './types'
import { createWebCamera, createWebImagePicker } from './webCamera'
import { createWebMailComposer } from './webMail'

// Chosen once when the platform is built: the device's services in the app,
// the browser's file input and share sheet in a mobile browser.

export function cameraFor(native: boolean): Camera {
  return native ? createNativeCamera() : createWebCamera()
}

export function imagePickerFor(native: boolean): ImagePicker {
  return native ? createNativeImagePicker() : createWebImagePicker()
}

export function mailComposerFor(native: boolean): MailComposer {
  return native ? createNativeMailComposer() : createWebMailComposer()
}
