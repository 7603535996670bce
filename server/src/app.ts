import { STATUS_CODES } from 'node:http'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { adminRoutes } from './admin/routes.js'
import type { ServerConfig } from './config.js'
import type { DatabaseHandle } from './db/types.js'
import { databaseCounts, type SharedCounts } from './limits/sharedCounts.js'
import { createBatchingWriter, type ReportWriter } from './reports/reportWriter.js'
import { reportRoutes } from './reports/routes.js'
import { appFiles } from './static/appFiles.js'

export interface AppDependencies {
  config: Pick<
    ServerConfig,
    | 'accessTokens'
    | 'allowedOrigins'
    | 'publicOrigins'
    | 'adminPasswordHash'
    | 'staticRoot'
    | 'rateLimitPerMinute'
    | 'trustProxy'
  >
  database: DatabaseHandle
  /** Defaults to batched writes to `database`; the benchmark swaps in a no-op. */
  writer?: ReportWriter
  logger?: { level: string; stream?: { write(line: string): void } }
  now?: () => Date
  /** How long a client may take to send its headers and its whole request; the tests shorten them. */
  timeouts?: RequestTimeouts
}

export interface RequestTimeouts {
  headersMs: number
  requestMs: number
  /** How often Node looks for requests past their time; the limits hold to within this. */
  checkEveryMs: number
}

// A report is a few hundred bytes; a client that trickles one is cut off.
export const DEFAULT_TIMEOUTS: RequestTimeouts = { headersMs: 10_000, requestMs: 30_000, checkEveryMs: 1_000 }

// Ended windows of the shared counts are deleted this often.
const SWEEP_EVERY_MS = 5 * 60_000

const TIMED_OUT = new Set(['ERR_HTTP_REQUEST_TIMEOUT', 'ERR_HTTP_HEADERS_TIMEOUT'])

// Fewer than the pool's connections, so that reads (the dashboard) still find one.
const POSTGRES_PARALLEL_BATCHES = 4

/** Builds the server without listening; closing it writes what is queued and closes the database. */
export async function buildApp(deps: AppDependencies): Promise<FastifyInstance> {
  const { config, database } = deps
  const writer = deps.writer ?? createBatchingWriter(database.db, {
    parallelBatches: database.engine === 'postgres' ? POSTGRES_PARALLEL_BATCHES : 1,
    checkInPlace: database.checkInPlace,
  })
  const timeouts = deps.timeouts ?? DEFAULT_TIMEOUTS
  const headers = securityHeaders(config.publicOrigins)
  const app = Fastify({
    logger: deps.logger ? { ...deps.logger, serializers: { req: redactedRequest } } : false,
    logController: new OneLinePerRequest(),
    trustProxy: trustedProxies(config.trustProxy),
    requestTimeout: timeouts.requestMs,
    // Node checks for late requests every 30 s unless told otherwise, which let a
    // 30 s limit run to 89 s.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // additionalProperties: false must reject unknown form fields, not drop them.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    // The default handler logs the raw bytes of a malformed request, token included.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return
      const status = TIMED_OUT.has(error.code ?? '') ? '408 Request Timeout' : '400 Bad Request'
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('')
      socket.end(`HTTP/1.1 ${status}\r\n${lines}Connection: close\r\n\r\n`)
    },
    // The default answers to an undecodable address or an over-long parameter echo the address, token included.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400
      void reply
        .code(status)
        .headers(headers)
        .send({ statusCode: status, error: httpError(status), message: status < 500 ? 'bad request' : 'server error' })
    },
  })

  // Every answer, not only the app's files: JSON replies, 404s and errors are no page to sniff or frame either.
  app.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value)
  })

  // Fastify's own 404 logs the full address, query string and all.
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'not found' }),
  )
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status < 500) {
      return reply.code(status).send({ statusCode: status, error: httpError(status), message: error.message })
    }
    // Database messages stay in the log; the client learns only that nothing was stored.
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'not stored' })
  })

  // Several processes may share one PostgreSQL; a SQLite file has one server.
  const counts: SharedCounts | null = database.engine === 'postgres' ? databaseCounts(database.db) : null
  const sweep = counts
    ? setInterval(() => void counts.sweep(Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'old shared counts not deleted')), SWEEP_EVERY_MS).unref()
    : undefined

  app.addHook('onClose', async () => {
    clearInterval(sweep)
    await writer.close()
    await database.db.destroy()
  })

  await app.register(reportRoutes, {
    writer,
    accessTokens: config.accessTokens,
    allowedOrigins: config.allowedOrigins,
    ownOrigins: () => (config.publicOrigins.length > 0 ? config.publicOrigins : localOrigins(app)),
    rateLimitPerMinute: config.rateLimitPerMinute,
    counts,
    now: deps.now ?? (() => new Date()),
  })
  // Without a configured credential the dashboard does not exist at all.
  if (config.adminPasswordHash) {
    const now = deps.now
    await app.register(adminRoutes, { db: database.db, passwordHash: config.adminPasswordHash, staticRoot: config.staticRoot, now: now && (() => now().getTime()), counts })
  }
  if (config.staticRoot) {
    await app.register(appFiles, { root: config.staticRoot })
  }
  return app
}

// Fastify logs a request when it arrives and again when answered; one line, once answered, says it all.
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request')
  }
}

// Fastify takes a hop count at run time but its types do not; this is the same rule.
function trustedProxies(setting: AppDependencies['config']['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting
}

// Without PUBLIC_ORIGIN the app is taken to be opened on this machine, at the port listened on.
function localOrigins(app: FastifyInstance): string[] {
  const address = app.server.address()
  if (address === null || typeof address === 'string') return []
  const port = address.port
  const hosts = ['localhost', '127.0.0.1', '[::1]']
  if (!['0.0.0.0', '::', '127.0.0.1', '::1'].includes(address.address)) {
    hosts.push(address.family === 'IPv6' ? `[${address.address}]` : address.address)
  }
  return hosts.map((host) => `http://${host}:${port}`)
}

// HSTS only where the app is meant to be opened over HTTPS; a browser ignores it over plain HTTP anyway.
function securityHeaders(publicOrigins: readonly string[]): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': "frame-ancestors 'none'",
    ...(publicOrigins.some((origin) => origin.startsWith('https:')) ? { 'strict-transport-security': 'max-age=31536000' } : {}),
  }
}

function httpError(status: number): string {
  return STATUS_CODES[status] ?? 'Error'
}

// The access token travels in the query string, so no log line carries one.
function redactedRequest(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }
}
