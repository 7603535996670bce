/*
 * Checks the status codes and protective headers of answers that do not come from the app's static
 * files: stored and refused reports, an unknown token, a 404 and addresses that cannot be decoded.
 * The first group shares one server. Its injected requests skip the network, while the malformed
 * and unfinished ones go over a real TCP port, since only there does Node's HTTP parser see them.
 * Both ways end in the same header check. The last test starts a server of its own to see HSTS
 * disappear.
 */
import { connect, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, FORM, ratingBody, ratingUrl, startTestServer, TOKEN } from '../test/harness.js'

type Server = Awaited<ReturnType<typeof startTestServer>>

function expectGuarded(headers: Record<string, unknown>, hsts: boolean): void {
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  // With hsts false the header has to be absent: a missing key reads as undefined, and a different
  // max-age would still fail.
  expect(headers['strict-transport-security']).toBe(hsts ? 'max-age=31536000' : undefined)
}

/** Writes raw bytes and resolves with the whole answer, parsed into status line and lower-case headers. */
function rawAnswer(port: number, bytes: string): Promise<{ statusLine: string; headers: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes))
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('error', reject)
    // The answer counts as complete only once the connection closes, so this helper suits requests
    // after which the server hangs up; a connection kept alive would leave the promise pending.
    socket.on('close', () => {
      // The part before the first blank line is the head: its first line is the status, the rest
      // are headers. Each is cut at its first colon, so a value with colons of its own stays
      // whole.
      const [statusLine, ...lines] = answer.split('\r\n\r\n')[0].split('\r\n')
      resolve({ statusLine, headers: Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()])) })
    })
  })
}

describe('answers that are not app files', () => {
  let server: Server
  let port: number
  beforeAll(async () => {
    // The request with unfinished headers has to wait for a timeout, so the limits are cut to
    // fractions of a second.
    server = await startTestServer(defaultEngine, {}, { timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 100 } })
    // Port 0 lets the system pick a free port, which is known only after listening.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    port = (server.app.server.address() as AddressInfo).port
  })
  afterAll(() => server.close())

  // HSTS is expected here because the harness configures an https public origin by default.
  it.each([
    ['a stored report', { method: 'POST' as const, url: ratingUrl(), headers: FORM, payload: ratingBody({ rank: '3', pathology: 'x', page_path: "['x']" }) }, 201],
    ['a refused report', { method: 'POST' as const, url: ratingUrl(), headers: FORM, payload: 'rank=9' }, 400],
    ['an unknown token', { method: 'POST' as const, url: ratingUrl('nope'), headers: FORM, payload: '' }, 401],
    ['a 404', { method: 'GET' as const, url: '/nothing-here' }, 404],
    ['an undecodable address', { method: 'GET' as const, url: `/%E0%A4%A?auth_token=${TOKEN}` }, 400],
  ])('%s carries nosniff, frame-ancestors and HSTS', async (_name, request, status) => {
    const response = await server.app.inject(request)
    expect(response.statusCode).toBe(status)
    expectGuarded(response.headers, true)
  })

  it.each([
    ['an undecodable percent escape', `/%E0%A4%A?auth_token=${TOKEN}`],
    ['an undecodable report address', `/velarix_rating.php%ff?auth_token=${TOKEN}`],
  ])('%s is answered "bad request", echoing nothing of the address', async (_name, url) => {
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ statusCode: 400, error: 'Bad Request', message: 'bad request' })
    expect(response.body).not.toContain(TOKEN)
    expect(response.body).not.toMatch(/%E0|%ff/i)
  })

  // The first request has a header line without a colon, which the parser refuses. The second
  // lacks the closing blank line, so it stays incomplete until the timeout gives 408.
  it.each([
    ['a malformed request', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'HTTP/1.1 408 Request Timeout'],
  ])('the raw answer to %s carries them too', async (_name, bytes, statusLine) => {
    const answer = await rawAnswer(port, bytes)
    expect(answer.statusLine).toBe(statusLine)
    expectGuarded(answer.headers, true)
  })
})

it('HSTS is left out when the app is opened over plain HTTP', async () => {
  // The override replaces the harness's whole list of origins, leaving only a plain HTTP one.
  const server = await startTestServer(defaultEngine, { publicOrigins: ['http://127.0.0.1:8080'] })
  try {
    expectGuarded((await server.app.inject({ method: 'GET', url: '/nothing-here' })).headers, false)
  } finally {
    await server.close()
  }
})
