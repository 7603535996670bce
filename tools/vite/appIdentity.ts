import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const BUILD_INFO = 'virtual:build-info'

// The version and build date the Info page shows, and the favicon that
// browsers ask for at the site's root whatever the page names.
export function appIdentity(root: string): Plugin {
  return {
    name: 'velarix-app-identity',
    resolveId(id) {
      if (id === BUILD_INFO) return `\0${BUILD_INFO}`
    },
    load(id) {
      if (id !== `\0${BUILD_INFO}`) return
      const { version } = JSON.parse(readFileSync(resolve(root, '../package.json'), 'utf8')) as { version: string }
      return `export const version = ${JSON.stringify(version)}\nexport const buildDate = ${JSON.stringify(new Date().toISOString().slice(0, 10))}\n`
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: readFileSync(resolve(root, 'img/icons/favicon.ico')) })
    },
  }
}
