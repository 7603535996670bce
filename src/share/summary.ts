import { resolvePath, splitPath } from '../content/pathString'
import type { TreeNode } from '../content/types'
import { urgencyLine } from '../content/urgency'

// What a shared or mailed page says about itself, as plain text: no markup
// from content ever reaches another app.

export type Language = 'it' | 'en'

const PATH_LABEL: Record<Language, string> = { it: 'Percorso', en: 'Path' }

export interface ShareContent {
  title: string
  text: string
}

export interface PageSummary {
  language: Language
  title: string
  /** The diagnosis record shown, whose referral line the text repeats word for word as the page shows it. */
  record?: unknown
  /** The answers chosen on the pathway, in order. */
  answers: string[]
  address: string
}

export function pathLine(language: Language, answers: readonly string[]): string {
  return `${PATH_LABEL[language]}: ${answers.join(' › ')}`
}

export function shareSummary(summary: PageSummary): ShareContent {
  const lines = [summary.title]
  const referral = urgencyLine(summary.record, summary.language)
  if (referral) lines.push(referral.text)
  if (summary.answers.length > 0) lines.push(pathLine(summary.language, summary.answers))
  lines.push(summary.address)
  return { title: summary.title, text: lines.join('\n') }
}

/** The answers of a path string; none when it is absent or malformed. */
export function answersOf(path: string | undefined): string[] {
  return (path && splitPath(path)) || []
}

export interface PagePosition {
  /** The screen being shown. */
  state: string
  isDiagnosis: boolean
  /** The last pathway position and its node. */
  fullPath?: string
  node?: TreeNode
  tree?: TreeNode
}

/**
 * The answers that led to the page: the diagnosis page always follows the last
 * position; another page only when that position is the node that opens it, so
 * a page reached from the menu or search shows no stale path.
 */
export function answersToPage(position: PagePosition): string[] {
  if (position.isDiagnosis) return answersOf(position.fullPath)
  if (!position.fullPath || !position.tree) return []
  const node = resolvePath(position.tree, position.fullPath)
  return node?.stateGo === position.state ? answersOf(position.fullPath) : []
}
