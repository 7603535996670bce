import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openMigratedDatabase } from '../src/db/connect.js'

const root = resolve(import.meta.dirname, '../..')
const dir = mkdtempSync(join(tmpdir(), 'velarix-storage-'))
afterAll(() => {
  for (const path of [join(dir, 'locked'), join(dir, 'locked.sqlite')]) unlock(path)
  rmSync(dir, { recursive: true, force: true })
})

function start(sqlitePath: string, databaseUrl = '') {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_URL: databaseUrl, SQLITE_PATH: sqlitePath, STATIC_ROOT: 'server/test/no-static-root', ACCESS_TOKENS: 't' },
    encoding: 'utf8',
    timeout: 20_000,
  })
  return { status: run.status, stdout: run.stdout, errorLines: run.stderr.trim().split('\n') }
}

// Permissions do not stop root, the immutable attribute does; either makes the path read-only.
function lock(path: string): boolean {
  if (process.getuid?.() !== 0) {
    chmodSync(path, path.endsWith('.sqlite') ? 0o444 : 0o555)
    return true
  }
  return spawnSync('chattr', ['+i', path]).status === 0
}
function unlock(path: string): void {
  if (process.getuid?.() === 0) spawnSync('chattr', ['-i', path])
  else chmodSync(path, 0o755)
}

const readOnlyFile = join(dir, 'locked.sqlite')
const readOnlyFolder = join(dir, 'locked')
await (await openMigratedDatabase({ sqlitePath: readOnlyFile })).db.destroy()
mkdirSync(readOnlyFolder)
const locked = lock(readOnlyFile) && lock(readOnlyFolder)
writeFileSync(join(dir, 'a-file'), '')

describe('the storage check at start', () => {
  it.each<[string, string, RegExp]>([
    ['a folder that cannot be made', join(dir, 'a-file', 'reports', 'velarix.sqlite'), /ENOTDIR|not a directory/i],
    ...(locked
      ? ([
          ['a read-only file', readOnlyFile, /readonly|read-only/i],
          ['a read-only folder', join(readOnlyFolder, 'velarix.sqlite'), /unable to open|readonly|permission/i],
        ] as [string, string, RegExp][])
      : []),
  ])('stops on %s with one line naming SQLITE_PATH and the cause', (_name, sqlitePath, cause) => {
    const { status, stdout, errorLines } = start(sqlitePath)
    expect(status).toBe(1)
    expect(stdout).not.toContain('listening')
    expect(errorLines).toHaveLength(1)
    expect(errorLines[0]).toMatch(new RegExp(`^Storage: SQLITE_PATH ${sqlitePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} cannot be used: `))
    expect(errorLines[0]).toMatch(cause)
  })
  if (!locked) it.skip('stops on a read-only file or folder (skipped: no way to make a path read-only here)', () => {})

  const readOnlySession = (url: string) => {
    const address = new URL(url)
    address.searchParams.set('options', '-c default_transaction_read_only=on')
    return address.toString()
  }
  const postgresUrl = process.env.TEST_DATABASE_URL
  it.each<[string, string, RegExp]>([
    ['a PostgreSQL server that does not answer', 'postgres://velarix:s3cret-word@127.0.0.1:1/velarix', /ECONNREFUSED/],
    ...(postgresUrl ? ([['a PostgreSQL session that may not write', readOnlySession(postgresUrl), /read-only transaction/]] as [string, string, RegExp][]) : []),
  ])('stops on %s with one line naming DATABASE_URL, its password masked', (_name, databaseUrl, cause) => {
    const { status, errorLines } = start(join(dir, 'unused.sqlite'), databaseUrl)
    expect(status).toBe(1)
    expect(errorLines).toHaveLength(1)
    expect(errorLines[0]).toMatch(/^Storage: DATABASE_URL postgres:\/\/[^ ]+ cannot be used: /)
    expect(errorLines[0]).toMatch(cause)
    const password = new URL(databaseUrl).password
    if (password) expect(errorLines[0]).not.toContain(`:${password}@`)
  })
  if (!postgresUrl) it.skip('stops on a PostgreSQL session that may not write (skipped: set TEST_DATABASE_URL to run it)', () => {})
})
