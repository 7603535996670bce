export type TableLanguage = 'it' | 'en'

/** The route codes each table file may use, with the legend the page shows for them. */
export const ROUTE_LEGEND: Record<TableLanguage, Readonly<Record<string, string>>> = {
  it: { OS: 'via orale', EV: 'via endovenosa', IM: 'via intramuscolare', SC: 'via sottocutanea' },
  en: { PO: 'orally', IV: 'intravenously', IM: 'intramuscularly', SC: 'subcutaneously' },
}

export function legendLine(language: TableLanguage): string {
  return Object.entries(ROUTE_LEGEND[language])
    .map(([code, meaning]) => `${code}=${meaning}`)
    .join(', ')
}

/** A route is one code of the legend, or two joined by "/" (either of two routes, as for clodronate). */
export function isLegendRoute(language: TableLanguage, route: string): boolean {
  const codes = route.split('/')
  return codes.length <= 2 && codes.every((code) => Object.hasOwn(ROUTE_LEGEND[language], code))
}

/** One drug of the table, as tabella_farmaci.json (and its English twin) holds it. */
export interface DrugRecord {
  /** Position in the list plus 1. */
  id: number
  active_principle: string
  commercial_name: string[]
  indication: string[]
  formulation: string[]
  somministration: string[]
}

/** One option of the trade-name picker. */
export interface TradeNameEntry {
  id: number
  active_principle: string
  commercial_name: string
}

export interface TradeNameOption {
  /** Position in `forSelect`: a name may stand twice in one record, so the id alone cannot tell the options apart. */
  index: number
  entry: TradeNameEntry
}

export interface TradeNameGroup {
  heading: string
  options: TradeNameOption[]
}

export function forSelectOf(pharma: readonly DrugRecord[]): TradeNameEntry[] {
  return pharma.flatMap((drug) =>
    drug.commercial_name.map((commercial_name) => ({ id: drug.id, active_principle: drug.active_principle, commercial_name })),
  )
}

/** One heading per active principle text, in order of first appearance; records that share a text share a heading. */
export function tradeNameGroups(forSelect: readonly TradeNameEntry[]): TradeNameGroup[] {
  const groups = new Map<string, TradeNameGroup>()
  forSelect.forEach((entry, index) => {
    let group = groups.get(entry.active_principle)
    if (!group) {
      group = { heading: entry.active_principle, options: [] }
      groups.set(entry.active_principle, group)
    }
    group.options.push({ index, entry })
  })
  return [...groups.values()]
}

/** The table is indexed by position, not searched: ids run 1, 2, 3 ... in list order. */
export function recordAt(pharma: readonly DrugRecord[], id: number): DrugRecord | undefined {
  return pharma[id - 1]
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
}

function isDrugRecord(value: unknown): value is DrugRecord {
  if (typeof value !== 'object' || value === null) return false
  const d = value as Record<string, unknown>
  return (
    Number.isInteger(d.id) &&
    typeof d.active_principle === 'string' &&
    isTextList(d.commercial_name) &&
    isTextList(d.indication) &&
    isTextList(d.formulation) &&
    isTextList(d.somministration)
  )
}

/** Throws on a malformed file, so the table stays empty instead of half drawn. */
export function asDrugRecords(file: string, value: unknown): DrugRecord[] {
  if (!Array.isArray(value)) throw new Error(`${file}: expected a list of drug records`)
  value.forEach((record, i) => {
    if (!isDrugRecord(record)) throw new Error(`${file}: drug record ${i} is malformed`)
  })
  return value as DrugRecord[]
}
