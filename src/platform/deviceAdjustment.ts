import type { Platform } from './types'

/** Once the device is ready: hide the keyboard bar and the status bar, where those services exist. */
export async function adjustDevice(platform: Pick<Platform, 'deviceReady' | 'keyboard' | 'statusBar' | 'logger'>): Promise<void> {
  await platform.deviceReady.whenReady()
  try {
    if (platform.keyboard) {
      await platform.keyboard.hideAccessoryBar()
      await platform.keyboard.disableScroll()
    }
    if (platform.statusBar) {
      await platform.statusBar.hide()
      await platform.statusBar.fullScreen()
    }
  } catch (error) {
    platform.logger.error('device adjustment failed', error)
  }
}
