/*
 * Serves the reports dashboard: sign-in, HTML pages and CSV exports. A request first meets the
 * rate limit, then a check that accepts an open session, a recently verified Basic password, or a
 * password compared under the guard. Page handlers turn the query into a context with language and
 * period, ask the repositories for that range and hand the rows to a page builder. Exports use the
 * same period but stream their rows in batches. The sessions, the guard and the last verified
 * password are shared by all handlers of one registration.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Readable } from 'node:stream'
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { perMinuteLimit } from '../limits/rateLimitStore.js'
import type { SharedCounts } from '../limits/sharedCounts.js'
import { parseFormBody } from '../reports/formBody.js'
import { countProfiles, countProfilesBy, countProfilesByAge, profileJobsByDay, profilesAfter } from '../reports/profileRepository.js'
import { countRatings, ratingsAfter, ratingsByDay, ratingsByPath, ratingsByRecord, ratingTotals } from '../reports/ratingRepository.js'
import { aggregate, bucketKey, unitFor, type BucketUnit } from './buckets.js'
import { csvLine, ITALIAN_CSV, STANDARD_CSV, type CsvFormat } from './csv.js'
import { createPasswordGuard, DEFAULT_GUARD_LIMITS, type GuardLimits } from './guard.js'
import { loginPage, overviewPage, pathsPage, profilesPage, recordPage, recordsPage, STYLESHEET, timelinePage, type PageContext } from './pages.js'
import { parsePasswordHash, verifyPassword } from './password.js'
import { addDays, parsePeriod, rangeOf } from './period.js'
import { ageBands, mergeChoices, sameChoice } from './profileMix.js'
import { createRecordReviews } from './review.js'
import { clearedSessionCookie, createSessionStore, readCookies, SESSION_COOKIE, sessionCookie } from './sessions.js'
import { ADMIN_TEXTS, isAdminLanguage, type AdminLanguage } from './texts.js'

/**
 * The clock and the guard limits can be replaced, which lets tests choose the day. When staticRoot
 * is left out, record pages still show ratings but have no documents to read text from.
 */
export interface AdminRoutesOptions {
  db: Kysely<Database>
  passwordHash: string
  guardLimits?: GuardLimits
  /** Where the rate limit and the password guard count when processes share a database; null: in this process. */
  counts?: SharedCounts | null
  now?: () => number
  /** The served app, whose documents give the text of a rated record. */
  staticRoot?: string | null
}

// A script's Basic credentials are checked once for a while by a keyed digest,
// so a run of requests does not queue behind scrypt.
const VERIFIED_FOR_MS = 5 * 60_000

/**
 * Rows fetched per query during an export, and so roughly what one download holds in memory at a
 * time.
 */
const CSV_PAGE = 2000

// Every password check runs scrypt, so requests are limited per address, with
// room for an owner clicking through the pages.
const ADMIN_REQUESTS_PER_MINUTE = 120

const LANGUAGE_COOKIE = 'velarix_admin_lang'
/**
 * Fewest ratings a record needs to be listed when the query gives no usable minimum.
 */
const DEFAULT_MINIMUM = 3

// Pages anyone may open: they show nothing of the reports.
const OPEN_ROUTES = new Set(['/admin/login', '/admin/style.css', '/admin/language', '/admin/logout'])

/** Only a dashboard address of this server; never another host, another scheme or a line break. */
export function safeNext(value: unknown): string {
  // The lookahead refuses a slash or backslash right after "/admin/", and the rest may hold no
  // whitespace or backslash. "/admin/paths?days=7" passes, while "//host/admin/" and a repeated
  // query parameter, which arrives as an array, fall back to the start page.
  return typeof value === 'string' && /^\/admin\/(?![/\\])[^\s\\]*$/.test(value) ? value : '/admin/'
}

