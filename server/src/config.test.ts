/*
 * Calls loadConfig with a hand-made environment and a fresh temporary folder, then checks the
 * config it returns or the ConfigError it throws. The environment is an argument, so variables set
 * on the developer's machine cannot change a setting. withSettings puts a settings.json into the
 * folder's dist; a test that skips it has no dist at all and must pass ACCESS_TOKENS unless it
 * expects a refusal.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConfigError, DEFAULT_ALLOWED_ORIGINS, loadConfig } from './config.js'

const appToken = '9b756118-17e1-4010-8a84-b94340d16a91'
let dir: string

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velarix-config-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A string is written as it stands, so a case can supply broken JSON; any other value is
 * serialized, which drops keys that are undefined. Creating dist also makes loadConfig return a
 * staticRoot instead of null and look for mailbox warnings.
 */
function withSettings(settings: unknown) {
  const dist = join(dir, 'dist')
  mkdirSync(dist, { recursive: true })
  writeFileSync(join(dist, 'settings.json'), typeof settings === 'string' ? settings : JSON.stringify(settings))
}

describe('loadConfig', () => {
  it('works out of the box with the token of the app it serves', () => {
    withSettings({ reportingBaseUrl: './', accessToken: appToken, consultationMailbox: 'x@y' })
    // toEqual compares the whole object, so a new setting with a defined default fails here until
    // it is listed.
    expect(loadConfig({}, dir)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      database: { sqlitePath: join(dir, 'data/velarix.sqlite') },
      accessTokens: [appToken],
      accessTokenSource: 'settings.json',
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      publicOrigins: [],
      adminPasswordHash: null,
      staticRoot: join(dir, 'dist'),
      rateLimitPerMinute: 600,
      trustProxy: false,
      logLevel: 'info',
      warnings: [],
      logFormat: null,
    })
  })

  // The undefined row leaves the key out of the file; settingsWarnings turns a mailbox that is not
  // a string into '', hence the same text as for an empty one.
  it.each([
    ['the shipped placeholder', 'consulenze@velarix.example', /consultationMailbox in \S+settings\.json is the placeholder "consulenze@velarix\.example": /],
    ['an empty mailbox', '', /consultationMailbox in \S+ is empty: /],
    ['no mailbox at all', undefined, /consultationMailbox in \S+ is empty: /],
    ['a value that is no address', 'consulenze', /is not an e-mail address \("consulenze"\)/],
  ])('warns, in one line, of %s', (_name, consultationMailbox, line) => {
    withSettings({ reportingBaseUrl: './', accessToken: appToken, consultationMailbox })
    const { warnings } = loadConfig({}, dir)
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toMatch(line)
    expect(warnings[0]).not.toContain('\n')
  })

  it('gives no warning for a real mailbox', () => {
    withSettings({ reportingBaseUrl: './', accessToken: appToken, consultationMailbox: 'consulenze@reparto-medicina-orale.it' })
    expect(loadConfig({}, dir).warnings).toEqual([])
  })

  it('takes every setting from the environment', () => {
    // ' one , two ,' splits into three items, and the blank last one is dropped. DATABASE_URL wins
    // over SQLITE_PATH, staticRoot is null because no public folder exists under dir, and
    // URL.origin removes the trailing slash of the first PUBLIC_ORIGIN.
    const config = loadConfig(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DATABASE_URL: 'postgres://u:p@db/velarix',
        SQLITE_PATH: 'ignored.sqlite',
        ACCESS_TOKENS: ' one , two ,',
        ALLOWED_ORIGINS: 'https://app.example, capacitor://localhost',
        ADMIN_PASSWORD_HASH: 'scrypt$16384$8$1$c2FsdHNhbHRzYWx0$a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5',
        STATIC_ROOT: 'public',
        RATE_LIMIT_PER_MINUTE: '50',
        TRUST_PROXY: '10.0.0.1, 192.168.0.0/16',
        PUBLIC_ORIGIN: 'https://velarix.example.org/, http://localhost:8080',
        LOG_LEVEL: 'warn',
        LOG_FORMAT: 'json',
      },
      dir,
    )
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      database: { databaseUrl: 'postgres://u:p@db/velarix' },
      accessTokens: ['one', 'two'],
      accessTokenSource: 'ACCESS_TOKENS',
      allowedOrigins: ['https://app.example', 'capacitor://localhost'],
      staticRoot: null,
      rateLimitPerMinute: 50,
      trustProxy: ['10.0.0.1', '192.168.0.0/16'],
      publicOrigins: ['https://velarix.example.org', 'http://localhost:8080'],
      logLevel: 'warn',
      logFormat: 'json',
    })
  })

  // The last column is the settings.json content, null for no file. Rows about other settings
  // carry ACCESS_TOKENS 't' to get past the token lookup, which would otherwise throw the same
  // ConfigError first. ' , ' lists no token, so it falls back to the absent file; /33 exceeds the
  // 32 bits of an IPv4 address.
  it.each<[string, Record<string, string>, unknown]>([
    ['no settings.json and no ACCESS_TOKENS', {}, null],
    ['a settings.json without a token', {}, { reportingBaseUrl: './' }],
    ['a settings.json that is not JSON', {}, '{"accessToken": '],
    ['an empty ACCESS_TOKENS and no settings.json', { ACCESS_TOKENS: ' , ' }, null],
    ['a PORT that is not a number', { ACCESS_TOKENS: 't', PORT: 'http' }, null],
    ['a PORT out of range', { ACCESS_TOKENS: 't', PORT: '70000' }, null],
    ['a zero rate limit', { ACCESS_TOKENS: 't', RATE_LIMIT_PER_MINUTE: '0' }, null],
    ['a plain password as the admin hash', { ACCESS_TOKENS: 't', ADMIN_PASSWORD_HASH: 'secret' }, null],
    ['TRUST_PROXY=true, which trusts any client', { ACCESS_TOKENS: 't', TRUST_PROXY: 'true' }, null],
    ['a TRUST_PROXY of zero hops', { ACCESS_TOKENS: 't', TRUST_PROXY: '0' }, null],
    ['a TRUST_PROXY that is no address', { ACCESS_TOKENS: 't', TRUST_PROXY: 'proxy.example' }, null],
    ['a TRUST_PROXY range too wide', { ACCESS_TOKENS: 't', TRUST_PROXY: '10.0.0.0/33' }, null],
    ['a LOG_FORMAT that is neither json nor text', { ACCESS_TOKENS: 't', LOG_FORMAT: 'pretty' }, null],
    ['a PUBLIC_ORIGIN that is no address', { ACCESS_TOKENS: 't', PUBLIC_ORIGIN: 'velarix.example.org' }, null],
  ])('refuses to start with %s', (_name, env, settings) => {
    if (settings !== null) withSettings(settings)
    expect(() => loadConfig(env, dir)).toThrow(ConfigError)
  })

  it.each<[string, unknown]>([
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['loopback, 10.0.0.0/8, ::1, fd00::/8', ['loopback', '10.0.0.0/8', '::1', 'fd00::/8']],
  ])('takes TRUST_PROXY=%s as %j', (value, trusted) => {
    expect(loadConfig({ ACCESS_TOKENS: 't', TRUST_PROXY: value }, dir).trustProxy).toEqual(trusted)
  })

  it('never repeats a refused admin hash in its message', () => {
    expect(() => loadConfig({ ACCESS_TOKENS: 't', ADMIN_PASSWORD_HASH: 'my-plain-secret' }, dir)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('my-plain-secret') }),
    )
  })
})
