import { randomUUID } from 'node:crypto'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { hashPassword } from '../src/admin/password.js'
import { describeOnPostgres, type TestStore } from './harness.js'
import { spawnServer, type ServerProcess } from './serverProcess.js'

const PASSWORD = 'the-owners-own-passphrase'
const TOKEN = randomUUID()
const REPORTS_PER_MINUTE = 40

// Two server processes on one PostgreSQL, each on its own port, as behind a
// proxy that spreads requests over them; the proxy's address is trusted, so
// each request says which client it comes from.
describeOnPostgres('two server processes', (engine) => {
  let store: TestStore
  let servers: ServerProcess[] = []
  beforeAll(async () => {
    store = await engine.createStore()
    const env = {
      ACCESS_TOKENS: TOKEN,
      ADMIN_PASSWORD_HASH: await hashPassword(PASSWORD),
      RATE_LIMIT_PER_MINUTE: String(REPORTS_PER_MINUTE),
      TRUST_PROXY: '127.0.0.1',
    }
    // The first one migrates the schema; the second finds it done.
    servers = [await spawnServer(store.location, env)]
    servers.push(await spawnServer(store.location, env))
  }, 60_000)
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()))
    await store?.dispose()
  })

  const rate = (server: ServerProcess, client: string, reportId: string, rank: number) =>
    fetch(`${server.url}/velarix_rating.php?auth_token=${TOKEN}&report_id=${reportId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
      body: `rank=${rank}&pathology=Mucocele&page_path=%5B%27Mucocele%27%5D`,
    }).then((response) => response.status)
  const dashboard = (server: ServerProcess, path: string, client: string, password = PASSWORD) =>
    fetch(`${server.url}${path}`, {
      headers: { authorization: `Basic ${Buffer.from(`owner:${password}`).toString('base64')}`, 'x-forwarded-for': client },
    })
  const csvRows = async (server: ServerProcess) => {
    const response = await dashboard(server, '/admin/export/ratings.csv', '192.0.2.44')
    expect(response.status).toBe(200)
    return (await response.text()).replace(/^\uFEFF/, '').trimEnd().split('\r\n').slice(1)
  }

  // First, while neither process has seen the right password (each keeps it for a while once checked).
  it('hold one password guard: an address\'s few failures and one overall budget between them', async () => {
    // The owner logs in through the first process.
    expect((await dashboard(servers[0], '/admin/', '192.0.2.44')).status).toBe(200)

    const one: number[] = []
    for (let i = 0; i < 10; i++) one.push((await dashboard(servers[i % 2], '/admin/', '203.0.113.9', `guess-${i}`)).status)
    expect(one.filter((status) => status === 401).length).toBeLessThanOrEqual(6)
    expect(one.slice(-3)).toEqual([429, 429, 429])

    // Guesses from fresh addresses, spread over both processes, spend the budget of the minute once.
    const fresh: number[] = []
    for (let i = 0; i < 40; i++) fresh.push((await dashboard(servers[i % 2], '/admin/', `10.7.${i}.1`, `guess-${i}`)).status)
    const failed = one.filter((status) => status === 401).length + fresh.filter((status) => status === 401).length
    // 20 a minute, and at most one more from each process before it hears of the other's.
    expect(failed).toBeGreaterThanOrEqual(20)
    expect(failed).toBeLessThanOrEqual(22)
    expect(fresh.slice(-10).every((status) => status === 429)).toBe(true)

    // On the process that has not checked the right password yet, it waits from a fresh address
    // and is checked from the address the owner last logged in from, through the other process.
    expect((await dashboard(servers[1], '/admin/', '10.8.0.1')).status).toBe(429)
    expect((await dashboard(servers[1], '/admin/', '192.0.2.44')).status).toBe(200)
  }, 30_000)

  it('store a report sent to both once, show every report on either dashboard, and hold one rate limit', async () => {
    const ids = Array.from({ length: REPORTS_PER_MINUTE / 2 }, () => randomUUID())
    const statuses: number[] = []
    // Each report reaches one process, and its retry the other.
    for (const [i, id] of ids.entries()) {
      statuses.push(await rate(servers[i % 2], '198.51.100.1', id, (i % 5) + 1))
      statuses.push(await rate(servers[(i + 1) % 2], '198.51.100.1', id, (i % 5) + 1))
    }
    expect(statuses.every((status) => status === 201)).toBe(true)
    for (const server of servers) expect(await csvRows(server)).toHaveLength(ids.length)

    // Together they have taken the client's minute: each process refuses the next.
    expect([await rate(servers[0], '198.51.100.1', randomUUID(), 3), await rate(servers[1], '198.51.100.1', randomUUID(), 3)]).toEqual([429, 429])
    expect(await rate(servers[1], '198.51.100.2', randomUUID(), 3)).toBe(201)
  })
})
