import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnServer } from './serverProcess.js'

const root = resolve(import.meta.dirname, '../..')
const dir = mkdtempSync(join(tmpdir(), 'velarix-start-'))
let taken: Server
let takenPort = 0

beforeAll(async () => {
  taken = createServer()
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done))
  takenPort = (taken.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise((done) => taken.close(done))
  rmSync(dir, { recursive: true, force: true })
})

function start(env: Record<string, string>) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_URL: '', SQLITE_PATH: join(dir, 'v.sqlite'), STATIC_ROOT: 'server/test/no-static-root', ACCESS_TOKENS: 't', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  })
  return { status: run.status, stdout: run.stdout, errorLines: run.stderr.trim().split('\n') }
}

describe('a server that cannot listen', () => {
  it.each<[string, () => Record<string, string>, RegExp]>([
    ['a port already in use', () => ({ PORT: String(takenPort) }), /^Listening: port \d+ is already in use on 127\.0\.0\.1 .*choose another PORT$/],
    ['a HOST that is not this machine', () => ({ HOST: '192.0.2.1' }), /^Listening: HOST 192\.0\.2\.1 is not an address of this machine$/],
  ])('stops on %s with one line naming the setting', (_name, env, line) => {
    const { status, stdout, errorLines } = start(env())
    expect(status).toBe(1)
    expect(stdout).not.toContain('listening on')
    expect(errorLines).toHaveLength(1)
    expect(errorLines[0]).toMatch(line)
  })
})

describe('npm run serve', () => {
  it('with nothing built stops with one line that says how to build, and builds nothing', () => {
    // The script in a checkout of its own that has no dist/.
    const checkout = join(dir, 'checkout')
    mkdirSync(join(checkout, 'tools'), { recursive: true })
    copyFileSync(join(root, 'tools', 'serve.mjs'), join(checkout, 'tools', 'serve.mjs'))
    const env: Record<string, string | undefined> = { ...process.env }
    delete env.STATIC_ROOT
    const run = spawnSync(process.execPath, [join(checkout, 'tools', 'serve.mjs')], { env, encoding: 'utf8', timeout: 20_000 })
    expect(run.status).toBe(1)
    expect(run.stderr.trim().split('\n')).toEqual(['There is no built app in dist/: `npm start` builds it and serves it (or `npm run build`, then `npm run serve`).'])
    expect(run.stdout).toBe('')
  })
})

describe('request log', () => {
  it.each<[string, Record<string, string>, (lines: string[]) => void]>([
    [
      'one JSON line per request when not in a terminal, the token left out',
      {},
      (lines) => {
        const requests = lines.map((line) => JSON.parse(line) as { req?: { method: string; url: string }; res?: { statusCode: number }; responseTime?: number }).filter((r) => r.req)
        expect(requests.map((r) => [r.req!.method, r.req!.url, r.res!.statusCode])).toEqual([
          ['POST', '/velarix_rating.php', 201],
          ['GET', '/nowhere', 404],
        ])
        expect(requests.every((r) => typeof r.responseTime === 'number')).toBe(true)
      },
    ],
    [
      'one readable line per request when LOG_FORMAT=text',
      { LOG_FORMAT: 'text' },
      (lines) => {
        const requests = lines.filter((line) => / (GET|POST) /.test(line))
        expect(requests).toHaveLength(2)
        expect(requests[0]).toMatch(/^\d\d:\d\d:\d\d INFO {2}201 POST \/velarix_rating\.php \d+ ms 127\.0\.0\.1$/)
        expect(requests[1]).toMatch(/^\d\d:\d\d:\d\d INFO {2}404 GET \/nowhere \d+ ms 127\.0\.0\.1$/)
      },
    ],
  ])('%s', async (_name, env, check) => {
    const server = await spawnServer({ sqlitePath: join(dir, `${Object.keys(env).length}.sqlite`) }, { LOG_LEVEL: 'info', ACCESS_TOKENS: 'secret-token-1', ...env })
    let output = ''
    server.child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    try {
      const rated = await fetch(`${server.url}/velarix_rating.php?auth_token=secret-token-1`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'rank=4&pathology=Mucocele&page_path=%5B%27A%27%5D',
      })
      expect(rated.status).toBe(201)
      expect((await fetch(`${server.url}/nowhere?auth_token=secret-token-1`)).status).toBe(404)
      await expect.poll(() => output.split('\n').filter((l) => l.includes('nowhere')).length).toBe(1)
    } finally {
      await server.stop()
    }
    expect(output).not.toContain('secret-token-1')
    check(output.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('Velarix') && !line.startsWith('  storage')))
  })
})
