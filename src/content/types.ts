export interface DiagnosisRecord {
  /** The condition's id in the catalogue; one condition is one record, whichever path reaches it. */
  id?: string
  title?: string
  /** Other names in this language, the name and other names in the other language: found by search. */
  synonyms?: string[]
  otherTitle?: string
  otherSynonyms?: string[]
  /** The guideline or textbook the text follows, and when it was last reviewed (YYYY-MM-DD). */
  source?: { title: string; year?: number }
  reviewed?: string
  immagine?: string[]
  gallery_fotografica?: string[]
  testo?: string
  /** How soon to refer; records written before it have none. */
  urgency?: 'emergency' | 'urgent' | 'soon' | 'routine'
}

/**
 * A node of the decision tree. Keys starting with "_" and `stateGo` are
 * reserved; every other key is an option leading to a child node.
 */
export interface TreeNode {
  _message?: string
  _jump?: string
  _html?: DiagnosisRecord
  stateGo?: string
  [option: string]: unknown
}

export interface PathologyRecord {
  pathology_title: string
  pathology_photo: string
  pathology_gallery: string[]
  pathology_text: string
}

export interface MenuEntry {
  _html: string
  icon: string
  pathology_list?: PathologyRecord[]
}

/** One step of the pathway: option texts mapped to the path string of the node shown. */
export interface Slide {
  _index: number
  _message?: string
  [option: string]: string | number | undefined
}

export interface ContentDocument {
  Wizard: TreeNode
  Menu: Record<string, MenuEntry>
  Slides: Slide[]
  [welcome: string]: unknown
}

export type NodeKind = 'jump' | 'screen' | 'diagnosis' | 'question'

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isReservedKey(key: string): boolean {
  return key.startsWith('_') || key === 'stateGo'
}

export function optionKeys(node: Record<string, unknown>): string[] {
  return Object.keys(node).filter((key) => !isReservedKey(key))
}

/** The kind of a node, decided in the documented order. */
export function nodeKind(node: Record<string, unknown>): NodeKind {
  if ('_jump' in node) return 'jump'
  for (const key of Object.keys(node)) {
    if (key === 'stateGo') return 'screen'
    if (key === '_html') return 'diagnosis'
  }
  return 'question'
}
