// Checks that the committed android/ and ios/ projects still match what they
// are made from: capacitor.config.ts, package.json's plugins and version,
// the icon set and the platform settings. Needs no SDK; reads files only.
import { ANDROID_DENSITIES, ANDROID_ICON_FILES, ANDROID_RES, IOS_ASSETS, SPLASH_SIZES, nightFolder } from './layout'
import { networkSecurityConfig } from './projectSettings'

/**
 * The two lookups checkNativeProjects reads the projects through, so a test can swap in altered
 * answers. A missing file must come back as undefined rather than throw, because the check turns
 * that into a reported problem.
 */
export interface ProjectFiles {
  /** Text of a file under the repository root, or undefined if it is missing. */
  read(path: string): string | undefined
  /** Width and height of a PNG under the repository root, or undefined if it is missing. */
  pngSize(path: string): { width: number; height: number } | undefined
}

export interface NativeSources {
  appId: string
  appName: string
  webDir: string
  version: string
  /** npm names of the Capacitor plugins the app depends on. */
  plugins: string[]
  /**
   * Passed to networkSecurityConfig, whose whole output the committed XML must equal character for
   * character.
   */
  reportingBaseUrl: string
}

/** Android's Gradle project name and the iOS Swift package name of a plugin. */
export function pluginNames(npmName: string): { gradle: string; swift: string } {
  const bare = npmName.replace(/^@capacitor\//, '')
  const gradle = npmName.startsWith('@capacitor/') ? `capacitor-${bare}` : bare
  const swift = gradle
    .split('-')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join('')
  return { gradle, swift }
}

/**
 * Looked up in Info.plist and again in each language's InfoPlist.strings, so a key added here has
 * to be present in all of them.
 */
const usageKeys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] as const

/**
 * Gathers every mismatch instead of stopping at the first; an empty array means the projects match
 * the sources.
 */
