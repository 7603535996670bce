/*
 * Runs the camera adapter against a mocked plugin and checks how each outcome of `takePhoto`
 * reaches the caller: null for a cancel, a rejection for other errors, the address for a picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeCamera } from './nativeCamera'

/**
 * `vi.mock` is hoisted above the imports, so the mock function its factory uses must be hoisted
 * too.
 */
const { takePhoto } = vi.hoisted(() => ({ takePhoto: vi.fn() }))
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto }, EncodingType: { JPEG: 0 } }))
const OPTIONS = { quality: 75, targetWidth: 250, targetHeight: 250, allowEdit: true }

describe('the device camera', () => {

  it.each([
    ['closing the camera', 'OS-PLUG-CAMR-0006'],
    ['closing the crop step', 'OS-PLUG-CAMR-0013'],
  ])('%s is a cancel, not a failure', async (_, code) => {
    takePhoto.mockImplementation(async () => {
      // The message is the same for both codes; the adapter decides by `code` alone.
      throw Object.assign(new Error('User cancelled photos app'), { code })
    })
    await expect(createNativeCamera().takePicture(OPTIONS)).resolves.toBeNull()
  })

  it('any other refusal stays a failure', async () => {
    takePhoto.mockImplementation(async () => {
      // This code is not among the cancel codes, so the adapter rethrows the error.
      throw Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-CAMR-0003' })
    })
    await expect(createNativeCamera().takePicture(OPTIONS)).rejects.toThrow('Camera access denied')
  })

  it('gives the picture’s address', async () => {
    takePhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/shot.jpg' })
    await expect(createNativeCamera().takePicture(OPTIONS)).resolves.toBe('capacitor://localhost/_capacitor_file_/shot.jpg')
  })
})
