import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Readable } from 'node:stream'
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { perMinuteLimit } from '../limits/rateLimitStore.js'
import type { SharedCounts } from '../limits/sharedCounts.js'
import {
  countProfiles,
  countProfilesBy,
  countProfilesByAge,
  profilesAfter,
} from '../reports/profileRepository.js'
import {
  countRatings,
  ratingsAfter,
  ratingsByDay,
  ratingsByDiagnosis,
  ratingsByPath,
} from '../reports/ratingRepository.js'
import { csvLine } from './csv.js'
import {
  diagnosesPage,
  overviewPage,
  pathsPage,
  profilesPage,
  STYLESHEET,
  timelinePage,
} from './pages.js'
import { createPasswordGuard, DEFAULT_GUARD_LIMITS, type GuardLimits } from './guard.js'
import { parsePasswordHash, verifyPassword } from './password.js'
import { ageBands, mergeChoices } from './profileMix.js'

export interface AdminRoutesOptions {
  db: Kysely<Database>
  passwordHash: string
  guardLimits?: GuardLimits
  /** Where the rate limit and the password guard count when processes share a database; null: in this process. */
  counts?: SharedCounts | null
  now?: () => number
}

// A page and its stylesheet each carry the password; once checked it is known
// for a while by a keyed digest, so the owner's clicks do not queue behind scrypt.
const VERIFIED_FOR_MS = 5 * 60_000

const CSV_PAGE = 2000

// Every request checks the password with scrypt, so password guessing is slowed
// per address, with room for an owner clicking through the pages.
const ADMIN_REQUESTS_PER_MINUTE = 120

export async function adminRoutes(app: FastifyInstance, options: AdminRoutesOptions): Promise<void> {
  const { db } = options
  const hash = parsePasswordHash(options.passwordHash)

  await app.register(rateLimit, perMinuteLimit(ADMIN_REQUESTS_PER_MINUTE, 'admin', options.counts ?? null))
  const now = options.now ?? Date.now
  const guard = createPasswordGuard(options.guardLimits ?? DEFAULT_GUARD_LIMITS, now, options.counts ?? null, (error) =>
    app.log.warn({ err: error }, 'shared password-guard counts unavailable'),
  )
  const digestKey = randomBytes(32)
  const digest = (password: string) => createHmac('sha256', digestKey).update(password).digest()
  let verified: { digest: Buffer; until: number } | null = null
  const knownCorrect = (password: string) =>
    verified !== null && now() < verified.until && timingSafeEqual(digest(password), verified.digest)

  app.addHook('onRequest', async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.headers({
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'none'; style-src 'self'; img-src 'self'; frame-ancestors 'none'; form-action 'none'; base-uri 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
  })
  // After the rate limit's onRequest hook, so a flood of guesses is refused before scrypt runs.
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const password = basicPassword(request.headers.authorization)
    if (password !== null && knownCorrect(password)) return
    if (password !== null) {
      const admission = guard.admit(request.ip)
      if (!admission.admitted) {
        const seconds = Math.ceil(admission.retryAfterMs / 1000)
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .type('text/plain; charset=utf-8')
          .send(`Too many password attempts; try again in ${seconds} s`)
      }
      let correct = false
      try {
        correct = await verifyPassword(password, hash)
      } finally {
        admission.done(correct)
      }
      if (correct) {
        verified = { digest: digest(password), until: now() + VERIFIED_FOR_MS }
        return
      }
    }
    return reply
      .code(401)
      .header('www-authenticate', 'Basic realm="Velarix reports", charset="UTF-8"')
      .type('text/plain; charset=utf-8')
      .send('Authentication required')
  })

  const sendPage = (reply: FastifyReply, markup: string) => reply.type('text/html; charset=utf-8').send(markup)

  app.get('/admin', (_request, reply) => reply.redirect('/admin/'))
  app.get('/admin/style.css', (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLESHEET))
  app.get('/admin/', async (_request, reply) => {
    const [ratings, profiles] = await Promise.all([countRatings(db), countProfiles(db)])
    return sendPage(reply, overviewPage({ ratings, profiles }))
  })
  app.get('/admin/diagnoses', async (_request, reply) =>
    sendPage(reply, diagnosesPage(await ratingsByDiagnosis(db))),
  )
  app.get('/admin/paths', async (_request, reply) => sendPage(reply, pathsPage(await ratingsByPath(db))))
  app.get('/admin/timeline', async (_request, reply) => sendPage(reply, timelinePage(await ratingsByDay(db))))
  app.get('/admin/profiles', async (_request, reply) => {
    const [sex, job, workType, ages] = await Promise.all([
      countProfilesBy(db, 'sex'),
      countProfilesBy(db, 'job'),
      countProfilesBy(db, 'work_type'),
      countProfilesByAge(db),
    ])
    return sendPage(
      reply,
      profilesPage({
        sex: mergeChoices(sex),
        job: mergeChoices(job),
        workType: mergeChoices(workType),
        ageBand: ageBands(ages),
      }),
    )
  })

  app.get('/admin/export/ratings.csv', (_request, reply) =>
    sendCsv(reply, 'velarix-ratings.csv', ['id', 'received_at', 'rank', 'pathology', 'page_path'], (after) =>
      ratingsAfter(db, after, CSV_PAGE).then((rows) =>
        rows.map((row) => ({ id: row.id, cells: [row.id, row.received_at, row.rank, row.pathology, row.page_path] })),
      ),
    ),
  )
  app.get('/admin/export/profiles.csv', (_request, reply) =>
    sendCsv(reply, 'velarix-profiles.csv', ['id', 'received_at', 'sex', 'job', 'work_type', 'age'], (after) =>
      profilesAfter(db, after, CSV_PAGE).then((rows) =>
        rows.map((row) => ({
          id: row.id,
          cells: [row.id, row.received_at, row.sex, row.job, row.work_type, row.age],
        })),
      ),
    ),
  )
}

type CsvRow = { id: number; cells: (string | number | null)[] }

// Streams page by page (keyset on id), so a large table never sits in memory.
function sendCsv(
  reply: FastifyReply,
  fileName: string,
  header: string[],
  pageAfter: (afterId: number) => Promise<CsvRow[]>,
) {
  async function* lines() {
    yield '\uFEFF' + csvLine(header)
    let after = 0
    for (;;) {
      const rows = await pageAfter(after)
      if (rows.length === 0) return
      yield rows.map((row) => csvLine(row.cells)).join('')
      after = rows[rows.length - 1].id
    }
  }
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(Readable.from(lines()))
}

function basicPassword(header: string | undefined): string | null {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(header ?? '')
  if (!match) return null
  const decoded = Buffer.from(match[1], 'base64').toString('utf8')
  const colon = decoded.indexOf(':')
  return colon === -1 ? null : decoded.slice(colon + 1)
}
