import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { DatabaseLocation } from './db/connect.js'
import { parsePasswordHash } from './admin/password.js'

export interface ServerConfig {
  host: string
  port: number
  database: DatabaseLocation
  accessTokens: string[]
  /** Where the access tokens came from, for the start-up line. */
  accessTokenSource: 'ACCESS_TOKENS' | 'settings.json'
  allowedOrigins: string[]
  adminPasswordHash: string | null
  staticRoot: string | null
  rateLimitPerMinute: number
  trustProxy: boolean
  logLevel: string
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
    adminPasswordHash,
    staticRoot: existsSync(staticRoot) ? staticRoot : null,
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 600, 1, Number.MAX_SAFE_INTEGER),
    trustProxy: setting(env, 'TRUST_PROXY') === 'true',
    logLevel: setting(env, 'LOG_LEVEL') ?? 'info',
  }
}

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
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`)
  }
  return number
}

// Without ACCESS_TOKENS the server accepts the token of the app it serves, so a
// fresh checkout works with `npm start`.
function tokenFromSettings(staticRoot: string): string[] {
  const file = resolve(staticRoot, 'settings.json')
  let token: unknown
  try {
    token = (JSON.parse(readFileSync(file, 'utf8')) as { accessToken?: unknown }).accessToken
  } catch {
    throw new ConfigError(`ACCESS_TOKENS is not set and ${file} cannot be read`)
  }
  if (typeof token !== 'string' || token.trim() === '') {
    throw new ConfigError(`ACCESS_TOKENS is not set and ${file} has no accessToken`)
  }
  return [token.trim()]
}
