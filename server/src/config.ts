import { existsSync, readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import type { DatabaseLocation } from './db/connect.js'
import { parsePasswordHash } from './admin/password.js'
import { mailboxProblem } from '../../src/consult/mailbox.js'
import type { LogFormat } from './logging/logLines.js'

export interface ServerConfig {
  host: string
  port: number
  database: DatabaseLocation
  accessTokens: string[]
  /** Where the access tokens came from, for the start-up line. */
  accessTokenSource: 'ACCESS_TOKENS' | 'settings.json'
  allowedOrigins: string[]
  /** Where browsers load the app this server serves; empty: this machine's own addresses at the listening port. */
  publicOrigins: string[]
  adminPasswordHash: string | null
  staticRoot: string | null
  rateLimitPerMinute: number
  /** Fastify's forms: false, a hop count, or the proxies' addresses and ranges. */
  trustProxy: false | number | string[]
  logLevel: string
  /** Settings that let the server start but that a deployer most likely got wrong; one line each. */
  warnings: string[]
  /** How log lines are written; null: readable in a terminal, JSON otherwise. */
  logFormat: LogFormat | null
}

export class ConfigError extends Error {}

// The origins the Capacitor builds load the app from (iOS, Android http and https schemes).
export const DEFAULT_ALLOWED_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost']

type Environment = Record<string, string | undefined>

export function loadConfig(env: Environment, workingDirectory: string): ServerConfig {
  const staticRoot = resolve(workingDirectory, setting(env, 'STATIC_ROOT') ?? 'dist')
  const databaseUrl = setting(env, 'DATABASE_URL')
  const configuredTokens = list(setting(env, 'ACCESS_TOKENS'))
  const accessTokens = configuredTokens.length > 0 ? configuredTokens : tokenFromSettings(staticRoot)
  const adminPasswordHash = setting(env, 'ADMIN_PASSWORD_HASH') ?? null
  if (adminPasswordHash !== null) {
    try {
      parsePasswordHash(adminPasswordHash)
    } catch {
      throw new ConfigError('ADMIN_PASSWORD_HASH is not a hash made by `npm run admin:hash`')
    }
  }

  return {
    host: setting(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    database: databaseUrl
      ? { databaseUrl }
      : { sqlitePath: resolve(workingDirectory, setting(env, 'SQLITE_PATH') ?? 'data/velarix.sqlite') },
    accessTokens,
    accessTokenSource: configuredTokens.length > 0 ? 'ACCESS_TOKENS' : 'settings.json',
    allowedOrigins: list(setting(env, 'ALLOWED_ORIGINS') ?? DEFAULT_ALLOWED_ORIGINS.join(',')),
    publicOrigins: list(setting(env, 'PUBLIC_ORIGIN')).map(publicOrigin),
    adminPasswordHash,
    staticRoot: existsSync(staticRoot) ? staticRoot : null,
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 600, 1, Number.MAX_SAFE_INTEGER),
    trustProxy: trustProxy(setting(env, 'TRUST_PROXY')),
    logLevel: setting(env, 'LOG_LEVEL') ?? 'info',
    warnings: existsSync(staticRoot) ? settingsWarnings(staticRoot) : [],
    logFormat: logFormat(setting(env, 'LOG_FORMAT')),
  }
}

function logFormat(value: string | undefined): LogFormat | null {
  if (value === undefined) return null
  if (value === 'json' || value === 'text') return value
  throw new ConfigError(`LOG_FORMAT must be json or text, not "${value}"`)
}

// The app reads its mailbox from the settings.json this server serves.
function settingsWarnings(staticRoot: string): string[] {
  const file = resolve(staticRoot, 'settings.json')
  let mailbox: unknown
  try {
    mailbox = (JSON.parse(readFileSync(file, 'utf8')) as { consultationMailbox?: unknown }).consultationMailbox
  } catch {
    return []
  }
  const problem = mailboxProblem(typeof mailbox === 'string' ? mailbox : '')
  if (problem === null) return []
  const what = problem === 'empty' ? 'is empty' : problem === 'placeholder' ? `is the placeholder "${String(mailbox)}"` : `is not an e-mail address ("${String(mailbox)}")`
  return [`consultationMailbox in ${file} ${what}: the app's consultation e-mail says the mailbox is not configured until it names a real one`]
}

/**
 * Mapping blank text to undefined lets callers use ?? for defaults, so an empty PORT means 8080
 * and not the 0 that Number('') would give.
 */
function setting(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === '' ? undefined : value
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const value = setting(env, name)
  if (value === undefined) return fallback
  const number = Number(value)
  // Both bounds are inclusive. 'http' becomes NaN and fails isInteger, while 70000 is whole but
  // above the port limit of 65535.
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`)
  }
  return number
}

/**
 * Keeps only scheme, host and any non-default port, so a path or trailing slash is dropped. A bare
 * host name fails to parse, and URL reports the text 'null' for schemes without an origin, so both
 * cases end in the same check.
 */
function publicOrigin(value: string): string {
  let origin: string
  try {
    origin = new URL(value).origin
  } catch {
    origin = 'null'
  }
  if (origin === 'null' || !/^https?:/.test(origin)) {
    throw new ConfigError(`PUBLIC_ORIGIN must list http(s) origins such as https://velarix.example.org, not "${value}"`)
  }
  return origin
}

// "true" would trust whatever X-Forwarded-For a client sends, so any client
// could choose the address its rate limits are counted on.
const PROXY_KEYWORDS = new Set(['loopback', 'linklocal', 'uniquelocal'])
function trustProxy(value: string | undefined): false | number | string[] {
  if (value === undefined || value === 'false') return false
  if (value === 'true') {
    throw new ConfigError('TRUST_PROXY must be the number of proxies in front of the server (e.g. 1) or their addresses, not true')
  }
  // Text made only of digits is a hop count and never reaches the address check, so '0' is refused
  // here and '1' returns the number 1.
  if (/^\d+$/.test(value)) {
    const hops = Number(value)
    if (hops < 1 || hops > 10) throw new ConfigError('TRUST_PROXY as a hop count must be from 1 to 10')
    return hops
  }
  const addresses = list(value)
  for (const address of addresses) {
    // isIP gives 4, 6 or 0 for no address, which sets the widest prefix allowed: a /33 fails on
    // IPv4 but passes on IPv6. extra catches a second slash. Keywords are matched whole, so they
    // cannot carry a prefix.
    const [ip, bits, extra] = address.split('/')
    const family = isIP(ip)
    const validBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32))
    if (!PROXY_KEYWORDS.has(address) && (family === 0 || !validBits || extra !== undefined)) {
      throw new ConfigError(`TRUST_PROXY: "${address}" is neither an address, a range like 10.0.0.0/8, nor loopback/linklocal/uniquelocal`)
    }
  }
  return addresses
}

// Without ACCESS_TOKENS the server accepts the token of the app it serves, so a
// fresh checkout works with `npm start`.
function tokenFromSettings(staticRoot: string): string[] {
  const file = resolve(staticRoot, 'settings.json')
  let token: unknown
  try {
    // The property access sits inside the try as well, so a file holding just null is reported
    // like a missing or malformed one.
    token = (JSON.parse(readFileSync(file, 'utf8')) as { accessToken?: unknown }).accessToken
  } catch {
    throw new ConfigError(`ACCESS_TOKENS is not set and ${file} cannot be read`)
  }
  if (typeof token !== 'string' || token.trim() === '') {
    throw new ConfigError(`ACCESS_TOKENS is not set and ${file} has no accessToken`)
  }
  return [token.trim()]
}
