import { resolvePath, splitPath } from '../content/pathString'
import type { ContentDocument, TreeNode } from '../content/types'
import { isMap, optionKeys } from '../content/types'
import type { RatingDetails } from './reports'

// What a rating is about, worked out when the page is shown; small, so it is
// part of the page's code while the sending loads on the first vote.

/** The title of the diagnosis record of the last pathway position. */
export function pathologyOf(node: TreeNode | undefined): string | undefined {
  const record = node && isMap(node._html) ? node._html : undefined
  return typeof record?.title === 'string' ? record.title : undefined
}

/** What one rating is about: the record or page, its texts and how it was reached. */
export interface RatingTarget extends Omit<RatingDetails, 'chosen'> {
  pathology?: string
  pagePath?: string
}

const RECORD_ID = /^[A-Za-z0-9_.:-]{1,200}$/

/**
 * The id of a diagnosis record: its own `id` when it has one; otherwise the
 * positions of the options leading to it ("tree:0.2.1"), which the Italian and
 * English trees share, since both have the same shape option by option.
 */
export function recordIdOf(node: TreeNode | undefined, path: string | undefined, tree: TreeNode | undefined): string | undefined {
  const own = node && isMap(node._html) ? (node._html as { id?: unknown }).id : undefined
  if (typeof own === 'string' && RECORD_ID.test(own)) return own
  const segments = path === undefined ? null : splitPath(path)
  if (!segments || segments.length === 0 || !tree) return undefined
  const positions: number[] = []
  let at: unknown = tree
  for (const segment of segments) {
    if (!isMap(at)) return undefined
    const index = optionKeys(at).indexOf(segment)
    if (index < 0) return undefined
    positions.push(index)
    at = at[segment]
  }
  return `tree:${positions.join('.')}`
}

/**
 * A diagnosis page's rating target. The language is the one of the document
 * whose tree holds the node at that path (a link or a favourite may open a
 * record of the other language); failing that, the active one.
 */
export function diagnosisTarget(
  position: { myData?: TreeNode; full_path?: string; reached?: RatingDetails['reached'] },
  documents: { it?: ContentDocument; en?: ContentDocument },
  active: 'it' | 'en',
): RatingTarget {
  // Compared by title, not identity: the node may reach here wrapped in a reactive proxy.
  const holds = (document: ContentDocument | undefined) => {
    const node = document && position.full_path !== undefined ? resolvePath(document.Wizard, position.full_path) : undefined
    return node !== undefined && isMap(node._html) && pathologyOf(node) === pathologyOf(position.myData)
  }
  const lang = holds(documents[active]) ? active : holds(documents[active === 'it' ? 'en' : 'it']) ? (active === 'it' ? 'en' : 'it') : active
  return {
    kind: 'diagnosis',
    pathology: pathologyOf(position.myData),
    pagePath: position.full_path,
    record_id: recordIdOf(position.myData, position.full_path, documents[lang]?.Wizard),
    lang,
    reached: position.reached ?? 'path',
  }
}


/** The question and button of the rating block on a page that is not a diagnosis. */
export const PAGE_RATING_TEXTS: Record<'it' | 'en', [string, string]> = {
  it: ['Come valuti questa pagina?', 'Vota'],
  en: ['Rate this page', 'Vote'],
}

/**
 * The id of an ONJ protocol page, the same in both languages: the Italian
 * page's name, found for an English page through the Italian page naming it as its twin.
 */
export function protocolRecordId(name: string, lang: 'it' | 'en', italianPages: Record<string, { twin?: string }> | undefined): string {
  if (lang === 'en') {
    const italian = Object.entries(italianPages ?? {}).find(([, page]) => page.twin === name)?.[0]
    if (italian) return `onj:${italian}`
    return `onj:en:${name}`
  }
  return `onj:${name}`
}

export const CANDIDOSIS_RECORD_ID = 'page:candidosi'