export async function adminRoutes(app: FastifyInstance, options: AdminRoutesOptions): Promise<void> {
  const { db } = options
  const hash = parsePasswordHash(options.passwordHash)

  // Awaited before the routes are declared, because the plugin attaches its limit to routes added
  // after it has loaded.
  await app.register(rateLimit, perMinuteLimit(ADMIN_REQUESTS_PER_MINUTE, 'admin', options.counts ?? null))
  const now = options.now ?? Date.now
  const guard = createPasswordGuard(options.guardLimits ?? DEFAULT_GUARD_LIMITS, now, options.counts ?? null, (error) =>
    app.log.warn({ err: error }, 'shared password-guard counts unavailable'),
  )
  const sessions = createSessionStore(db, now)
  const review = createRecordReviews(options.staticRoot ?? null)
  // Drawn anew at each start, so a digest kept below means nothing to another process or after a
  // restart.
  const digestKey = randomBytes(32)
  const digest = (password: string) => createHmac('sha256', digestKey).update(password).digest()
  // Room for one password: each newly verified one replaces the last. The digest is kept instead
  // of the password itself.
  let verified: { digest: Buffer; until: number } | null = null
  // Both sides are SHA-256 digests of 32 bytes, so timingSafeEqual, which throws on unequal
  // lengths, can compare passwords of different length.
  const knownCorrect = (password: string) =>
    verified !== null && now() < verified.until && timingSafeEqual(digest(password), verified.digest)

  // Login bodies are read as raw bytes, at most 4096 of them, and a parse failure is passed to
  // Fastify as the request's error.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit: 4096 }, (_request, body, done) => {
    try {
      done(null, parseFormBody(body as Buffer))
    } catch (error) {
      done(error as Error, undefined)
    }
  })

  // Set at the start of a request, so refusals and redirects sent by the later password check
  // carry these headers as well as pages. The policy permits no scripts, and no-store keeps
  // reports out of caches.
  app.addHook('onRequest', async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.headers({
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'none'; style-src 'self'; img-src 'self'; frame-ancestors 'none'; form-action 'self'; base-uri 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
  })

  /** Checks a password under the guard, as every way in does; a refusal says when to try again. */
  async function checkPassword(request: FastifyRequest, password: string): Promise<{ correct: boolean; retryAfterS?: number }> {
    const admission = guard.admit(request.ip)
    // Rounded up, so a client is not told to return too early: 1200 ms becomes 2 s.
    if (!admission.admitted) return { correct: false, retryAfterS: Math.ceil(admission.retryAfterMs / 1000) }
    // Starts as false so that a check which throws is reported to the guard as a failed one. The
    // finally block always reports the outcome of an admitted attempt.
    let correct = false
    try {
      correct = await verifyPassword(password, hash)
    } finally {
      admission.done(correct)
    }
    return { correct }
  }

  // After the rate limit's onRequest hook, so a flood of guesses is refused before scrypt runs.
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    // Compares the route's declared pattern, not the requested address, so a query string does not
    // matter. A request that matched no route gives an empty string and goes on to the check.
    if (OPEN_ROUTES.has(request.routeOptions.url ?? '')) return
    if (await sessions.isOpen(readCookies(request.headers.cookie)[SESSION_COOKIE])) return
    const password = basicPassword(request.headers.authorization)
    // Null means that no Basic password was sent. An empty password is not null and goes on to be
    // checked and refused.
    if (password === null) {
      // A browser is sent to the login page, back here afterwards.
      return reply.redirect(`/admin/login?${new URLSearchParams({ next: safeNext(request.url) })}`, 303)
    }
    // Comes before the guard, so a password verified within the last five minutes costs no scrypt
    // run and is not held up by other people's failed guesses.
    if (knownCorrect(password)) return
    const { correct, retryAfterS } = await checkPassword(request, password)
    // Compared with undefined rather than tested for truth, since a wait of 0 seconds would still
    // be a refusal.
    if (retryAfterS !== undefined) {
      return reply
        .code(429)
        .header('retry-after', String(retryAfterS))
        .type('text/plain; charset=utf-8')
        .send(`Too many password attempts; try again in ${retryAfterS} s`)
    }
    if (correct) {
      verified = { digest: digest(password), until: now() + VERIFIED_FOR_MS }
      return
    }
    return reply
      .code(401)
      .header('www-authenticate', 'Basic realm="Velarix reports", charset="UTF-8"')
      .type('text/plain; charset=utf-8')
      .send('Authentication required')
  })

  const languageOf = (request: FastifyRequest): AdminLanguage => {
    const chosen = readCookies(request.headers.cookie)[LANGUAGE_COOKIE]
    if (isAdminLanguage(chosen)) return chosen
    // Looks only at the first language of the header: "it-IT,en;q=0.8" gives Italian, "en,it"
    // gives English. A language chosen by cookie comes before it.
    return /^\s*it\b/i.test(request.headers['accept-language'] ?? '') ? 'it' : 'en'
  }
  // Behind a proxy this depends on the server's trustProxy setting; without it the cookies would
  // lack the Secure mark.
  const secure = (request: FastifyRequest) => request.protocol === 'https'
  const today = () => new Date(now()).toISOString().slice(0, 10)
  const contextOf = (request: FastifyRequest, page: string): PageContext => {
    // A bad period does not throw: the context then holds all time together with the error, which
    // the page shows as a message.
    const { period, error } = parsePeriod(request.query as Record<string, unknown>, today())
    return { lang: languageOf(request), period, periodError: error, page, today: today() }
  }
  const sendPage = (reply: FastifyReply, markup: string) => reply.type('text/html; charset=utf-8').send(markup)

  app.get('/admin', (_request, reply) => reply.redirect('/admin/'))
  app.get('/admin/style.css', (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLESHEET))

  app.get('/admin/language', (request, reply) => {
    const query = request.query as { to?: string; back?: string }
    // An unknown language keeps the one in use. The cookie lasts 31536000 seconds, which is 365
    // days.
    const to = isAdminLanguage(query.to) ? query.to : languageOf(request)
    return reply
      .header('set-cookie', `${LANGUAGE_COOKIE}=${to}; Path=/admin; Max-Age=31536000; SameSite=Strict${secure(request) ? '; Secure' : ''}`)
      .redirect(safeNext(query.back), 303)
  })

  app.get('/admin/login', async (request, reply) => {
    const next = safeNext((request.query as { next?: string }).next)
    if (await sessions.isOpen(readCookies(request.headers.cookie)[SESSION_COOKIE])) return reply.redirect(next, 303)
    return sendPage(reply, loginPage(languageOf(request), next, null))
  })

  app.post('/admin/login', async (request, reply) => {
    const body = (request.body ?? {}) as { password?: unknown; next?: unknown }
    const lang = languageOf(request)
    const next = safeNext(body.next)
    // A password field that is absent or sent twice is treated as empty and still goes through the
    // guard.
    const password = typeof body.password === 'string' ? body.password : ''
    const { correct, retryAfterS } = await checkPassword(request, password)
    if (retryAfterS !== undefined) {
      return sendPage(reply.code(429).header('retry-after', String(retryAfterS)), loginPage(lang, next, ADMIN_TEXTS[lang].login.tooMany(retryAfterS)))
    }
    if (!correct) return sendPage(reply.code(401), loginPage(lang, next, ADMIN_TEXTS[lang].login.wrong))
    // A session is created only after a correct password, and the id goes to the browser in the
    // cookie below.
    const id = await sessions.open()
    return reply.header('set-cookie', sessionCookie(id, secure(request))).redirect(next, 303)
  })

  // A POST with a SameSite=Strict cookie: another site can neither send it nor read its answer.
  app.post('/admin/logout', async (request, reply) => {
    // Ends the session in the store first; clearing the cookie alone would leave a copied id
    // working.
    await sessions.close(readCookies(request.headers.cookie)[SESSION_COOKIE])
    return reply.header('set-cookie', clearedSessionCookie(secure(request))).redirect('/admin/login', 303)
  })

  /** Days, weeks or months, from the period's first day (or the first report) to its last (or today). */
  async function trendOf(ctx: PageContext) {
    const days = await ratingsByDay(db, rangeOf(ctx.period))
    // Relies on the days arriving oldest first. With neither a start date nor any report there is
    // no first day, and the trend is empty.
    const first = ctx.period.from ?? days[0]?.day
    const last = ctx.period.to ?? ctx.today
    const unit: BucketUnit = first ? unitFor(first, last) : 'day'
    return { unit, buckets: first ? aggregate(days, unit, { first, last }) : [] }
  }

  app.get('/admin/', async (request, reply) => {
    const ctx = contextOf(request, '')
    const range = rangeOf(ctx.period)
    // Counts today as one of the days and ignores the chosen period: on 2026-03-10, since(7)
    // starts at 2026-03-04.
    const since = (days: number) => ({ from: `${addDays(ctx.today, 1 - days)}T00:00:00.000Z` })
    const [period, allRatings, profilesInPeriod, allProfiles, r7, p7, r30, p30, trend] = await Promise.all([
      ratingTotals(db, range),
      countRatings(db),
      countProfiles(db, range),
      countProfiles(db),
      countRatings(db, since(7)),
      countProfiles(db, since(7)),
      countRatings(db, since(30)),
      countProfiles(db, since(30)),
      trendOf(ctx),
    ])
    return sendPage(
      reply,
      overviewPage(ctx, {
        period,
        allRatings,
        profilesInPeriod,
        allProfiles,
        recent: { last7: r7 + p7, last30: r30 + p30, all: allRatings + allProfiles },
        trend: trend.buckets,
        unit: trend.unit,
      }),
    )
  })

  app.get('/admin/diagnoses', async (request, reply) => {
    const ctx = contextOf(request, 'diagnoses')
    const asked = Number((request.query as { min?: string }).min)
    // Anything but a whole number from 1 to 1000 gives the default, so no value, "2.5" and "0" all
    // mean 3.
    const minimum = Number.isInteger(asked) && asked >= 1 && asked <= 1000 ? asked : DEFAULT_MINIMUM
    const page = Number((request.query as { page?: string }).page)
    return sendPage(reply, recordsPage(ctx, await ratingsByRecord(db, rangeOf(ctx.period)), minimum, Number.isInteger(page) ? page : 1))
  })

  app.get('/admin/paths', async (request, reply) => {
    const ctx = contextOf(request, 'paths')
    const page = Number((request.query as { page?: string }).page)
    return sendPage(reply, pathsPage(ctx, await ratingsByPath(db, rangeOf(ctx.period)), Number.isInteger(page) ? page : 1))
  })

  app.get('/admin/timeline', async (request, reply) => {
    const ctx = contextOf(request, 'timeline')
    const { unit, buckets } = await trendOf(ctx)
    return sendPage(reply, timelinePage(ctx, buckets, unit))
  })

  app.get('/admin/record', async (request, reply) => {
    const ctx = contextOf(request, 'record')
    // Cuts the key to 600 characters before it is searched for in the documents and the database.
    const key = String((request.query as { id?: string }).id ?? '').slice(0, 600)
    // The text comes from the served documents and the ratings from the database, so neither waits
    // for the other. The text ignores the period; the ratings follow it.
    const [found, byPath] = await Promise.all([review(key), ratingsByPath(db, rangeOf(ctx.period), key)])
    return sendPage(reply, recordPage(ctx, found, byPath))
  })

  app.get('/admin/profiles', async (request, reply) => {
    const ctx = contextOf(request, 'profiles')
    const range = rangeOf(ctx.period)
    const [sex, job, workType, ages, jobDays] = await Promise.all([
      countProfilesBy(db, 'sex', range),
      countProfilesBy(db, 'job', range),
      countProfilesBy(db, 'work_type', range),
      countProfilesByAge(db, range),
      profileJobsByDay(db, range),
    ])
    // Fixes the column order of the table over time: each row below has one count per label, at
    // the same position.
    const jobs = mergeChoices(job).map((bar) => bar.label)
    const first = ctx.period.from ?? jobDays[0]?.day
    const last = ctx.period.to ?? ctx.today
    const unit: BucketUnit = first ? unitFor(first, last) : 'day'
    // Aggregating an empty list is used just for its keys, which gives every day, week or month of
    // the span in order, with or without reports.
    const keys = first ? aggregate([], unit, { first, last }).map((bucket) => bucket.key) : []
    const table = new Map(keys.map((key) => [key, jobs.map(() => 0)]))
    for (const entry of jobDays) {
      const parts = table.get(bucketKey(entry.day, unit))
      // Uses the same merging as the labels, so Medico and Doctor land in one column. An entry
      // whose bucket or label is not in the table is skipped.
      const index = jobs.indexOf(sameChoice(entry.job))
      if (parts && index >= 0) parts[index] += entry.count
    }
    return sendPage(
      reply,
      profilesPage(ctx, {
        sex: mergeChoices(sex),
        job: mergeChoices(job),
        workType: mergeChoices(workType),
        ageBand: ageBands(ages),
        overTime: { unit, jobs, rows: [...table].filter(([, parts]) => parts.some((part) => part > 0)).map(([label, parts]) => ({ label, parts })) },
      }),
    )
  })

  const formatOf = (request: FastifyRequest): CsvFormat => ((request.query as { sep?: string }).sep === 'semicolon' ? ITALIAN_CSV : STANDARD_CSV)

  app.get('/admin/export/ratings.csv', (request, reply) => {
    const range = rangeOf(contextOf(request, '').period)
    return sendCsv(
      reply,
      formatOf(request),
      'velarix-ratings.csv',
      ['id', 'received_at', 'rank', 'pathology', 'page_path', 'record_id', 'language', 'star_chosen', 'reached_by', 'kind'],
      (after) =>
        ratingsAfter(db, after, CSV_PAGE, range).then((rows) =>
          rows.map((row) => ({
            id: row.id,
            cells: [row.id, row.received_at, row.rank, row.pathology, row.page_path, row.record_id ?? null, row.language ?? null, row.star_chosen ?? null, row.reached_by ?? null, row.kind ?? null],
          })),
        ),
    )
  })

  app.get('/admin/export/records.csv', async (request, reply) => {
    const range = rangeOf(contextOf(request, '').period)
    const rows = await ratingsByRecord(db, range)
    // These rows have no numeric id, so a counter supplies one. They are all in memory already:
    // the first call empties the array and returns everything, and the second returns nothing,
    // which ends the stream. A mean of 0 is written as an empty cell.
    let index = 0
    return sendCsv(
      reply,
      formatOf(request),
      'velarix-records.csv',
      ['record_id', 'title', 'kind', 'ratings', 'mean', 'stars_1', 'stars_2', 'stars_3', 'stars_4', 'stars_5', 'untouched', 'italian', 'english'],
      async () =>
        rows.splice(0, rows.length).map((row) => ({
          id: ++index,
          cells: [row.recordId ?? row.key, row.title, row.kind, row.count, row.mean === 0 ? null : row.mean, ...row.histogram, row.untouched, row.languages.it, row.languages.en],
        })),
    )
  })

  app.get('/admin/export/profiles.csv', (request, reply) => {
    const range = rangeOf(contextOf(request, '').period)
    return sendCsv(reply, formatOf(request), 'velarix-profiles.csv', ['id', 'received_at', 'sex', 'job', 'work_type', 'age'], (after) =>
      profilesAfter(db, after, CSV_PAGE, range).then((rows) =>
        rows.map((row) => ({
          id: row.id,
          cells: [row.id, row.received_at, row.sex, row.job, row.work_type, row.age],
        })),
      ),
    )
  })
}

