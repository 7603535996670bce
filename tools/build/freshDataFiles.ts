import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { RuntimeCaching } from 'workbox-build'

// Deployers edit the data files and settings.json in place, without a new
// build, so the service worker asks the network for them first and keeps the
// last good copy for offline use. A slow network falls back after a few seconds.
export const DATA_CACHE = 'velarix-data'
export const DATA_FILE_PATTERN = /\/json\/[^/]+\.json$|\/settings\.json$/
export const DATA_IMPORT_SCRIPT = 'sw-data.js'
const NETWORK_TIMEOUT_SECONDS = 3

/** Files the precache leaves to the network-first rule. */
export const DATA_GLOB_IGNORES = ['json/*.json', 'settings.json']

export const dataFileCaching: RuntimeCaching = {
  // A regular expression is written into the worker as it is (a function would lose its closure);
  // Workbox matches it against other origins only from their first character, so never.
  urlPattern: DATA_FILE_PATTERN,
  handler: 'NetworkFirst',
  options: { cacheName: DATA_CACHE, networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS },
}

/** Every data file of the build: the ones under json/ by pattern, and the settings. */
export function dataFiles(root: string): string[] {
  const folder = resolve(root, 'json')
  const json = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.json')).map((name) => `json/${name}`) : []
  return [...json, 'settings.json']
}

/**
 * The worker is installed by the first visit, whose own requests it never saw,
 * so at install it fills the data cache; the app then starts offline after
 * one visit. The page has just downloaded most of them, so the worker takes
 * the browser's stored copy where there is one rather than a second download;
 * the next start asks the network first anyway. A file that cannot be fetched
 * is left out rather than failing the install.
 */
export function dataImportScript(files: readonly string[]): string {
  return `self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(${JSON.stringify(DATA_CACHE)}).then((cache) => Promise.all(${JSON.stringify(files)}.map((file) => {
    const url = new URL(file, self.registration.scope).href
    return cache.match(url).then((known) => known || fetch(url, { cache: 'force-cache' }).then((response) => response.ok ? cache.put(url, response) : undefined, () => undefined))
  }))))
})
`
}

export function freshDataFiles(root: string): Plugin {
  return {
    name: 'velarix-fresh-data-files',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: DATA_IMPORT_SCRIPT, source: dataImportScript(dataFiles(root)) })
    },
  }
}
