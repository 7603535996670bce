import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

/** What the check reads, so tests can hand it fixtures and single broken files. */
export interface ContentFiles {
  /** Text of www/json/<name>, or undefined when the file does not exist. */
  readData(name: string): string | undefined
  /** Names of the files in www/json/. */
  dataFileNames(): string[]
  /** Every file under www/img/, as "img/wizard/a.jpg", in exact case. */
  imageFiles(): string[]
  /** Page resources under www/templates/, as "templates/credits.vue". */
  templates(): { path: string; text: string }[]
}

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
}

const toPosix = (path: string) => path.split(sep).join('/')

/** The files of a www folder (the app's, or a fixture shaped like it). */
export function filesFromDirectory(wwwDir: string): ContentFiles {
  return {
    readData(name) {
      const path = join(wwwDir, 'json', name)
      return existsSync(path) ? readFileSync(path, 'utf8') : undefined
    },
    dataFileNames() {
      const dir = join(wwwDir, 'json')
      return existsSync(dir) ? readdirSync(dir).filter((name) => statSync(join(dir, name)).isFile()) : []
    },
    imageFiles() {
      return filesBelow(join(wwwDir, 'img')).map((path) => toPosix(relative(wwwDir, path)))
    },
    templates() {
      return filesBelow(join(wwwDir, 'templates'))
        .filter((path) => path.endsWith('.vue'))
        .map((path) => ({ path: toPosix(relative(wwwDir, path)), text: readFileSync(path, 'utf8') }))
    },
  }
}

/** Replaces data files by the given texts; null removes a file. */
export function withDataFiles(base: ContentFiles, replaced: Record<string, string | null>): ContentFiles {
  return {
    ...base,
    readData: (name) => (Object.hasOwn(replaced, name) ? (replaced[name] ?? undefined) : base.readData(name)),
    dataFileNames: () => {
      const names = new Set([...base.dataFileNames(), ...Object.keys(replaced)])
      for (const [name, text] of Object.entries(replaced)) if (text === null) names.delete(name)
      return [...names]
    },
  }
}
