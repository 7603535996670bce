// Where the native projects keep their icons and splash screens, and their
// colours: shared by the drawing script and the check of the projects.
export const ANDROID_RES = 'android/app/src/main/res'
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets'

/** Android density buckets and their scale from mdpi. */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

export const ANDROID_ICON_FILES = ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png'] as const

const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const

/** Splash folders (the dark ones are the same under drawable-night…) and their sizes in pixels. */
export const SPLASH_SIZES: { folder: string; width: number; height: number }[] = [
  { folder: 'drawable', width: 480, height: 320 },
  ...Object.entries(portrait).flatMap(([density, [width, height]]) => [
    { folder: `drawable-port-${density}`, width, height },
    { folder: `drawable-land-${density}`, width: height, height: width },
  ]),
]

/** The dark twin of a drawable folder: Android wants night after the orientation and before the density. */
export function nightFolder(folder: string): string {
  const [, ...qualifiers] = folder.split('-')
  const orientation = qualifiers.filter((q) => q === 'port' || q === 'land')
  const rest = qualifiers.filter((q) => q !== 'port' && q !== 'land')
  return ['drawable', ...orientation, 'night', ...rest].join('-')
}

export const palette = {
  light: { icon: '#387ef5', splash: '#ffffff' },
  dark: { icon: '#1f3a66', splash: '#121212' },
} as const
