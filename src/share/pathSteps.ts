import { appendSegment, resolvePath } from '../content/pathString'
import { isMap, optionKeys, type Slide, type TreeNode } from '../content/types'
import { answersOf, type Language } from './summary'

// The steps that led to a page: read back from the slides of the pathway, so a
// tap on one can return to that slide; or, when the slides do not lead here
// (the page was opened from search or a link), the path of the record itself.

export interface PathStep {
  /** The slide to return to; absent for a suggested step. */
  slide?: number
  question?: string
  answer: string
}

export interface PathSteps {
  kind: 'walked' | 'suggested'
  steps: PathStep[]
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }
const QUESTION_LENGTH = 140

/** The question of a slide as plain text: its bold part when it has one, cut to a line. */
export function questionText(message: string | undefined): string | undefined {
  if (!message) return undefined
  const bold = message.match(/<(b|strong)\b[^>]*>([\s\S]*?)<\/\1>/i)
  const text = (bold ? bold[2] : message)
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_all, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
  if (!text) return undefined
  return text.length > QUESTION_LENGTH ? `${text.slice(0, QUESTION_LENGTH - 1).trimEnd()}…` : text
}

/** The path of the node a slide shows (every option of a slide stores it). */
function nodePathOf(slide: Slide): string | undefined {
  const [first] = optionKeys(slide)
  const value = first === undefined ? undefined : slide[first]
  return typeof value === 'string' ? value : undefined
}

/** The option of a slide that leads to `target`, directly or through a jump. */
function optionLeadingTo(slide: Slide, target: string, tree: TreeNode): string | undefined {
  for (const option of optionKeys(slide)) {
    const stored = slide[option]
    if (typeof stored !== 'string') continue
    const path = appendSegment(stored, option)
    if (path === target) return option
    const node = resolvePath(tree, path)
    if (isMap(node) && node._jump === target) return option
  }
  return undefined
}

/** The answers chosen on the slides, when they lead to `fullPath`; undefined otherwise. */
export function walkedSteps(slides: readonly Slide[], fullPath: string, tree: TreeNode): PathStep[] | undefined {
  const steps: PathStep[] = []
  for (let k = 0; k < slides.length; k++) {
    const target = k + 1 < slides.length ? nodePathOf(slides[k + 1]) : fullPath
    if (target === undefined) return undefined
    const answer = optionLeadingTo(slides[k], target, tree)
    if (answer === undefined) return undefined
    steps.push({ slide: k, question: questionText(slides[k]._message), answer })
  }
  return steps.length > 0 ? steps : undefined
}

export interface PathContext {
  slides: readonly Slide[]
  fullPath?: string
  tree?: TreeNode
  /** The diagnosis page with the record it shows, or another page with its screen. */
  page: { kind: 'diagnosis'; title?: string } | { kind: 'screen'; state: string }
}

/** What the path line shows, or undefined when the page was not reached by a path. */
export function pathSteps(context: PathContext): PathSteps | undefined {
  const { fullPath, tree, page } = context
  if (!fullPath || !tree) return undefined
  const node = resolvePath(tree, fullPath)
  const leadsHere =
    page.kind === 'diagnosis' ? isMap(node?._html) && (node._html as { title?: unknown }).title === page.title : node?.stateGo === page.state
  if (!leadsHere) return undefined
  const walked = walkedSteps(context.slides, fullPath, tree)
  if (walked) return { kind: 'walked', steps: walked }
  if (page.kind !== 'diagnosis') return undefined
  return { kind: 'suggested', steps: answersOf(fullPath).map((answer) => ({ answer })) }
}

const LABELS: Record<Language, Record<PathSteps['kind'], string>> = {
  it: { walked: 'Percorso', suggested: 'Percorso suggerito' },
  en: { walked: 'Your path', suggested: 'Suggested path' },
}

export const pathLabel = (language: Language, kind: PathSteps['kind']) => LABELS[language][kind]
