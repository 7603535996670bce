import { readdirSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// The README's Layout table, as rules: what each folder of src/ may import.
// A rule names a folder, or one module of a folder ("consult/photoService").
// `platform/types` stands for the platform's interfaces, not its adapters; `platform/lazy`,
// the loader that forgets a failed load, is for every folder of the app.
const RULES: Record<string, readonly string[]> = {
  // The one name the service worker and the page share: the header of a kept copy.
  platform: ['offline/lastGoodCopy'],
  content: [],
  offline: ['content', 'onj', 'reference'],
  shell: ['content', 'platform/types', 'consult/photoService', 'share/ShareButton', 'share/PathLine', 'share/recordAddress', 'recall/FavouriteButton', 'platform/lazy', 'case/openCase'],
  // A diagnosis page offers the case's letter, with the path it was reached by.
  pathway: ['content', 'shell', 'consult', 'reporting', 'platform/types', 'platform/lazy', 'case', 'onj/loaders', 'onj/protocols', 'share/pathSteps'],
  // The open case is given again through the engine; documents ask consent as the mail does.
  case: ['content', 'shell', 'consult', 'platform/types', 'platform/lazy', 'pathway/engine', 'pathway/iconSelector', 'share/pathSteps', 'onj/protocols', 'onj/questionnaire'],
  // The consultation mail carries the same path line as the share text.
  consult: ['platform/types', 'shell', 'share/summary', 'platform/lazy'],
  // The candidosis page and the protocol pages carry the rating block of the reports.
  reference: ['content', 'shell', 'platform/types', 'platform/lazy', 'reporting/ratingCtrl', 'reporting/ratingTarget', 'reporting/RatingBlock'],
  onj: ['content', 'shell', 'platform/types', 'platform/lazy', 'reporting/ratingCtrl', 'reporting/ratingTarget', 'reporting/RatingBlock', 'case', 'share/pathSteps'],
  reporting: ['content', 'shell', 'platform/types', 'platform/lazy'],
  // The review pages render the protocols as the app does.
  review: ['content', 'shell', 'onj/protocols', 'platform/types', 'platform/lazy'],
  // Search lists the ONJ branch by the pathway's own test of its root option.
  search: ['content', 'onj', 'reference', 'recall', 'shell', 'pathway/iconSelector', 'platform/types', 'platform/lazy'],
  recall: ['content', 'search/entries', 'shell', 'platform/types', 'platform/lazy'],
  share: ['content', 'recall', 'shell', 'platform/types', 'platform/lazy'],
}

const src = import.meta.dirname
const files = (readdirSync(src, { recursive: true }) as string[])
  // Unit-test fixtures (src/testing, */fixtures.ts) may use anything.
  .filter((file) => /\.(ts|vue)$/.test(file) && !/(\.test|\/fixtures)\.ts$/.test(file) && file.includes('/') && !file.startsWith('testing/'))
  .sort()

/** The module of src/ an import names (folder/name without extension), or undefined for a package. */
function target(file: string, specifier: string): string | undefined {
  let path: string
  if (specifier.startsWith('@/')) path = resolve(src, specifier.slice(2))
  else if (specifier.startsWith('.')) path = resolve(dirname(resolve(src, file)), specifier)
  else return undefined
  const inside = relative(src, path)
  return inside.startsWith('..') ? undefined : inside.replace(/\.(ts|vue)$/, '')
}

function importsOf(file: string): string[] {
  const text = readFileSync(resolve(src, file), 'utf8')
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'([^']+)'/g)].map((match) => match[1])
  return specifiers.map((specifier) => target(file, specifier)).filter((module): module is string => module !== undefined)
}

const allowed = (folder: string, module: string) => {
  const [to] = module.split('/')
  return to === folder || RULES[folder].some((rule) => module === rule || (!rule.includes('/') && to === rule))
}

describe('the import rules of the layout', () => {
  it.each(files.map((file) => [file.split('/')[0], file]).filter(([folder]) => folder in RULES))('%s: %s', (folder, file) => {
    expect(importsOf(file).filter((module) => !allowed(folder, module))).toEqual([])
  })

  it.each([
    ['shell', 'pathway/engine', false],
    ['shell', 'consult/photoService', true],
    ['shell', 'consult/consultation', false],
    ['recall', 'search/entries', true],
    ['recall', 'search/searchCtrl', false],
    ['content', 'shell/scope', false],
    ['pathway', 'shell/stateTable', true],
  ])('the rules read %s → %s as allowed: %s', (folder, module, expected) => {
    expect(allowed(folder, module)).toBe(expected)
  })
})