export function checkNativeProjects(files: ProjectFiles, sources: NativeSources): string[] {
  const problems: string[] = []
  // Returns an empty string after reporting a missing file, so the text checks that follow fail
  // with their own messages instead of throwing. One missing file can therefore add several
  // problems.
  const need = (path: string): string => {
    const text = files.read(path)
    if (text === undefined) problems.push(`${path} is missing: run npm run native:sync`)
    return text ?? ''
  }
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem)
  }

  const gradle = need('android/app/build.gradle')
  expect(gradle.includes(`applicationId "${sources.appId}"`), `android/app/build.gradle: applicationId is not ${sources.appId}`)
  expect(gradle.includes(`versionName "${sources.version}"`), `android/app/build.gradle: versionName is not ${sources.version}`)
  const strings = need('android/app/src/main/res/values/strings.xml')
  expect(strings.includes(`<string name="app_name">${sources.appName}</string>`), `android strings.xml: app_name is not ${sources.appName}`)
  const pbxproj = need('ios/App/App.xcodeproj/project.pbxproj')
  expect(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${sources.appId};`), `ios project: bundle identifier is not ${sources.appId}`)
  expect(pbxproj.includes(`MARKETING_VERSION = ${sources.version};`), `ios project: MARKETING_VERSION is not ${sources.version}`)
  const plist = need('ios/App/App/Info.plist')
  // The key and its value usually stand on separate lines of the plist, which is why whitespace is
  // allowed between them.
  expect(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${sources.appName}</string>`).test(plist), `Info.plist: display name is not ${sources.appName}`)
  expect(sources.webDir === 'dist', `capacitor.config.ts: webDir is ${sources.webDir}, the build writes dist`)

  const settingsGradle = need('android/capacitor.settings.gradle')
  const buildGradle = need('android/app/capacitor.build.gradle')
  const swiftPackage = need('ios/App/CapApp-SPM/Package.swift')
  // Returns the first capture group of every match. The patterns passed in need the g flag, since
  // matchAll throws without it.
  const listed = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]!).sort()
  const wanted = sources.plugins.map(pluginNames)
  // Looks both ways, so a plugin left behind after its removal is noticed as well as one not yet
  // synced. With `capacitor-app` found and `capacitor-app`, `capacitor-haptics` expected, it
  // reports haptics as missing and no extras.
  const compare = (where: string, found: string[], expected: string[]) => {
    const missing = expected.filter((name) => !found.includes(name))
    const extra = found.filter((name) => !expected.includes(name))
    if (missing.length || extra.length) problems.push(`${where}: plugins out of step with package.json (missing ${missing.join(', ') || 'none'}; extra ${extra.join(', ') || 'none'}): run npm run native:sync`)
  }
  // `capacitor-android` is Capacitor's own runtime, not a plugin, so it would show up as extra if
  // it stayed in the list.
  compare('android/capacitor.settings.gradle', listed(settingsGradle, /include ':([\w-]+)'/g).filter((name) => name !== 'capacitor-android'), wanted.map((names) => names.gradle).sort())
  compare('android/app/capacitor.build.gradle', listed(buildGradle, /implementation project\(':([\w-]+)'\)/g), wanted.map((names) => names.gradle).sort())
  // Matches only packages declared with `name:` first; a dependency declared by `url:` is passed
  // over.
  compare('ios/App/CapApp-SPM/Package.swift', listed(swiftPackage, /\.package\(name: "(\w+)"/g), wanted.map((names) => names.swift).sort())

  for (const density of Object.keys(ANDROID_DENSITIES)) {
    for (const icon of ANDROID_ICON_FILES) {
      const path = `${ANDROID_RES}/mipmap-${density}/${icon}`
      expect(files.pngSize(path) !== undefined, `${path} is missing: run npm run native:assets`)
    }
  }
  for (const { folder, width, height } of SPLASH_SIZES) {
    for (const name of [folder, nightFolder(folder)]) {
      const path = `${ANDROID_RES}/${name}/splash.png`
      const size = files.pngSize(path)
      // A missing file leaves size undefined, which fails the comparison too, so absent and
      // wrongly sized splashes share one message.
      expect(size?.width === width && size?.height === height, `${path} is not a ${width}x${height} splash: run npm run native:assets`)
    }
  }
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const contents = need(`${IOS_ASSETS}/${set}/Contents.json`)
    // JSON.parse throws on an empty string, so a missing Contents.json counts as having no images;
    // the dark variant is then reported as well.
    const images = contents ? (JSON.parse(contents) as { images: { filename?: string; appearances?: unknown[] }[] }).images : []
    expect(images.some((image) => image.appearances?.length), `${IOS_ASSETS}/${set} has no dark variant`)
    // Several entries may name the same file and some may name none; the Set and the filter make
    // each file checked once.
    for (const file of new Set(images.map((image) => image.filename).filter(Boolean))) {
      expect(files.pngSize(`${IOS_ASSETS}/${set}/${file}`) !== undefined, `${IOS_ASSETS}/${set}/${file} is missing: run npm run native:assets`)
    }
  }

  // Requires at least 20 characters of text, so a very short placeholder fails like an absent key.
  // Excluding `<` keeps the match inside the one string element.
  for (const key of usageKeys) expect(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`).test(plist), `Info.plist: ${key} is missing or empty`)
  for (const language of ['en', 'it']) {
    const path = `ios/App/App/${language}.lproj/InfoPlist.strings`
    const strings = need(path)
    for (const key of usageKeys) expect(new RegExp(`"${key}" = "[^"]{20,}";`).test(strings), `${path}: ${key} is missing`)
    expect(pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`), `ios project does not bundle ${path}`)
  }

  const manifest = need('android/app/src/main/AndroidManifest.xml')
  expect(/<data android:scheme="velarix" \/>/.test(manifest), 'AndroidManifest.xml: no velarix:// link')
  expect(/<string>velarix<\/string>/.test(plist), 'Info.plist: no velarix:// URL scheme')
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([\w.]+)"/g)].map((match) => match[1])
  // The joined list must be exactly this one name: no permission, a second one or a repeated
  // INTERNET all fail.
  expect(permissions.join() === 'android.permission.INTERNET', `AndroidManifest.xml asks for more than INTERNET: ${permissions.join(', ')}`)
  expect(manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'), 'AndroidManifest.xml: no network security config')
  // Uses files.read rather than need: undefined never equals the generated text, so a missing file
  // gets this message, and the same sync command writes it.
  expect(files.read(`${ANDROID_RES}/xml/network_security_config.xml`) === networkSecurityConfig(sources.reportingBaseUrl), 'network_security_config.xml does not follow settings.json: run npm run native:sync')
  return problems
}
