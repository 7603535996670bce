// Assembles content/<lang>/protocols/ (one file per page, plus shared.json with the
// sections and guidance lines several pages name) into www/json/protocols-<lang>.json.
// The sources are copied as written; the content check holds the rules.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { protocolFile, type ProtocolData, type ProtocolLanguage, type ProtocolPage } from '../../src/onj/protocols'

export const SHARED_FILE = 'shared.json'

export class ProtocolAssembleError extends Error {}

/**
 * Puts the path in front of read and parse errors alike, since a JSON message alone wouldn't tell
 * an author which source to open.
 */
function read(path: string): unknown {
  try {
    return parseContentJson(readFileSync(path, 'utf8'))
  } catch (error) {
    throw new ProtocolAssembleError(`${path}: ${(error as Error).message}`)
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

export function assembleProtocols(language: ProtocolLanguage, contentRoot: string): ProtocolData {
  const dir = join(contentRoot, language, 'protocols')
  if (!existsSync(dir)) throw new ProtocolAssembleError(`${dir}: folder not found`)
  const shared = read(join(dir, SHARED_FILE))
  if (!isRecord(shared) || !isRecord(shared.sections) || !isRecord(shared.guidance)) {
    throw new ProtocolAssembleError(`${join(dir, SHARED_FILE)}: expected an object with "sections" and "guidance"`)
  }
  const pages: Record<string, ProtocolPage> = {}
  // The order of readdirSync can depend on the file system, so the names are sorted to keep the
  // output stable. shared.json is left out because it isn't a page.
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json') && name !== SHARED_FILE).sort()) {
    const page = read(join(dir, file))
    if (!isRecord(page)) throw new ProtocolAssembleError(`${join(dir, file)}: expected an object`)
    // The file name becomes the page name: paradontale.json is stored as pages.paradontale. The
    // page's fields aren't examined here.
    pages[file.replace(/\.json$/, '')] = page as unknown as ProtocolPage
  }
  return {
    language,
    shared: shared.sections as ProtocolData['shared'],
    guidance: shared.guidance as ProtocolData['guidance'],
    pages,
  }
}

/** Writes both languages' files; returns their paths below the root. */
export function writeProtocols(root: string): string[] {
  // Italian is written before English is assembled, so an error in the English sources leaves the
  // Italian file already updated. Within one language the assembly finishes first, and a failure
  // there leaves that language's file as it was. The folder www/json must exist, as writeFileSync
  // doesn't create it.
  return (['it', 'en'] as const).map((language) => {
    const target = join('www/json', protocolFile(language))
    writeFileSync(join(root, target), JSON.stringify(assembleProtocols(language, join(root, 'content'))) + '\n')
    return target
  })
}
