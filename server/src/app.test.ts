/*
 * Tests the assembled app around its report endpoints: static files served next to them, and the
 * reply when storage fails. The first suite shares one server over a temporary folder, while the
 * second builds its own with a writer that rejects.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, FORM, ratingBody, ratingUrl, startTestServer } from '../test/harness.js'
import type { ReportWriter } from './reports/reportWriter.js'

const engine = defaultEngine

describe('the app beside the endpoints', () => {
  let dist: string
  let server: Awaited<ReturnType<typeof startTestServer>>
  // The folder must be filled before the server starts on it, and its two small files are all the
  // content the GET cases rely on.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velarix-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velarix</title>')
    writeFileSync(join(dist, 'settings.json'), '{"reportingBaseUrl":"./"}')
    server = await startTestServer(engine, { staticRoot: dist })
  })
  // The server is closed first, so that it is no longer using the folder when it is deleted.
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The text is matched as a substring. The last two paths try to climb out of the folder, once
  // plainly and once percent-encoded, and must answer like any missing file.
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

  // Serving files from the root must not shadow the POST route.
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
    // Only saveRating is exercised. Its error has no statusCode, so the app's error handler treats
    // it as a 500. The close method must still resolve, because shutting the app down awaits it.
    const failing: ReportWriter = {
      saveRating: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full (rating table)')),
      saveProfile: () => Promise.reject(new Error('unused')),
      close: async () => {},
    }
    // The stub replaces the batching writer, and the logger's stream collects lines in memory for
    // inspection.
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
      expect(response.statusCode).toBe(500)
      // The same marker must be missing from the reply and present in the log, so the detail is
      // kept for the operator but not sent to the client.
      expect(response.body).not.toContain('SQLITE_FULL')
      expect(lines.join('')).toContain('SQLITE_FULL')
    } finally {
      await server.close()
    }
  })
})
