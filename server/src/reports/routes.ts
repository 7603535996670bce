import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { perMinuteLimit } from '../limits/rateLimitStore.js'
import type { SharedCounts } from '../limits/sharedCounts.js'
import { createAccessTokenCheck } from './accessTokens.js'
import { parseFormBody } from './formBody.js'
import type { ReportWriter } from './reportWriter.js'
import {
  profileSchema,
  ratingSchema,
  REPORT_BODY_LIMIT,
  type ProfileBody,
  type RatingBody,
} from './schemas.js'

export interface ReportRoutesOptions {
  writer: ReportWriter
  accessTokens: readonly string[]
  allowedOrigins: readonly string[]
  /** The origins of the app this server serves, as configured; never read from the request. */
  ownOrigins: () => readonly string[]
  rateLimitPerMinute: number
  /** Where the rate limit counts when processes share a database; null: in this process. */
  counts?: SharedCounts | null
  now: () => Date
}

type AuthQuery = { auth_token?: string; report_id?: string }

const reportId = (query: AuthQuery) => query.report_id?.toLowerCase() ?? null

export async function reportRoutes(app: FastifyInstance, options: ReportRoutesOptions): Promise<void> {
  const { writer, now } = options
  const isKnownToken = createAccessTokenCheck(options.accessTokens)
  const allowed = new Set(options.allowedOrigins)

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['POST'],
  })
  await app.register(rateLimit, perMinuteLimit(options.rateLimitPerMinute, 'reports', options.counts ?? null))

  // Only the form encoding the app sends is accepted; anything else is 415.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: REPORT_BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer))
      } catch (error) {
        done(error as Error, undefined)
      }
    },
  )

  // After the rate limit (an onRequest hook) and before the body is read, so a
  // stranger's request costs little and stores nothing. Preflights carry no token.
  app.addHook('preParsing', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (request.method === 'OPTIONS') return payload
    const origin = request.headers.origin
    // The request's Host says nothing: a rebound DNS name brings a foreign page with a matching one.
    if (origin !== undefined && !allowed.has(origin) && !options.ownOrigins().includes(origin)) {
      return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message: 'origin not allowed' })
    }
    if (!isKnownToken((request.query as AuthQuery).auth_token)) {
      return reply
        .code(401)
        .send({ statusCode: 401, error: 'Unauthorized', message: 'missing or unknown access token' })
    }
    return payload
  })

  const routeOptions = { bodyLimit: REPORT_BODY_LIMIT }

  app.post<{ Body: RatingBody; Querystring: AuthQuery }>(
    '/velarix_rating.php',
    { ...routeOptions, schema: ratingSchema },
    async (request, reply) => {
      const { rank, pathology, page_path, record_id, lang, chosen, reached, kind } = request.body
      await writer.saveRating({
        received_at: now().toISOString(),
        rank: Number(rank),
        pathology,
        page_path,
        report_id: reportId(request.query),
        record_id: record_id ?? null,
        language: lang ?? null,
        star_chosen: chosen === undefined ? null : Number(chosen),
        reached_by: reached ?? null,
        kind: kind ?? null,
      })
      return reply.code(201).send({ status: 'stored' })
    },
  )

  app.post<{ Body: ProfileBody; Querystring: AuthQuery }>(
    '/velarix_userinfo.php',
    { ...routeOptions, schema: profileSchema },
    async (request, reply) => {
      const { sex, job, work_type, age } = request.body
      await writer.saveProfile({
        received_at: now().toISOString(),
        sex,
        job,
        work_type,
        age: age === '' ? null : Number(age),
        report_id: reportId(request.query),
      })
      return reply.code(201).send({ status: 'stored' })
    },
  )
}
