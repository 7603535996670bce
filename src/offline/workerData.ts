// Runs in the service worker, loaded by importScripts before its routes: the
// install step fills the data cache, and the network-first routes of the data
// files, images and documents ask `velarixFreshness` whether a server answer
// may replace the kept copy.
import { dataFileProblem } from './dataFileCheck'
import { LAST_GOOD_COPY_HEADER } from './lastGoodCopy'

declare const __VELARIX_RUNTIME_FILES__: string[]
declare const __VELARIX_DATA_CACHE__: string

interface WorkerScope {
  registration: { scope: string }
  addEventListener(type: 'install', listener: (event: { waitUntil(promise: Promise<unknown>): void }) => void): void
  velarixFreshness?: unknown
}
const worker = globalThis as unknown as WorkerScope

const relativePath = (url: string) => (url.startsWith(worker.registration.scope) ? url.slice(worker.registration.scope.length) : url)

/** Why a server answer may not replace the kept copy, or null. */
async function problemOf(url: string, response: Response): Promise<string | null> {
  if (!response.ok) return `HTTP ${response.status}`
  const path = relativePath(url.split(/[?#]/)[0])
  if (path.endsWith('.json')) return dataFileProblem(path, await response.clone().text())
  return (await response.clone().arrayBuffer()).byteLength === 0 ? 'empty' : null
}

// Fetch events whose server answer was refused; their kept copy is marked for the page.
const refused = new WeakSet<object>()

worker.velarixFreshness = {
  async checked({ request, response, event }: { request: Request; response: Response; event?: object }): Promise<Response> {
    const problem = await problemOf(request.url, response)
    if (problem === null) return response
    const cache = await caches.open(__VELARIX_DATA_CACHE__)
    // With nothing better kept, the page sees what the server sent and says so itself.
    if (!(await cache.match(request))) return response
    if (event) refused.add(event)
    console.warn(`${relativePath(request.url)} could not be used (${problem}); its last good copy answers`)
    throw new Error(problem)
  },

  async used({ cachedResponse, event }: { cachedResponse?: Response; event?: object }): Promise<Response | undefined> {
    if (!cachedResponse || !event || !refused.has(event)) return cachedResponse
    const headers = new Headers(cachedResponse.headers)
    headers.set(LAST_GOOD_COPY_HEADER, '1')
    return new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers })
  },
}

// The worker is installed by the first visit, whose own requests it never saw,
// so at install it fills the data cache; the app then starts offline after one
// visit. The page has just downloaded most files, so the browser's stored copy
// is taken where there is one rather than a second download; the next start
// asks the network first anyway. A usable copy already kept (by an earlier
// version) stays; one that is not (kept before answers were checked) is fetched
// again; a file that cannot be fetched or used is left out rather than failing
// the install.
worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(__VELARIX_DATA_CACHE__).then((cache) =>
      Promise.all(
        __VELARIX_RUNTIME_FILES__.map(async (file) => {
          const url = new URL(file, worker.registration.scope).href
          const known = await cache.match(url)
          if (known && (await problemOf(url, known)) === null) return
          const response = await fetch(url, { cache: 'force-cache' }).catch(() => null)
          if (response && (await problemOf(url, response)) === null) await cache.put(url, response)
        }),
      ),
    ),
  )
})