/**
 * The id is the cursor for the next batch, so the last row of a batch must hold its highest id.
 */
type CsvRow = { id: number; cells: (string | number | null)[] }

// Streams page by page (keyset on id), so a large table never sits in memory.
function sendCsv(
  reply: FastifyReply,
  format: CsvFormat,
  fileName: string,
  header: string[],
  pageAfter: (afterId: number) => Promise<CsvRow[]>,
) {
  async function* lines() {
    // The byte order mark lets spreadsheet programs recognise UTF-8. The header goes out even when
    // there are no rows.
    yield '\uFEFF' + csvLine(header, format)
    let after = 0
    for (;;) {
      // Stops at an empty batch, not at a short one. With 4500 ratings the batches are 2000, 2000,
      // 500 and 0, so four queries run.
      const rows = await pageAfter(after)
      if (rows.length === 0) return
      yield rows.map((row) => csvLine(row.cells, format)).join('')
      after = rows[rows.length - 1].id
    }
  }
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(Readable.from(lines()))
}

/**
 * Reads the password from a Basic header and ignores the user name. Another scheme, characters
 * outside base64 or a text without a colon give null.
 */
function basicPassword(header: string | undefined): string | null {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/i.exec(header ?? '')
  if (!match) return null
  const decoded = Buffer.from(match[1], 'base64').toString('utf8')
  const colon = decoded.indexOf(':')
  // Splits at the first colon, so a password may contain colons itself: "admin:a:b" gives "a:b".
  return colon === -1 ? null : decoded.slice(colon + 1)
}
