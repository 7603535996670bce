import type { Camera, ImagePicker } from './types'

// A mobile browser offers its camera and its photo library through a file
// input; `capture` asks for the camera. The input must be clicked inside the
// user's tap, so nothing is awaited before `click()`.

/** Resolves with the chosen file, or null when the chooser was closed without one. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    // A browser without the cancel event leaves its last input behind.
    for (const stale of document.querySelectorAll('input.vx-photo-input')) stale.remove()
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.className = 'vx-photo-input'
    input.hidden = true
    const finish = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const address = String(reader.result)
      resolve(address.slice(address.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(file)
  })
}

/** The browser camera: size, quality and cropping are left to the browser, which has no such settings. */
export function createWebCamera(): Camera {
  return {
    takePicture: async () => {
      const file = await chooseFile(true)
      return file ? URL.createObjectURL(file) : null
    },
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    pickOne: async () => {
      const file = await chooseFile(false)
      return file ? readAsBase64(file) : null
    },
  }
}
