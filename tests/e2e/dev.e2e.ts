import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { activeSlide, expect, test as base } from './helpers'

const ROOT = resolve(import.meta.dirname, '../..')

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

// `npm run dev`'s server on a free loopback port, stopped after the test whatever its outcome.
const test = base.extend<{ devUrl: string }>({
  // Playwright reads the fixture's dependencies from this (empty) pattern.
  // eslint-disable-next-line no-empty-pattern
  devUrl: async ({}, use) => {
    const port = await freePort()
    const child = spawn(resolve(ROOT, 'node_modules/.bin/vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
      cwd: ROOT,
      env: { ...process.env, NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const url = `http://127.0.0.1:${port}/`
    try {
      await new Promise<void>((done, fail) => {
        let output = ''
        const read = (chunk: Buffer) => {
          // eslint-disable-next-line no-control-regex -- the server's colour codes are taken out before its address is read
          output += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '')
          if (output.includes(url)) done()
        }
        child.stdout.on('data', read)
        child.stderr.on('data', read)
        child.once('exit', (code) => fail(new Error(`the dev server stopped (${code}):\n${output}`)))
      })
      await use(url)
    } finally {
      child.kill()
    }
  },
})

test('the dev server shows the first slide', async ({ page, devUrl }) => {
  // A first visit has the dev server bundle the dependencies, which takes a while on a busy machine.
  test.setTimeout(60_000)
  await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort())
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.user_info', JSON.stringify({ sex: '', job: '', work_type: '', age: '' })))
  await page.goto(devUrl)
  await expect(activeSlide(page)).toContainText('Inizia il percorso guidato', { timeout: 50_000 })
})
