// Latency of the app's start page while password guesses arrive from ten
// addresses (1,200 in 12 s), against the same page on an idle server.
// Run: npm run bench:guessing  (needs a built dist/)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { hashPassword } from '../src/admin/password.js'
import { spawnServer } from './serverProcess.js'

const GUESSING_MS = Number(process.env.GUESSING_MS ?? 12_000)
const IDLE_MS = 3_000
const ADDRESSES = 10
// 100 guesses a second in all, each sent on time whether or not the last was answered.
const GUESSES_PER_SECOND_PER_ADDRESS = 10

// The server runs in a process of its own, as in production; BENCH_ENTRY runs another build of it.
const dir = mkdtempSync(join(tmpdir(), 'velarix-guessing-'))
const server = await spawnServer(
  { sqlitePath: join(dir, 'bench.sqlite') },
  {
    ADMIN_PASSWORD_HASH: await hashPassword('the-owners-own-passphrase'),
    STATIC_ROOT: resolve(import.meta.dirname, '../../dist'),
    ACCESS_TOKENS: 'bench',
    TRUST_PROXY: process.env.BENCH_TRUST_PROXY ?? '127.0.0.1',
  },
  process.env.BENCH_ENTRY,
)
const base = server.url

async function probe(until: number): Promise<number[]> {
  const times: number[] = []
  while (Date.now() < until) {
    const start = performance.now()
    const response = await fetch(`${base}/index.html`)
    await response.arrayBuffer()
    times.push(performance.now() - start)
    await new Promise((done) => setTimeout(done, 20))
  }
  return times
}

const statuses: Record<number, number> = {}
async function guess(address: number, n: number): Promise<void> {
  const response = await fetch(`${base}/admin/`, {
    headers: { authorization: `Basic ${Buffer.from(`x:guess-${address}-${n}`).toString('base64')}`, 'x-forwarded-for': `10.9.0.${address}` },
  })
  await response.arrayBuffer()
  statuses[response.status] = (statuses[response.status] ?? 0) + 1
}

async function guesser(address: number, until: number): Promise<void> {
  const sent: Promise<void>[] = []
  const start = Date.now()
  for (let n = 0; start + (n * 1000) / GUESSES_PER_SECOND_PER_ADDRESS < until; n++) {
    await new Promise((done) => setTimeout(done, Math.max(0, start + (n * 1000) / GUESSES_PER_SECOND_PER_ADDRESS - Date.now())))
    sent.push(guess(address, n))
  }
  await Promise.all(sent)
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]
const show = (label: string, values: number[]) =>
  console.log(`${label.padEnd(22)} median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} requests)`)

const idle = await probe(Date.now() + IDLE_MS)
const until = Date.now() + GUESSING_MS
const guessers = Array.from({ length: ADDRESSES }, (_, address) => guesser(address, until))
const busy = await probe(until)
await Promise.all(guessers)
show('/index.html idle', idle)
show('/index.html guessing', busy)
const total = Object.values(statuses).reduce((a, b) => a + b, 0)
console.log(`guesses in ${GUESSING_MS / 1000} s from ${ADDRESSES} addresses: ${total}; answers ${JSON.stringify(statuses)} (401 = a password check ran)`)
await server.stop()
rmSync(dir, { recursive: true, force: true })
