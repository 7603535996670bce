import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg'])

export type Encoding = 'br' | 'gzip'

/** The encoding a web host would pick for a request: Brotli first, then gzip. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.split(';'))
      .filter(([, quality]) => quality === undefined || !/^\s*q=0(\.0*)?\s*$/.test(quality))
      .map(([name]) => name.trim().toLowerCase()),
  )
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return undefined
}

/** Compressed as a build step would write the copies: the best each format does. */
export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 })
}

export interface BenchServer {
  url: string
  /** How often each path was asked for since the start or the last reset. */
  requests: Map<string, number>
  close(): Promise<void>
}

/**
 * Serves a built app the way a web host would: Brotli or gzip for text by
 * Accept-Encoding, revalidation on every request. Extra files (the floor
 * page) are served beside it, compressed the same way.
 */
export async function startBenchServer(root: string, extra: Record<string, string>): Promise<BenchServer> {
  const packed = new Map<string, Buffer>()
  const requests = new Map<string, number>()
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1)
    const file = extra[pathname] ?? normalize(join(root, pathname === '/' ? '/index.html' : pathname))
    if (!(pathname in extra) && !file.startsWith(root)) return void res.writeHead(403).end()
    if (!existsSync(file) || !statSync(file).isFile()) return void res.writeHead(404).end()
    const ext = extname(file)
    const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    let body: Buffer = readFileSync(file)
    const encoding = COMPRESSED.has(ext) ? pickEncoding(req.headers['accept-encoding']) : undefined
    if (encoding) {
      const key = `${encoding}:${file}`
      let copy = packed.get(key)
      if (!copy) packed.set(key, (copy = compress(body, encoding)))
      body = copy
      headers['content-encoding'] = encoding
      headers.vary = 'Accept-Encoding'
    }
    res.writeHead(200, headers).end(body)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
