import { readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { COMPRESSIBLE, refreshCopies } from './compression.js'
import { appSecurityPolicy, reportingOrigin } from './policy.js'

export interface AppFilesOptions {
  root: string
}

// Hashed file names change with their content; everything else is edited in
// place (data files, settings) or names the current version (index.html, sw.js).
const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

/** Serves the built app: compressed copies by Accept-Encoding, security headers, caching by kind of file. */
export async function appFiles(app: FastifyInstance, options: AppFilesOptions): Promise<void> {
  const root = resolve(options.root)
  const assets = resolve(root, 'assets') + sep
  const origin = reportingOrigin(readSettings(root).reportingBaseUrl)
  const policy = appSecurityPolicy(origin ? [origin] : [], 'header')

  // A file edited in place or deleted must not be answered by its old compressed copy.
  const refreshing = new Map<string, Promise<void>>()
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    let pathname = request.url.split('?')[0]
    if (pathname.endsWith('/')) pathname += 'index.html'
    if (!COMPRESSIBLE.test(pathname) || pathname.startsWith('/assets/')) return
    let path: string
    try {
      path = resolve(root, '.' + decodeURIComponent(pathname))
    } catch {
      return
    }
    if (!path.startsWith(root + sep)) return
    const pending = refreshing.get(path) ?? refreshCopies(path).finally(() => refreshing.delete(path))
    refreshing.set(path, pending)
    await pending.catch((error: unknown) => request.log.warn({ err: error }, 'compressed copy could not be refreshed'))
  })

  await app.register(fastifyStatic, {
    root,
    // As a list: with compressed copies, a plain string finds no index file for "/".
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', path.startsWith(assets) ? IMMUTABLE : REVALIDATE)
      reply.header('content-security-policy', policy)
      reply.header('x-content-type-options', 'nosniff')
      reply.header('referrer-policy', 'no-referrer')
    },
  })
}

function readSettings(root: string): { reportingBaseUrl?: unknown } {
  try {
    return JSON.parse(readFileSync(resolve(root, 'settings.json'), 'utf8')) as { reportingBaseUrl?: unknown }
  } catch {
    return {}
  }
}
