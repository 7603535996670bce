/*
 * Builds a small app folder on disk and checks which of its files runtimeFiles lists, then checks
 * which URLs the two caching patterns match. The folder is made while the module loads, before the
 * tests run, and removed after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { CONTENT_FILE_PATTERN, DATA_FILE_PATTERN, runtimeFiles } from './freshDataFiles'

const root = mkdtempSync(join(tmpdir(), 'velarix-www-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
for (const file of ['json/velarix-it.json', 'json/json2html.html', 'img/wizard/lichen.jpg', 'img/logo/velarix.svg', 'docs/consenso.pdf', 'docs/consenso.docx', 'settings.json', 'index.html']) {
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), 'x')
}

// Order counts: json/ files come first, then settings.json, then images and documents sorted by
// path, so docs/ precedes img/ and .docx precedes .pdf.
it('the worker keeps every data file, image and document outside its precache, and no page', () => {
  expect(runtimeFiles(root)).toEqual([
    'json/velarix-it.json',
    'settings.json',
    'docs/consenso.docx',
    'docs/consenso.pdf',
    'img/logo/velarix.svg',
    'img/wizard/lichen.jpg',
  ])
})

it.each([
  ['https://velarix.example.org/json/velarix-it.json', true],
  ['https://velarix.example.org/settings.json', true],
  ['https://velarix.example.org/docs/consenso-informato-mronj.pdf', true],
  ['https://velarix.example.org/img/wizard/lichen.jpg', true],
  ['https://velarix.example.org/assets/main-AbC123.js', false],
  ['https://velarix.example.org/index.html', false],
  ['https://velarix.example.org/json/json2html.html', false],
])('%s is network-first: %s', (url, networkFirst) => {
  // One matching pattern is enough. json/json2html.html matches neither: it lacks the .json ending
  // and lies outside img/ and docs/.
  expect(DATA_FILE_PATTERN.test(url) || CONTENT_FILE_PATTERN.test(url)).toBe(networkFirst)
})
