// npm run native:sync — builds the web app for the native shells and syncs
// it and the plugins into android/ and ios/ with the Capacitor command line,
// which needs Node 22 or later: the current LTS comes from tools/native's own package, so
// the rest of the project keeps the Node it runs on.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { networkSecurityConfig, withAndroidVersion, withIosVersion, withTransportSecurity } from './projectSettings'

const root = resolve(import.meta.dirname, '../..')
const toolsDir = resolve(root, 'tools/native')
const nodeLts = resolve(toolsDir, 'node_modules/.bin/node')
const capacitor = resolve(root, 'node_modules/@capacitor/cli/bin/capacitor')

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`native:sync: "${command} ${args.join(' ')}" failed (exit ${result.status ?? result.signal})`)
    process.exit(1)
  }
}

if (!existsSync(nodeLts)) run('npm', ['ci', '--prefix', toolsDir, '--no-audit', '--no-fund'])
run('npm', ['run', 'build'], { VELARIX_NATIVE: '1' })
for (const platform of ['android', 'ios']) {
  if (!existsSync(resolve(root, platform))) run(nodeLts, [capacitor, 'add', platform])
}
run(nodeLts, [capacitor, 'sync'])

const edit = (file: string, change: (text: string) => string) => {
  const path = resolve(root, file)
  const text = readFileSync(path, 'utf8')
  const changed = change(text)
  if (changed !== text) writeFileSync(path, changed)
}
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }
const { reportingBaseUrl } = JSON.parse(readFileSync(resolve(root, 'dist/settings.json'), 'utf8')) as { reportingBaseUrl: string }
edit('android/app/build.gradle', (text) => withAndroidVersion(text, version))
edit('ios/App/App.xcodeproj/project.pbxproj', (text) => withIosVersion(text, version))
edit('ios/App/App/Info.plist', (text) => withTransportSecurity(text, reportingBaseUrl))
writeFileSync(resolve(root, 'android/app/src/main/res/xml/network_security_config.xml'), networkSecurityConfig(reportingBaseUrl))
if (!/^https?:\/\//.test(reportingBaseUrl)) {
  console.warn(`native:sync: reportingBaseUrl is "${reportingBaseUrl}"; a native app needs the server's absolute address (docs/native.md)`)
}
console.log(`native:sync: android/ and ios/ synced, version ${version}`)
