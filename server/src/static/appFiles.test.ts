/*
 * Tests how the built app is served and how its compressed copies keep up with edits, using real
 * files in temporary folders. The main group builds a small dist folder, compresses it and shares
 * one server over it, so its tests run in order on files that earlier ones may have changed. Edits
 * are made on disk behind the server's back, and the next request must notice them. The later
 * tests call the compression functions directly, and the last one compares the policy tag in the
 * page's source with the policy the code builds.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultEngine, startTestServer } from '../../test/harness.js'
import { compressFile, compressTree } from './compression.js'
import { appSecurityPolicy, TAG_CONNECT_SOURCES } from './policy.js'

/**
 * Repetition makes the compressed copies clearly smaller than the 1,300 bytes of the script; a
 * copy that saves nothing is not kept, and the encoding tests would then find none.
 */
const SCRIPT = 'export const answer = 42;\n'.repeat(50)
const DOCUMENT = JSON.stringify({ Slides: [{ _message: 'first text '.repeat(40) }] })

describe('the app files', () => {
  let dist: string
  let server: Awaited<ReturnType<typeof startTestServer>>
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velarix-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'json'))
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Velarix</title>${'<p>x</p>'.repeat(40)}`)
    writeFileSync(join(dist, 'sw.js'), SCRIPT)
    writeFileSync(join(dist, 'assets', 'main-AbC123.js'), SCRIPT)
    writeFileSync(join(dist, 'json', 'velarix-it.json'), DOCUMENT)
    // Has to exist before the server starts: the settings are read once, when the static files are
    // registered, and the policy is built from them then.
    writeFileSync(join(dist, 'settings.json'), JSON.stringify({ reportingBaseUrl: 'https://reports.example.org/velarix/', accessToken: 't' }))
    // Run before the server starts, so the copies of the hashed script are there. The request hook
    // skips /assets/ and would not refresh them.
    await compressTree(dist)
    server = await startTestServer(defaultEngine, { staticRoot: dist })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, encoding?: string) =>
    server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

  // The third case refuses Brotli with q=0, so gzip must be chosen although a .br copy exists. The
  // last sends no header and expects the plain file.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    [undefined, undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s is answered with %s, varying by it', async (accepted, encoding, decode) => {
    const response = await get('/assets/main-AbC123.js', accepted)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // The raw bytes are decoded, since reading a compressed body as text would corrupt it.
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT)
  })

  // Only names under /assets/ change with their content, so only they may be kept for a year. The
  // others may be stored too, but no-cache makes the browser ask again before each use.
  it.each([
    ['/assets/main-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/json/velarix-it.json', 'no-cache'],
  ])('%s is cached with %s', async (url, cacheControl) => {
    const response = await get(url, 'br')
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the policy, naming the configured reporting origin, and the other security headers', async () => {
    const response = await get('/')
    // Only the origin of the configured address enters the policy: the /velarix/ path in
    // settings.json is dropped.
    expect(response.headers['content-security-policy']).toBe(appSecurityPolicy(['https://reports.example.org'], 'header'))
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    // The semicolon at the end shows that no further source follows the configured origin.
    expect(response.headers['content-security-policy']).toContain("connect-src 'self' https://reports.example.org;")
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['referrer-policy']).toBe('no-referrer')
    expect(response.headers['strict-transport-security']).toBe('max-age=31536000')
  })

  it('a data file edited in place is answered with its new text, not its old compressed copy', async () => {
    const file = join(dist, 'json', 'velarix-it.json')
    // A string pattern replaces just the first of the forty repeats, which is enough to tell the
    // new text from the old.
    const edited = DOCUMENT.replace('first text', 'edited text')
    writeFileSync(file, edited)
    // Copies are remade when they are older than their file. The write may land within the same
    // clock tick as the compression, so the file's time is moved five seconds ahead to make the
    // order certain.
    const later = new Date(Date.now() + 5000)
    utimesSync(file, later, later)
    for (const [encoding, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
      const response = await get('/json/velarix-it.json', encoding)
      expect(decode(response.rawPayload).toString()).toBe(edited)
    }
  })

  it('the page edited in place is answered at / with its new text, not its old compressed copy', async () => {
    const file = join(dist, 'index.html')
    const edited = `<!doctype html><title>Velarix</title>${'<p>edited</p>'.repeat(40)}`
    writeFileSync(file, edited)
    const later = new Date(Date.now() + 5000)
    utimesSync(file, later, later)
    // The request is for /, which the hook must map to index.html to find the copies to refresh.
    expect(brotliDecompressSync((await get('/', 'br')).rawPayload).toString()).toBe(edited)
  })

  // Each edit leaves the file too small to be worth compressing, or removes it; the old copies must not answer.
  it.each<[string, string, string | null]>([
    ['shrunk to a few bytes', 'settings.json', '{"accessToken":"n"}'],
    ['emptied to {}', 'json/tabella_farmaci.json', '{}'],
    ['deleted', 'json/lesioni_elementari.json', null],
  ])('a file %s is never answered by its old compressed copy', async (_edit, file, edited) => {
    const path = join(dist, file)
    writeFileSync(path, JSON.stringify({ old: 'old text '.repeat(60) }))
    // Compresses the long text first, so that there are old copies that could wrongly answer after
    // the edit.
    await compressFile(path)
    // Only the file itself goes; its .br and .gz copies stay behind for the request to deal with.
    if (edited === null) rmSync(path)
    else {
      writeFileSync(path, edited)
      const later = new Date(Date.now() + 5000)
      utimesSync(path, later, later)
    }
    // The combined header also catches a fallback from one outdated copy to the other.
    for (const encoding of ['br', 'gzip', 'br, gzip']) {
      const response = await get(`/${file}`, encoding)
      if (edited === null) {
        expect(response.statusCode).toBe(404)
      } else {
        expect(response.headers['content-encoding']).toBeUndefined()
        expect(response.body).toBe(edited)
      }
    }
    // The copies must be gone from the disk, not merely passed over when answering.
    expect(existsSync(`${path}.br`) || existsSync(`${path}.gz`)).toBe(false)
  })
})

describe('compressed copies', () => {
  it('of a deleted file are removed when the tree is compressed again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velarix-gone-'))
    writeFileSync(join(dir, 'kept.json'), DOCUMENT)
    writeFileSync(join(dir, 'gone.json'), DOCUMENT)
    await compressTree(dir)
    rmSync(join(dir, 'gone.json'))
    // The second run still meets gone.json.br and gone.json.gz, strips the suffix, finds no source
    // file and removes them.
    await compressTree(dir)
    // The exact list also shows that no temporary file is left and that copies are not compressed
    // again into names such as kept.json.br.br.
    expect(readdirSync(dir).sort()).toEqual(['kept.json', 'kept.json.br', 'kept.json.gz'])
    rmSync(dir, { recursive: true, force: true })
  })

  it('are left out where they would not be smaller', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velarix-small-'))
    writeFileSync(join(dir, 'tiny.json'), '{}')
    await compressFile(join(dir, 'tiny.json'))
    // Reading throws because there is no copy: two bytes cannot shrink under the overhead of the
    // format.
    expect(() => readFileSync(join(dir, 'tiny.json.br'))).toThrow()
    rmSync(dir, { recursive: true, force: true })
  })
})

it("the page's own policy tag is the header's policy without frame-ancestors, open to any HTTPS reporting server", () => {
  const page = readFileSync(resolve(import.meta.dirname, '../../../www/index.html'), 'utf8')
  // The policy quotes its keywords with single quotes, so the match runs to the closing double
  // quote. If the tag is missing the result is undefined and the comparison fails.
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1]
  expect(tag).toBe(appSecurityPolicy(TAG_CONNECT_SOURCES, 'tag'))
})
