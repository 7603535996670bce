import { existsSync, readdirSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import type { RuntimeCaching } from 'workbox-build'

// Deployers edit the data files, settings.json, images and documents in place,
// without a new build, so the service worker asks the network for them first
// and keeps the last good copy for offline use. A slow network falls back after
// a few seconds; a broken server copy (an error, or a file the app cannot use)
// never replaces the kept one.
export const DATA_CACHE = 'velarix-data'
export const DATA_FILE_PATTERN = /\/json\/[^/]+\.json$|\/settings\.json$/
export const CONTENT_FILE_PATTERN = /\/(?:img|docs)\/[^?#]+$/
export const DATA_IMPORT_SCRIPT = 'sw-data.js'
const NETWORK_TIMEOUT_SECONDS = 3
const CONTENT_FOLDERS = ['img', 'docs']

/** Files the precache leaves to the network-first rules. */
export const DATA_GLOB_IGNORES = ['json/*.json', 'settings.json', ...CONTENT_FOLDERS.map((folder) => `${folder}/**`)]

// Written into the worker as source text, so they may use nothing but the
// worker's globals: sw-data.js, imported first, defines `velarixFreshness`.
interface Freshness {
  checked(options: { request: Request; response: Response; event?: object }): Promise<Response>
  used(options: { cachedResponse?: Response; event?: object }): Promise<Response | undefined>
}
const freshness = {
  fetchDidSucceed: (options: Parameters<Freshness['checked']>[0]) =>
    (self as unknown as { velarixFreshness: Freshness }).velarixFreshness.checked(options),
  cachedResponseWillBeUsed: (options: Parameters<Freshness['used']>[0]) =>
    (self as unknown as { velarixFreshness: Freshness }).velarixFreshness.used(options),
}

const networkFirst = {
  handler: 'NetworkFirst',
  options: {
    cacheName: DATA_CACHE,
    networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
    plugins: [freshness as unknown as NonNullable<NonNullable<RuntimeCaching['options']>['plugins']>[number]],
  },
} as const satisfies Omit<RuntimeCaching, 'urlPattern'>

// A regular expression is written into the worker as it is (a function would lose its closure);
// Workbox matches it against other origins only from their first character, so never.
export const dataFileCaching: RuntimeCaching = { urlPattern: DATA_FILE_PATTERN, ...networkFirst }

/** Images and documents (a consent form is a legal text) follow the data files' freshness. */
export const contentFileCaching: RuntimeCaching = { urlPattern: CONTENT_FILE_PATTERN, ...networkFirst }

/** Every data file of the build: the ones under json/ by pattern, and the settings. */
export function dataFiles(root: string): string[] {
  const folder = resolve(root, 'json')
  const json = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.json')).map((name) => `json/${name}`) : []
  return [...json, 'settings.json']
}

/** The data files with every image and document: what the worker keeps outside its precache. */
export function runtimeFiles(root: string): string[] {
  const content = CONTENT_FOLDERS.flatMap((folder) => {
    const path = resolve(root, folder)
    if (!existsSync(path)) return []
    return readdirSync(path, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.endsWith('.html'))
      .map((entry) => relative(root, resolve(entry.parentPath, entry.name)).split('\\').join('/'))
  })
  return [...dataFiles(root), ...content.sort()]
}

/** The worker's data script: src/offline/workerData.ts with the app's own shape checks, as one classic script. */
async function workerDataScript(files: readonly string[]): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __VELARIX_RUNTIME_FILES__: JSON.stringify(files), __VELARIX_DATA_CACHE__: JSON.stringify(DATA_CACHE) },
    build: {
      write: false,
      // Class fields as they are: lowered, their helpers would be globals of the worker.
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(import.meta.dirname, '../../src/offline/workerData.ts'), formats: ['iife'], name: 'velarixWorkerData', fileName: () => DATA_IMPORT_SCRIPT },
    },
  })
  const [result] = Array.isArray(output) ? output : [output]
  if (!('output' in result)) throw new Error('the worker data script was not built')
  return result.output[0].code
}

export function freshDataFiles(root: string): Plugin {
  return {
    name: 'velarix-fresh-data-files',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: DATA_IMPORT_SCRIPT, source: await workerDataScript(runtimeFiles(root)) })
    },
  }
}
