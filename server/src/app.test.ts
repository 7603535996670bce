/*
 * Exercises the whole server through injected requests, in three situations: app files served
 * beside the report endpoint, a writer that rejects, and a SQLite file lost while the server runs.
 * The first group shares one server and one temporary directory across its tests; the others start
 * a server per test and close it in `finally`. The failure tests capture the log in an array, so
 * they can compare what the client is told with what is logged.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, FORM, ratingBody, ratingUrl, startTestServer } from '../test/harness.js'
import type { ReportWriter } from './reports/reportWriter.js'

const engine = defaultEngine

describe('the app beside the endpoints', () => {
  let dist: string
  let server: Awaited<ReturnType<typeof startTestServer>>
  beforeAll(async () => {
    // A fresh directory for each run, so parallel runs do not meet; the files are in place before
    // the server starts.
    dist = mkdtempSync(join(tmpdir(), 'velarix-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velarix</title>')
    writeFileSync(join(dist, 'settings.json'), '{"reportingBaseUrl":"./"}')
    server = await startTestServer(engine, { staticRoot: dist })
  })
  // The server closes first, so nothing is still serving from the directory when it is removed.
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // `%2e%2e` is ".." percent-encoded: both spellings of a step to the parent directory must end in
  // the same 404.
  it.each([
    ['/', 200, '<title>Velarix</title>'],
    ['/index.html', 200, '<title>Velarix</title>'],
    ['/settings.json', 200, 'reportingBaseUrl'],
    ['/missing.js', 404, 'not found'],
    ['/../package.json', 404, 'not found'],
    ['/%2e%2e/package.json', 404, 'not found'],
  ])('GET %s answers %i', async (url, status, text) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.body).toContain(text)
  })

  it('still takes reports', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: ratingUrl(),
      headers: FORM,
      payload: ratingBody({ rank: '2', pathology: 'x', page_path: "['x']" }),
    })
    expect(response.statusCode).toBe(201)
  })
})

describe('a failing database', () => {
  it('answers 500 without the database message, and logs it', async () => {
    const lines: string[] = []
    // Stands in for the batching writer. `close` has to resolve, because the app's close hook
    // awaits it before it destroys the database.
    const failing: ReportWriter = {
      saveRating: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full (rating table)')),
      saveProfile: () => Promise.reject(new Error('unused')),
      close: async () => {},
    }
    const server = await startTestServer(engine, {}, {
      writer: failing,
      logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } },
    })
    try {
      const response = await server.app.inject({
        method: 'POST',
        url: ratingUrl(),
        headers: FORM,
        payload: ratingBody({ rank: '2', pathology: 'x', page_path: "['x']" }),
      })
      // A plain `Error` has no `statusCode`, so the app's error handler treats it as a 500 and
      // replaces its message.
      expect(response.statusCode).toBe(500)
      expect(response.body).not.toContain('SQLITE_FULL')
      expect(lines.join('')).toContain('SQLITE_FULL')
    } finally {
      await server.close()
    }
  })
})

// SQLite goes on writing to a file that was deleted or renamed over, and each commit succeeds into it.
describe('a SQLite file deleted or replaced while the server runs', () => {
  it.each<[string, (path: string) => void, RegExp]>([
    ['deleted', (path) => ['', '-wal', '-shm'].forEach((suffix) => rmSync(path + suffix, { force: true })), /was deleted/],
    ['replaced', (path) => {
      // Renaming a new file over the path puts a different file there; writing to the path itself
      // would only change the contents of the one the server has open.
      writeFileSync(`${path}.other`, '')
      renameSync(`${path}.other`, path)
    }, /was replaced/],
  ])('when %s, reports are refused with "not stored" and one log line each, none acknowledged into the lost file', async (_how, change, logged) => {
    const lines: string[] = []
    const server = await startTestServer(engine, {}, { logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } } })
    // `n` gives each report its own `pathology`, so no two are alike.
    const send = (n: number) =>
      server.app.inject({ method: 'POST', url: ratingUrl(), headers: FORM, payload: ratingBody({ rank: '4', pathology: `p${n}`, page_path: "['x']" }) })
    // Only a SQLite store has this path, so the test depends on the default engine being SQLite.
    const path = (server.store.location as { sqlitePath: string }).sqlitePath
    try {
      // Twenty accepted reports show that the server was writing normally before the file is
      // touched.
      const before = await Promise.all(Array.from({ length: 20 }, (_, n) => send(n)))
      expect(before.map((response) => response.statusCode)).toEqual(Array(20).fill(201))
      change(path)
      const after = await Promise.all(Array.from({ length: 5 }, (_, n) => send(100 + n)))
      expect(after.map((response) => [response.statusCode, response.json().message])).toEqual(Array(5).fill([500, 'not stored']))
      // Five refusals, five matching lines: requests sent together still each leave their own.
      expect(lines.filter((line) => logged.test(line))).toHaveLength(5)
    } finally {
      await server.close()
    }
  })
})
