/*
 * Feeds short literal strings to the functions that rewrite the native projects and compares the
 * text they return, without touching the disk. The version cases cover the build number and its
 * placement in both projects. The address cases follow one URL from cleartextHost into the Android
 * and iOS exceptions.
 */
import { describe, expect, it } from 'vitest'
import { buildNumber, cleartextHost, networkSecurityConfig, withAndroidVersion, withIosVersion, withTransportSecurity } from './projectSettings'

describe('native project settings', () => {
  // 2.13.7 is 2 × 1,000,000 + 13 × 1,000 + 7. The suffix of 1.2.3-beta.1 is ignored, so it shares
  // its number with 1.2.3.
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['2.13.7', 2_013_007],
    ['1.2.3-beta.1', 1_002_003],
  ])('version %s gives build number %i', (version, expected) => {
    expect(buildNumber(version)).toBe(expected)
  })

  // The first two lack three numeric parts. 1.1000.0 has them, but would come to 2,000,000, the
  // number of 2.0.0.
  it.each(['1.2', 'x', '1.1000.0'])('refuses version %s', (version) => {
    expect(() => buildNumber(version)).toThrow(/version/)
  })

  it('later versions always get larger build numbers', () => {
    const order = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '2.0.0'].map(buildNumber)
    // Sorts a copy because sort works in place; sorting order itself would make the comparison
    // pass whatever the numbers.
    expect([...order].sort((a, b) => a - b)).toEqual(order)
  })

  it('writes the version into both projects', () => {
    expect(withAndroidVersion('versionCode 1\n        versionName "1.0"', '0.3.2')).toBe('versionCode 3002\n        versionName "0.3.2"')
    // MARKETING_VERSION appears twice to prove that every occurrence is replaced, not just the
    // first.
    const pbx = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;'
    expect(withIosVersion(pbx, '0.3.2')).toBe('MARKETING_VERSION = 0.3.2;\nCURRENT_PROJECT_VERSION = 3002;\nMARKETING_VERSION = 0.3.2;')
  })

  // `./` is no absolute URL, so parsing it throws and no host results. The port is dropped, as the
  // exception names a host only.
  it.each([
    ['./', undefined],
    ['https://reports.example.org/', undefined],
    ['http://192.168.1.20:8080/', '192.168.1.20'],
    ['http://reports.local/velarix/', 'reports.local'],
  ])('reporting address %s needs cleartext to %s', (url, host) => {
    expect(cleartextHost(url)).toBe(host)
    const xml = networkSecurityConfig(url)
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />')
    if (host) expect(xml).toContain(`<domain includeSubdomains="false">${host}</domain>`)
    else expect(xml).not.toContain('domain-config')
  })

  it('adds an ATS exception only for an http reporting server, and replaces an older one', () => {
    const plist = '<dict>\n\t<key>NSCameraUsageDescription</key>\n\t<string>x</string>\n</dict>'
    expect(withTransportSecurity(plist, 'https://reports.example.org/')).toBe(plist)
    const once = withTransportSecurity(plist, 'http://a.local/')
    expect(once).toContain('<key>a.local</key>')
    const again = withTransportSecurity(once, 'http://b.local/')
    expect(again).toContain('<key>b.local</key>')
    expect(again).not.toContain('a.local')
    // Going back to a relative address must restore the exact starting text, so repeated syncs
    // leave no residue.
    expect(withTransportSecurity(once, './')).toBe(plist)
  })
})
