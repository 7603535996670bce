/*
 * Runs an HTTP server on the loopback address that hosts the built app and also stands in for its
 * report endpoints. A request is tried as a report POST first, then against the test's overrides,
 * then as a file in the build folder. The handler and the caller share one state object, so a test
 * can change the answer or the overrides while the server runs and read reports as they arrive.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'

const DIST = resolve(import.meta.dirname, '../../dist')

/**
 * Lookups are case-sensitive and extname keeps the case of the file name, hence the separate entry
 * for .JPG.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.JPG': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
}

export interface RecordedReport {
  path: string
  query: string
  contentType: string
  body: string
}

/** What a report endpoint answers: a status, or no answer at all. */
export type ReportAnswer = number | 'no-answer'

/** Serves the built app and records the two reports, like the reporting server would. */
export interface TestServer {
  url: string
  reports: RecordedReport[]
  answer: ReportAnswer
  /** Replace or remove files of the app for one test. */
  override: Map<string, { status: number; body: string }>
  close(): Promise<void>
}

/** The mailbox the tests deploy with; the shipped settings name a placeholder, which the app refuses to mail. */
export const TEST_MAILBOX = 'consulenze@reparto-medicina-orale.it'

/**
 * Read afresh on each request, leaving the file on disk unchanged. Without a settings file it
 * gives undefined, and the request goes on to the file lookup and its 404.
 */
function configuredSettings(): { status: number; body: string } | undefined {
  const file = join(DIST, 'settings.json')
  if (!existsSync(file)) return undefined
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  return { status: 200, body: JSON.stringify({ ...settings, consultationMailbox: TEST_MAILBOX }) }
}

export async function startTestServer(): Promise<TestServer> {
  const state: Omit<TestServer, 'url' | 'close'> = { reports: [], answer: 200, override: new Map() }
  // Unanswered responses are kept here so that close() can end them.
  const hanging: ServerResponse[] = []

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (req.method === 'POST' && /\/velarix_(rating|userinfo)\.php$/.test(url.pathname)) {
      let body = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      req.setEncoding('utf8')
      req.on('data', (chunk: string) => (body += chunk))
      req.on('end', () => {
        state.reports.push({
          path: url.pathname,
          query: url.search,
          contentType: req.headers['content-type'] ?? '',
          body,
        })
        if (state.answer === 'no-answer') hanging.push(res)
        else res.writeHead(state.answer).end()
      })
      return
    }
    // A test's own override of /settings.json wins over the configured one.
    const override = state.override.get(url.pathname) ?? (url.pathname === '/settings.json' ? configuredSettings() : undefined)
    if (override) {
      const type = url.pathname.endsWith('/') ? TYPES['.html'] : TYPES[extname(url.pathname)]
      res.writeHead(override.status, { 'content-type': type ?? 'text/plain' }).end(override.body)
      return
    }
    const path = normalize(join(DIST, decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)))
    if (!path.startsWith(DIST) || !existsSync(path) || !statSync(path).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    createReadStream(path).pipe(res)
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  // Assigning onto state itself, not a copy, keeps the handler seeing what the test sets later.
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        for (const res of hanging) res.destroy()
        // close() calls back only when no connection is left, so open ones are cut first.
        server.closeAllConnections()
        server.close(() => done())
      }),
  })
}
