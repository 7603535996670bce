// The two floor pages the app is measured against. The documents floor
// (floor.html) fetches both content documents, parses them and draws the first
// slide: the least today's design can do. The first-slide floor is the same
// page with that slide already in its HTML and no script: the least any design can do.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

export const DOCUMENTS_FLOOR = resolve(import.meta.dirname, 'floor.html')

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The documents floor with `slide` drawn into its HTML and its script left out. */
export function firstSlideFloor(template: string, slide: Record<string, unknown>): string {
  const options = Object.keys(slide)
    .filter((key) => !key.startsWith('_'))
    .map((key) => `<button>${escapeText(key)}</button>`)
  const drawn = `<main id="slide"><div class="card">${String(slide._message ?? '')}</div>${options.join('')}</main>`
  const page = template.replace('<main id="slide"></main>', drawn).replace(/<script>[\s\S]*<\/script>/, '')
  if (page === template || page.includes('<script>')) throw new Error('floor.html no longer has the slide and script the first-slide floor replaces')
  return page
}

export const readDocumentsFloor = (): string => readFileSync(DOCUMENTS_FLOOR, 'utf8')

export interface Link {
  downKbps: number
  rttMs: number
}

/**
 * The physical limit of a page on a link: its round trips plus its bytes at
 * the link's speed (headers, handshakes and CPU left out, so no page gets there).
 */
export function physicalLimitMs(link: Link, roundTrips: number, bytes: number): number {
  return roundTrips * link.rttMs + (bytes * 8) / link.downKbps
}
