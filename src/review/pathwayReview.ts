// The pathway review page: the two lesion trees of one language as authors
// read them, each branch folded, questions and records shown as the app
// shows them (rich text applied, the referral line, the source), never as raw
// keys. A path string narrows the page to the nodes along that one path.
import { appendSegment, splitPath } from '../content/pathString'
import { isMap, isReservedKey, type ContentDocument, type TreeNode } from '../content/types'
import { provenance } from '../content/provenance'
import { urgencyLine } from '../content/urgency'
import { escapeText } from './renderers'

export type Language = 'it' | 'en'

const LABELS = {
  it: { jump: 'porta a', screen: 'apre la pagina', path: 'Percorso', none: 'Nessun nodo a questo percorso', id: 'condizione', whole: 'Tutto l’albero' },
  en: { jump: 'leads to', screen: 'opens the page', path: 'Path', none: 'No node at this path', id: 'condition', whole: 'The whole tree' },
} as const

export interface PathwayReviewOptions {
  language: Language
  /** Rich text as the page may show it (the page passes the app's sanitiser). */
  richText: (html: string) => string
  /** Only the nodes along this path string are shown, opened. */
  path?: string
  /** Address of the page itself, for the link under each option that shows its path alone. */
  pageAddress?: string
  /** Root options to show (the lesion trees); every root option when left out. */
  roots?: readonly string[]
}

const options = (node: TreeNode) => Object.keys(node).filter((key) => !isReservedKey(key))

function record(html: unknown, opts: PathwayReviewOptions): string {
  if (!isMap(html)) return ''
  const labels = LABELS[opts.language]
  const line = urgencyLine(html, opts.language)
  const facts = provenance(html, opts.language)
  let out = `<article class="record"><h4>${escapeText(String(html.title ?? ''))}`
  if (typeof html.id === 'string') out += ` <small>(${labels.id} ${escapeText(html.id)})</small>`
  out += '</h4>'
  if (line) out += `<p class="urgency urgency-${line.urgency}">${escapeText(line.text)}</p>`
  if (typeof html.testo === 'string') out += `<div class="text">${opts.richText(html.testo)}</div>`
  if (facts) out += `<p class="provenance">${[facts.source, facts.reviewed].filter(Boolean).map((text) => escapeText(text!)).join(' · ')}</p>`
  return out + '</article>'
}

function node(value: unknown, path: string, wanted: readonly string[] | undefined, opts: PathwayReviewOptions): string {
  if (!isMap(value)) return ''
  const labels = LABELS[opts.language]
  const tree = value as TreeNode
  if (tree._html !== undefined) return record(tree._html, opts)
  if (typeof tree._jump === 'string') return `<p class="jump">→ ${labels.jump} ${escapeText((splitPath(tree._jump) ?? [tree._jump]).join(' › '))}</p>`
  if (typeof tree.stateGo === 'string') return `<p class="screen">→ ${labels.screen} ${escapeText(tree.stateGo)}</p>`
  let out = typeof tree._message === 'string' ? `<div class="question">${opts.richText(tree._message)}</div>` : ''
  // Past the end of the path the node's options show folded, as on the whole page.
  const narrowing = wanted !== undefined && wanted.length > 0
  const keys = narrowing ? options(tree).filter((key) => key === wanted[0]) : options(tree)
  for (const key of keys) {
    const childPath = appendSegment(path, key)
    const link = opts.pageAddress ? ` <a class="only" href="${escapeText(`${opts.pageAddress}?path=${encodeURIComponent(childPath)}`)}">${labels.path}</a>` : ''
    out += `<details${narrowing ? ' open' : ''}><summary>${escapeText(key)}${link}</summary>${node(tree[key], childPath, narrowing ? wanted.slice(1) : undefined, opts)}</details>`
  }
  return out
}

/** The review page's body for one content document. */
export function pathwayReview(document: ContentDocument, opts: PathwayReviewOptions): string {
  const labels = LABELS[opts.language]
  const wizard = document.Wizard
  const wanted = opts.path ? splitPath(opts.path) : undefined
  if (opts.path && (!wanted || wanted.length === 0 || !isMap(wizard[wanted[0]!]))) return `<p class="missing">${labels.none}: ${escapeText(opts.path)}</p>`
  const roots = wanted ? [wanted[0]!] : (opts.roots ?? options(wizard)).filter((key) => isMap(wizard[key]))
  let out = wanted && opts.pageAddress ? `<p><a href="${escapeText(opts.pageAddress)}">${labels.whole}</a></p>` : ''
  for (const root of roots) {
    out += `<section><details${wanted ? ' open' : ''}><summary><h2>${escapeText(root)}</h2></summary>${node(wizard[root], appendSegment('', root), wanted?.slice(1), opts)}</details></section>`
  }
  return out
}
