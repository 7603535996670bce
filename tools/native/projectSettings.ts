// Settings of the native projects that follow from one source (package.json's
// version, settings.json's reporting address), rewritten after every sync so
// the projects never drift from them. Pure text-in, text-out.

/** Store build number from a semantic version: 1.2.3 → 1002003 (always rising with the version). */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version)
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`)
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 999 || patch > 999) throw new Error(`version "${version}": minor and patch must stay below 1000`)
  return major * 1_000_000 + minor * 1_000 + patch
}

export function withAndroidVersion(buildGradle: string, version: string): string {
  return buildGradle
    .replace(/versionCode \d+/, `versionCode ${buildNumber(version)}`)
    .replace(/versionName "[^"]*"/, `versionName "${version.replace(/[^\w.+-]/g, '')}"`)
}

export function withIosVersion(pbxproj: string, version: string): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${/^\d+\.\d+\.\d+/.exec(version)![0]};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`)
}

/** The host that needs plain-HTTP traffic, if the reporting address is http://. */
export function cleartextHost(reportingBaseUrl: string): string | undefined {
  let url: URL
  try {
    url = new URL(reportingBaseUrl)
  } catch {
    return undefined // relative: the app's own origin, never cleartext on a device
  }
  return url.protocol === 'http:' ? url.hostname : undefined
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Android: no cleartext traffic, except to an http:// reporting server. */
export function networkSecurityConfig(reportingBaseUrl: string): string {
  const host = cleartextHost(reportingBaseUrl)
  const exception = host
    ? `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${escapeXml(host)}</domain>\n    </domain-config>\n`
    : ''
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:sync from settings.json's reportingBaseUrl. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${exception}</network-security-config>
`
}

const atsBlock = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>\n/

/** iOS: App Transport Security stays on; an exception only for an http:// reporting server. */
export function withTransportSecurity(infoPlist: string, reportingBaseUrl: string): string {
  const plist = infoPlist.replace(atsBlock, '')
  const host = cleartextHost(reportingBaseUrl)
  if (!host) return plist
  const block = `\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
\t\t\t<key>${escapeXml(host)}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t</dict>
\t\t</dict>
\t</dict>
`
  return plist.replace('\t<key>NSCameraUsageDescription</key>', block + '\t<key>NSCameraUsageDescription</key>')
}
