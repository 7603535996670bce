import type { Camera, ImagePicker } from './types'

// The plugin loads with the first picture: nothing at start needs it.
const plugin = () => import('@capacitor/camera')

const PICK_CANCELLED = 'OS-PLUG-CAMR-0020'
// The user closed the camera, or its crop step, without a picture: no failure to report.
const PHOTO_CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013'])

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const address = String(reader.result)
      resolve(address.slice(address.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** The device camera: the picture goes to a file of the app, never to the photo album. */
export function createNativeCamera(): Camera {
  return {
    takePicture: async ({ quality, targetWidth, targetHeight, allowEdit }) => {
      const { Camera: CapacitorCamera, EncodingType } = await plugin()
      let result
      try {
        result = await CapacitorCamera.takePhoto({
          quality,
          targetWidth,
          targetHeight,
          encodingType: EncodingType.JPEG,
          editable: allowEdit ? 'in-app' : 'no',
          saveToGallery: false,
        })
      } catch (error) {
        if (PHOTO_CANCELLED.has((error as { code?: string }).code ?? '')) return null
        throw error
      }
      if (!result.webPath) throw new Error('the camera returned no picture')
      return result.webPath
    },
  }
}

/** The device photo library, one picture, read as it is stored (no size or quality of ours). */
export function createNativeImagePicker(): ImagePicker {
  return {
    pickOne: async () => {
      const { Camera: CapacitorCamera, MediaTypeSelection } = await plugin()
      let results
      try {
        results = await CapacitorCamera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })
      } catch (error) {
        if ((error as { code?: string }).code === PICK_CANCELLED) return null
        throw error
      }
      // Asked for, as the library expects, but its answer changes nothing here.
      void CapacitorCamera.requestPermissions({ permissions: ['photos'] }).catch(() => undefined)
      const last = results.results.at(-1)
      if (!last?.webPath) return null
      const response = await fetch(last.webPath)
      return blobToBase64(await response.blob())
    },
  }
}
