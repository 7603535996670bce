// Addresses that name a content record rather than a screen: a diagnosis by
// its path in the tree of its language, a synopsis record by its title. They
// round-trip: what recordAddress writes, parseRecordAddress reads back.

export type RecordLink =
  | { kind: 'diagnosis'; language: 'it' | 'en'; path: string }
  | { kind: 'synopsis'; language: 'it' | 'en'; title: string }

const SCREENS = { diagnosis: '/velarix/template_diagnosi', synopsis: '/velarix/patologie/template_patologie' } as const

export function recordAddress(link: RecordLink): string {
  const query = new URLSearchParams({ lang: link.language, ...(link.kind === 'diagnosis' ? { path: link.path } : { title: link.title }) })
  return `${SCREENS[link.kind]}?${query.toString()}`
}

/** The record an address names; undefined for every other address. */
export function parseRecordAddress(address: string): RecordLink | undefined {
  const at = address.indexOf('?')
  if (at < 0) return undefined
  const screen = address.slice(0, at)
  const query = new URLSearchParams(address.slice(at + 1))
  const language = query.get('lang')
  if (language !== 'it' && language !== 'en') return undefined
  const path = query.get('path')
  const title = query.get('title')
  if (screen === SCREENS.diagnosis && path) return { kind: 'diagnosis', language, path }
  if (screen === SCREENS.synopsis && title) return { kind: 'synopsis', language, title }
  return undefined
}

/** The address of the record a screen shows with these values; undefined where the screen's own address is enough. */
export function recordAddressOf(
  kind: RecordLink['kind'] | undefined,
  params: { diagnosis?: { full_path?: string }; pathology?: { pathology_title?: string } },
  language: 'it' | 'en',
): string | undefined {
  if (kind === 'diagnosis' && params.diagnosis?.full_path) return recordAddress({ kind, language, path: params.diagnosis.full_path })
  if (kind === 'synopsis' && params.pathology?.pathology_title) return recordAddress({ kind, language, title: params.pathology.pathology_title })
  return undefined
}
