/*
 * Runs the native project check on the repository's real files, expecting no problems, then feeds
 * it altered input to prove that it notices drift. `repository` reads from disk and `sources`
 * holds the values the projects must agree with. Both are built once at load, which needs the
 * dependencies installed, and the tests override copies or wrappers, never the shared objects.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { checkNativeProjects, type NativeSources, type ProjectFiles } from './projectCheck'

const root = resolve(import.meta.dirname, '../..')
const repository: ProjectFiles = {
  // A missing file yields undefined instead of throwing, so the check can report it as a problem.
  read: (path) => (existsSync(resolve(root, path)) ? readFileSync(resolve(root, path), 'utf8') : undefined),
  pngSize(path) {
    const file = resolve(root, path)
    if (!existsSync(file)) return undefined
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the big-endian width starts at byte 16 and the height at 20; 24 bytes cover both.
    const header = readFileSync(file).subarray(0, 24)
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) }
  },
}

const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string; dependencies: Record<string, string> }
const isPlugin = (name: string) => Boolean((JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown }).capacitor)
const sources: NativeSources = {
  appId: config.appId!,
  appName: config.appName!,
  webDir: config.webDir!,
  version: pkg.version,
  plugins: Object.keys(pkg.dependencies).filter(isPlugin),
  reportingBaseUrl: (JSON.parse(readFileSync(resolve(root, 'www/settings.json'), 'utf8')) as { reportingBaseUrl: string }).reportingBaseUrl,
}

describe('native projects', () => {
  it('match capacitor.config.ts, package.json, the icon set and settings.json', () => {
    // An empty plugin list would leave the comparison below with nothing to prove.
    expect(sources.plugins.length).toBeGreaterThan(0)
    expect(checkNativeProjects(repository, sources)).toEqual([])
  })

  it.each([
    ['a plugin added to package.json without a sync', { plugins: [...sources.plugins, '@capacitor/haptics'] }, /plugins out of step.*missing capacitor-haptics/],
    ['a new version without a sync', { version: '9.9.9' }, /versionName is not 9\.9\.9/],
    ['a changed app id', { appId: 'org.example.other' }, /applicationId is not org\.example\.other/],
    ['an http reporting server not yet allowed', { reportingBaseUrl: 'http://10.0.0.2:8080/' }, /network_security_config\.xml does not follow/],
  ])('notice drift: %s', (_, change, problem) => {
    // The dot in a pattern does not cross the newlines of the join, so "out of step" and the
    // missing plugin must stand in one message.
    expect(checkNativeProjects(repository, { ...sources, ...change }).join('\n')).toMatch(problem)
  })

  it('notice a missing icon and a missing translation', () => {
    const missing: ProjectFiles = {
      read: (path) => (path.endsWith('it.lproj/InfoPlist.strings') ? undefined : repository.read(path)),
      pngSize: (path) => (path.includes('mipmap-hdpi/ic_launcher_round') ? undefined : repository.pngSize(path)),
    }
    const problems = checkNativeProjects(missing, sources).join('\n')
    expect(problems).toMatch(/mipmap-hdpi\/ic_launcher_round\.png is missing/)
    expect(problems).toMatch(/it\.lproj\/InfoPlist\.strings is missing/)
  })
})

describe('Capacitor packages', () => {
  const installed = (name: string) =>
    (JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version

  it('core, the command line and both native runtimes are one release, as is the Swift package', () => {
    const core = installed('@capacitor/core')
    // Pairing each name with its version makes a failure show which package differs.
    expect(['@capacitor/android', '@capacitor/ios', '@capacitor/cli'].map((name) => [name, installed(name)])).toEqual(
      ['@capacitor/android', '@capacitor/ios', '@capacitor/cli'].map((name) => [name, core]),
    )
    // The closing quote stops a prefix from passing: 1.2.3 does not match 1.2.30.
    expect(repository.read('ios/App/CapApp-SPM/Package.swift')).toContain(`capacitor-swift-pm.git", exact: "${core}"`)
  })
})
