import type { RatingCtrl } from '../reporting/ratingCtrl'
// The ONJ protocol pages as data: one file per language (www/json/protocols-<lang>.json),
// assembled from content/<lang>/protocols/. A section written for several pages
// stands once under `shared` and is named by the pages with a `use` part.

import type { CaseDocumentsCtrl } from '../case/caseDocumentsCtrl'

export type ProtocolLanguage = 'it' | 'en'

/** The named sections a protocol page is made of, in the order an author writes them. */
export const SECTION_NAMES = ['indication', 'risk', 'suspension', 'prophylaxis', 'operative', 'consent', 'followUp', 'implant'] as const
export type SectionName = (typeof SECTION_NAMES)[number]

export interface ConsentLink {
  label: string
  /** Path of a document shipped with the app, e.g. "docs/consenso-informato-mronj.pdf". */
  file: string
  /** Picture shown above the label, a path under the app's files. */
  icon: string
}

/** One piece of a section: rich text, a line on where guidelines differ, consent documents, or a shared section. */
export type SectionPart = { html: string } | { differ: string } | { consentLinks: ConsentLink[] } | { use: string }

/** A part once shared sections are resolved. */
export type ResolvedPart = Exclude<SectionPart, { use: string }>

export interface ProtocolSection {
  name: SectionName
  /** Accordion group number; a section without one is shown open on the page. */
  group?: number
  /** Accordion header of the group. */
  header?: string
  /** Heading shown above the section's text. */
  heading?: string
  body: SectionPart[]
}

export interface Guidance {
  /** The guidance documents the page follows, e.g. "SIPMO-SICMF 2020". */
  followed: string[]
  /** The line shown at the foot of the page. */
  stamp: string
}

export interface ProtocolPage {
  title: string
  /** Colours the `man` icon of the title bar; no icon when absent. */
  patient?: 'cancer' | 'noncancer'
  /** The page of the other language with the same sections (given on the Italian page). */
  twin?: string
  heading?: string
  /** Line above the accordion. */
  leadIn?: string
  /** Which accordion operations of the pathway controller drive the groups. */
  accordion?: 'first' | 'second'
  sections: ProtocolSection[]
  /** Name of an entry of `guidance`. */
  guidance: string
}

export interface ProtocolData {
  language: ProtocolLanguage
  shared: Record<string, SectionPart[]>
  guidance: Record<string, Guidance>
  pages: Record<string, ProtocolPage>
}

export interface ResolvedSection extends Omit<ProtocolSection, 'body'> {
  parts: ResolvedPart[]
}

export interface ResolvedProtocol extends Omit<ProtocolPage, 'sections' | 'guidance'> {
  name: string
  sections: ResolvedSection[]
  guidance: Guidance
}

/** What a protocol page needs of its controller: the two accordion sets and the system browser. */
export interface ProtocolPageCtrl {
  /** The page's rating; protocol pages shown without one have no rating block. */
  rating?: RatingCtrl
  toggleGroup(group: number): void
  isGroupShown(group: number): boolean
  toggleGroup_second(group: number): void
  isGroupShown_second(group: number): boolean
  openThisUrl(url: string): void
  /** The case's documents offered under the protocol. */
  documents?: CaseDocumentsCtrl
  showProtocol?(protocol: ResolvedProtocol): void
}

export const protocolFile = (language: ProtocolLanguage): string => `protocols-${language}.json`

export const PATIENT_COLOURS: Record<NonNullable<ProtocolPage['patient']>, string> = { cancer: 'red', noncancer: '#fa0' }

export class ProtocolError extends Error {}

function resolveParts(data: ProtocolData, parts: SectionPart[], seen: string[]): ResolvedPart[] {
  return parts.flatMap((part) => {
    if (!('use' in part)) return [part]
    const shared = data.shared[part.use]
    if (!shared) throw new ProtocolError(`no shared section "${part.use}"`)
    if (seen.includes(part.use)) throw new ProtocolError(`shared section "${part.use}" uses itself`)
    return resolveParts(data, shared, [...seen, part.use])
  })
}

/** A page with its shared sections and guidance filled in, ready to show or to index. */
export function resolveProtocol(data: ProtocolData, name: string): ResolvedProtocol {
  const page = data.pages[name]
  if (!page) throw new ProtocolError(`no protocol "${name}" in ${protocolFile(data.language)}`)
  const guidance = data.guidance[page.guidance]
  if (!guidance) throw new ProtocolError(`protocol "${name}": no guidance "${page.guidance}"`)
  const { sections, ...rest } = page
  return {
    ...rest,
    name,
    sections: sections.map(({ body, ...section }) => ({ ...section, parts: resolveParts(data, body, []) })),
    guidance,
  }
}

/** Every page of a file, resolved, in file order. */
export function allProtocols(data: ProtocolData): ResolvedProtocol[] {
  return Object.keys(data.pages).map((name) => resolveProtocol(data, name))
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Checks the outline of a loaded file, so a damaged file gives a clear message instead of a blank page. */
export function asProtocolData(file: string, value: unknown): ProtocolData {
  if (!isRecord(value) || !isRecord(value.pages) || !isRecord(value.shared) || !isRecord(value.guidance)) {
    throw new ProtocolError(`${file}: expected an object with "pages", "shared" and "guidance"`)
  }
  if (value.language !== 'it' && value.language !== 'en') throw new ProtocolError(`${file}: "language" must be "it" or "en"`)
  for (const [name, page] of Object.entries(value.pages)) {
    if (!isRecord(page) || typeof page.title !== 'string' || !Array.isArray(page.sections) || typeof page.guidance !== 'string') {
      throw new ProtocolError(`${file}: page "${name}" needs "title", "sections" and "guidance"`)
    }
  }
  return value as unknown as ProtocolData
}
