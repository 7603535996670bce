import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

// Native shells for Android and iOS around the built web app (see docs/native.md).
const config: CapacitorConfig = {
  appId: 'app.velarix',
  appName: 'Velarix',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    // The view never shrinks or scrolls for the keyboard; the accessory bar is
    // hidden by the app itself once the device is ready.
    Keyboard: {
      resize: KeyboardResize.None,
      resizeOnFullScreen: false,
    },
    // Shown only until the app hides it at start.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#387ef5',
    },
  },
}

export default config
