import { STATUS_CODES } from 'node:http'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { adminRoutes } from './admin/routes.js'
import type { ServerConfig } from './config.js'
import type { DatabaseHandle } from './db/types.js'
import { createBatchingWriter, type ReportWriter } from './reports/reportWriter.js'
import { reportRoutes } from './reports/routes.js'

export interface AppDependencies {
  config: Pick<
    ServerConfig,
    'accessTokens' | 'allowedOrigins' | 'adminPasswordHash' | 'staticRoot' | 'rateLimitPerMinute' | 'trustProxy'
  >
  database: DatabaseHandle
  /** Defaults to batched writes to `database`; the benchmark swaps in a no-op. */
  writer?: ReportWriter
  logger?: { level: string; stream?: { write(line: string): void } }
  now?: () => Date
}

// Fewer than the pool's connections, so that reads (the dashboard) still find one.
const POSTGRES_PARALLEL_BATCHES = 4

/** Builds the server without listening; closing it writes what is queued and closes the database. */
export async function buildApp(deps: AppDependencies): Promise<FastifyInstance> {
  const { config, database } = deps
  const writer = deps.writer ?? createBatchingWriter(database.db, { parallelBatches: database.engine === 'postgres' ? POSTGRES_PARALLEL_BATCHES : 1 })
  const app = Fastify({
    logger: deps.logger ? { ...deps.logger, serializers: { req: redactedRequest } } : false,
    trustProxy: config.trustProxy,
    // A report is a few hundred bytes; a client that trickles one is cut off.
    requestTimeout: 30_000,
    // additionalProperties: false must reject unknown form fields, not drop them.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    // The default handler logs the raw bytes of a malformed request, token included.
    clientErrorHandler: (_error, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
    },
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

  app.addHook('onClose', async () => {
    await writer.close()
    await database.db.destroy()
  })

  await app.register(reportRoutes, {
    writer,
    accessTokens: config.accessTokens,
    allowedOrigins: config.allowedOrigins,
    rateLimitPerMinute: config.rateLimitPerMinute,
    now: deps.now ?? (() => new Date()),
  })
  // Without a configured credential the dashboard does not exist at all.
  if (config.adminPasswordHash) {
    await app.register(adminRoutes, { db: database.db, passwordHash: config.adminPasswordHash })
  }
  if (config.staticRoot) {
    await app.register(fastifyStatic, { root: config.staticRoot, index: 'index.html' })
  }
  return app
}

function httpError(status: number): string {
  return STATUS_CODES[status] ?? 'Error'
}

// The access token travels in the query string, so no log line carries one.
function redactedRequest(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }
}
