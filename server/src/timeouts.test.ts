/*
 * Checks that clients sending too slowly are cut off in time, and that a prompt one is still
 * served. The server listens on a real port because the limits concern bytes arriving on a socket,
 * so `slowClient` writes raw HTTP and reports the first answer line with its delay. Short limits
 * passed to the server keep the run brief.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, startTestServer, TOKEN } from '../test/harness.js'

const TIMEOUTS = { headersMs: 500, requestMs: 1000, checkEveryMs: 100 }
// The limit, one check interval, and room for a busy machine; far under the old 30 s check.
const BOUND_MS = TIMEOUTS.requestMs + TIMEOUTS.checkEveryMs + 1500

/**
 * Ends after a complete header line but without the blank line, so a caller can add more headers
 * or finish the head itself.
 */
const HEAD = `POST /velarix_rating.php?auth_token=${TOKEN} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n`
const BODY = 'rank=3&pathology=Lichen+planus&page_path=x'

/** Sends `start` at once, then one byte of `trickle` every 100 ms; resolves with the first answer line and when it came. */
function slowClient(port: number, start: string, trickle: string): Promise<{ statusLine: string; afterMs: number }> {
  return new Promise((resolve, reject) => {
    const began = Date.now()
    const socket = connect(port, '127.0.0.1', () => socket.write(start))
    let sent = 0
    const timer = setInterval(() => {
      // Stops writing once the server has ended the connection or the text has run out; an empty
      // `trickle` writes nothing here.
      if (sent < trickle.length && socket.writable) socket.write(trickle[sent++])
    }, 100)
    let answer = ''
    socket.on('data', (chunk) => {
      answer += chunk.toString()
      // A chunk may end in the middle of the status line, so the answer is gathered until its
      // first line break.
      if (answer.includes('\r\n')) {
        clearInterval(timer)
        socket.destroy()
        resolve({ statusLine: answer.split('\r\n')[0], afterMs: Date.now() - began })
      }
    })
    socket.on('error', reject)
    socket.on('close', () => {
      clearInterval(timer)
      // `destroy` above also leads here, but by then `answer` is filled and the promise is
      // settled.
      if (!answer) resolve({ statusLine: '(closed without an answer)', afterMs: Date.now() - began })
    })
  })
}

describe('slow clients', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>
  let port: number
  beforeAll(async () => {
    server = await startTestServer(defaultEngine, {}, { timeouts: TIMEOUTS })
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    port = (server.app.server.address() as AddressInfo).port
  })
  afterAll(() => server.close())

  // At one byte per 100 ms, the 108-byte header would take about 11 s and the 200-byte body 20 s,
  // both far beyond the 2,600 ms bound.
  it.each([
    ['headers', HEAD, 'X-Slow: ' + 'a'.repeat(100)],
    ['a body', `${HEAD}Content-Length: 200\r\n\r\n`, 'x'.repeat(200)],
  ])('trickling %s is answered 408 within the limit', async (_name, start, trickle) => {
    const { statusLine, afterMs } = await slowClient(port, start, trickle)
    expect(statusLine).toBe('HTTP/1.1 408 Request Timeout')
    expect(afterMs).toBeLessThan(BOUND_MS)
    // A request cut off halfway must leave no row behind.
    expect(await server.reader.db.selectFrom('rating').selectAll().execute()).toEqual([])
  })

  it('a prompt client is unaffected', async () => {
    const { statusLine } = await slowClient(port, `${HEAD}Content-Length: ${BODY.length}\r\n\r\n${BODY}`, '')
    expect(statusLine).toBe('HTTP/1.1 201 Created')
  })
})
