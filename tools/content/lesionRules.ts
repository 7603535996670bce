// Rules of the two lesion trees (by morphology, by etiology): every question
// says what it asks, a red-flag answer always ends in urgent referral, a
// fallback never throws the user far back, and both languages keep one shape.
import { parseContentJson } from '../../src/content/jsonReader'
import { resolvePath, splitPath } from '../../src/content/pathString'
import { isMap, nodeKind, optionKeys, type NodeKind } from '../../src/content/types'
import { URGENCIES } from '../../src/content/urgency'
import { type Language, LANGUAGE_RULES } from './documentRules'
import type { ContentFiles } from './files'
import { type ContentError, FileReport, type Segment } from './report'

/**
 * Answers that report a red flag: an ulcer or lump over three weeks, one that
 * does not heal, induration, hard or fixed nodes, raised hard margins. Matched
 * against option texts, not preceded by a negation ("non indurita").
 */
export const RED_FLAG_ANSWERS: Record<Language, RegExp[]> = {
  it: [
    /(?<!non |senza )\b(da )?oltre tre settimane/i,
    /(?<!non )\bnon guarit[aoei]\b/i,
    /\bnon guarisc[eo]/i,
    /\bbase (dura|indurita)\b/i,
    /(?<!non |senza )\bindurit[aoei]\b/i,
    /(?<!non |senza )\bindurimento\b/i,
    /\blinfonodi (duri|fissi)/i,
    /\bmargini rilevati e (duri|induriti)/i,
    /\bmargini rilevati, arrotolati/i,
  ],
  en: [
    /(?<!not |no )\b(more than|over) three weeks/i,
    /(?<!not )\bnot healed\b/i,
    /\bnon-healing\b/i,
    /(?<!not |no )\bdoes not heal/i,
    /\b(hard|indurated) base\b/i,
    /(?<!not |non-|no |without )\bindurat/i,
    /\b(hard|fixed)( and (hard|fixed))?,? (neck |cervical )?nodes/i,
    /\braised,? (rolled,? )?(and )?(hard|indurated) (margins|edges)/i,
    /\brolled (margins|edges)/i,
  ],
}

/** Advice to wait, review or observe. */
export const WAITING: Record<Language, RegExp> = {
  it: /\b(attender[ea]?|attesa|rivalut\w*|ricontroll\w*|osservare|osservazione|rivedere|controllo (a|tra|dopo|entro))\b/i,
  en: /\b(wait|waiting|watchful|review(ed)?|observe|observation|re-?check|monitor|follow-up)\b/i,
}

/** A negation and the rest of its clause ("senza attendere", "without waiting for the follow-up"). */
export const NEGATED: Record<Language, RegExp> = {
  it: /\b(senza|non|né|mai)\b[^,;:.]*/gi,
  en: /\b(without|do not|don’t|not|never|nor|no)\b[^,;:.]*/gi,
}

/** The heading that opens the advice of a record. */
const ADVICE_HEADING: Record<Language, RegExp> = {
  it: /<b>\s*Cosa fare[.:]?\s*<\/b>/i,
  en: /<b>\s*(What to do|Management)[.:]?\s*<\/b>/i,
}

export interface LesionFigures {
  /** Distinct urgent records (by title) reached in the lesion trees. */
  urgentRecords: number
  /** Leaves below a red-flag answer. */
  redFlagLeaves: number
}

const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

/** First sentence of a text: up to the first full stop, question or exclamation mark before a blank. */
function firstSentence(text: string): string {
  const match = /^.*?[.!?](\s|$)/.exec(text)
  return (match ? match[0] : text).trim()
}

/** A text opening with a bold heading ("<p><b>Definizione.</b> …") is read from after it. */
const withoutHeading = (html: string) => html.replace(/^\s*(<p>)?\s*<(b|strong)>[^<]*<\/(b|strong)>/i, '')

/** The sentences a reader acts on first: the opening one and the first of the advice. */
export function leadingSentences(html: string, language: Language): string[] {
  const sentences = [firstSentence(plain(withoutHeading(html)))]
  const heading = ADVICE_HEADING[language].exec(html)
  if (heading) sentences.push(firstSentence(plain(html.slice(heading.index + heading[0].length))))
  return sentences.filter((s) => s !== '')
}

export function isRedFlagAnswer(option: string, language: Language): boolean {
  return RED_FLAG_ANSWERS[language].some((pattern) => pattern.test(option))
}

class LesionTreeCheck {
  readonly figures: LesionFigures = { urgentRecords: 0, redFlagLeaves: 0 }
  private readonly urgentTitles = new Set<string>()
  private readonly redFlagLeaves = new Set<unknown>()
  private wizard: Record<string, unknown> = {}

  constructor(
    private readonly report: FileReport,
    private readonly language: Language,
  ) {}

  run(wizard: Record<string, unknown>): void {
    this.wizard = wizard
    for (const root of lesionRoots(wizard, this.language)) this.walk(root.node, ['Wizard', root.option], [root.option], undefined)
    this.figures.urgentRecords = this.urgentTitles.size
    this.figures.redFlagLeaves = this.redFlagLeaves.size
  }

  /**
   * `path` are the options from the root; `redFlag` is the location of the
   * red-flag answer this node lies under, if any.
   */
  private walk(node: unknown, at: Segment[], path: string[], redFlag: Segment[] | undefined): void {
    if (!isMap(node)) return
    const kind = nodeKind(node)
    if (kind === 'diagnosis') {
      this.diagnosis(node._html, at, redFlag)
      return
    }
    if (kind === 'jump') {
      this.jump(node._jump, at, path)
      if (redFlag) this.throughJump(node, at, redFlag, new Set())
      return
    }
    if (kind === 'screen') {
      if (redFlag) this.redFlagLeaf(node, at, redFlag, 'opens a screen instead of an urgent record')
      return
    }
    const options = optionKeys(node)
    if (options.length === 0) {
      if (redFlag) this.redFlagLeaf(node, at, redFlag, 'is an empty question instead of an urgent record')
      return
    }
    // A message of another type is the document rules' to report.
    const message = node._message
    if (message === undefined || (typeof message === 'string' && plain(message) === '' && !/<img\b/i.test(message))) {
      this.report.error(at, 'offers options but no _message stating the question')
    }
    for (const option of options) {
      const flag = redFlag ?? (isRedFlagAnswer(option, this.language) ? [...at, option] : undefined)
      this.walk(node[option], [...at, option], [...path, option], flag)
    }
  }

  /** A jump under a red flag answers for every leaf it leads to. */
  private throughJump(node: Record<string, unknown>, at: Segment[], redFlag: Segment[], seen: Set<unknown>): void {
    const target = typeof node._jump === 'string' ? resolvePath(this.wizard, node._jump) : undefined
    if (!target || seen.has(target)) {
      if (!target) this.redFlagLeaf(node, at, redFlag, 'jumps to no node instead of opening an urgent record')
      return
    }
    seen.add(target)
    const visit = (child: unknown): void => {
      if (!isMap(child)) return
      const kind = nodeKind(child)
      if (kind === 'jump') return this.throughJump(child, at, redFlag, seen)
      if (kind === 'question') return optionKeys(child).forEach((option) => visit(child[option]))
      const record = kind === 'diagnosis' && isMap(child._html) ? child._html : undefined
      this.redFlagLeaves.add(record ?? child)
      if (record?.urgency === 'urgent' || record?.urgency === 'emergency') return
      const what = record ? `"${String(record.title)}", which is not marked urgency "urgent"` : `a ${kind} node`
      this.redFlagLeaf(child, at, redFlag, `through its jump to ${String(node._jump)} reaches ${what}`)
    }
    visit(target)
  }

  private redFlagLeaf(node: unknown, at: Segment[], redFlag: Segment[], problem: string): void {
    this.redFlagLeaves.add(node)
    this.report.error(at, `lies under the red-flag answer "${String(redFlag[redFlag.length - 1])}" but ${problem}`)
  }

  private diagnosis(record: unknown, at: Segment[], redFlag: Segment[] | undefined): void {
    if (!isMap(record)) return
    const urgency = record.urgency
    if (urgency !== undefined && !(URGENCIES as readonly unknown[]).includes(urgency)) {
      this.report.error([...at, '_html', 'urgency'], `is ${JSON.stringify(urgency)}, expected one of ${URGENCIES.join(', ')}`)
    }
    if (urgency === 'urgent' || urgency === 'emergency') this.urgent(record, at)
    if (redFlag) {
      this.redFlagLeaves.add(record)
      if (urgency !== 'urgent' && urgency !== 'emergency') {
        const title = typeof record.title === 'string' ? `"${record.title}"` : 'its record'
        this.report.error(at, `lies under the red-flag answer "${String(redFlag[redFlag.length - 1])}" but opens ${title}, which is not marked urgency "urgent"`)
      }
    }
  }

  private urgent(record: Record<string, unknown>, at: Segment[]): void {
    const title = typeof record.title === 'string' ? record.title : ''
    if (this.urgentTitles.has(title)) return
    this.urgentTitles.add(title)
    if (typeof record.testo !== 'string') return
    for (const sentence of leadingSentences(record.testo, this.language)) {
      const waiting = WAITING[this.language].exec(sentence.replace(NEGATED[this.language], ''))
      if (waiting) this.report.error([...at, '_html', 'testo'], `an urgent record opens its advice with "${waiting[0]}" (waiting): "${sentence}"`)
    }
  }

  /** A jump back to an ancestor may repeat its own question, never one further up. */
  private jump(target: unknown, at: Segment[], path: string[]): void {
    if (typeof target !== 'string') return
    const segments = splitPath(target)
    if (!segments) return
    const parent = path.slice(0, -1)
    const isAncestor = segments.length < path.length && segments.every((segment, i) => segment === path[i])
    if (isAncestor && segments.length < parent.length) {
      this.report.error(at, `a fallback jumps back ${parent.length - segments.length} question(s) above its own; end it in a referral or repeat its own question`)
    }
  }
}

function lesionRoots(wizard: Record<string, unknown>, language: Language): { option: string; node: Record<string, unknown> }[] {
  // The lesion trees are the root options before the ONJ pathway.
  return LANGUAGE_RULES[language].rootOptions
    .slice(0, 2)
    .filter((option) => isMap(wizard[option]))
    .map((option) => ({ option, node: wizard[option] as Record<string, unknown> }))
}

type ShapeKind = Exclude<NodeKind, 'diagnosis' | 'screen'> | 'leaf'

// A leaf opening a record in one language may open a page in the other (the
// Italian candidosis gallery has no English twin); both end the pathway.
function shapeKind(node: Record<string, unknown>): ShapeKind {
  const kind = nodeKind(node)
  return kind === 'diagnosis' || kind === 'screen' ? 'leaf' : kind
}

/** Walks both trees side by side, option by option in order, and reports every difference. */
function compareShapes(it: unknown, en: unknown, at: Segment[], enAt: Segment[], report: FileReport): void {
  if (!isMap(it) || !isMap(en)) return
  const [kindIt, kindEn] = [shapeKind(it), shapeKind(en)]
  const where = `(${enAt.map((s) => `['${String(s)}']`).join('')})`
  if (kindIt !== kindEn) {
    report.error(at, `is a ${kindIt} node, the English one ${where} a ${kindEn} node`)
    return
  }
  if (kindIt !== 'question') return
  const [optionsIt, optionsEn] = [optionKeys(it), optionKeys(en)]
  if (optionsIt.length !== optionsEn.length) {
    report.error(at, `offers ${optionsIt.length} options, the English one ${where} ${optionsEn.length}`)
    return
  }
  optionsIt.forEach((option, i) => compareShapes(it[option], en[optionsEn[i]], [...at, option], [...enAt, optionsEn[i]], report))
}

const DOCUMENTS: [file: string, language: Language][] = [
  ['velarix-it.json', 'it'],
  ['velarix-en.json', 'en'],
]

function wizardOf(files: ContentFiles, name: string): Record<string, unknown> | undefined {
  const text = files.readData(name)
  if (text === undefined) return undefined
  try {
    const document: unknown = parseContentJson(text)
    return isMap(document) && isMap(document.Wizard) ? document.Wizard : undefined
  } catch {
    // The document rules report a file that does not parse.
    return undefined
  }
}

/** Checks the lesion trees of both content documents; the figures per document. */
export function checkLesionTrees(files: ContentFiles, errors: ContentError[]): Record<string, LesionFigures> {
  const figures: Record<string, LesionFigures> = {}
  const wizards: Partial<Record<Language, Record<string, unknown>>> = {}
  for (const [name, language] of DOCUMENTS) {
    const wizard = wizardOf(files, name)
    if (!wizard) continue
    wizards[language] = wizard
    const check = new LesionTreeCheck(new FileReport(name, errors), language)
    check.run(wizard)
    figures[name] = check.figures
  }
  if (wizards.it && wizards.en) {
    const report = new FileReport(DOCUMENTS[0][0], errors)
    const [rootsIt, rootsEn] = [LANGUAGE_RULES.it.rootOptions, LANGUAGE_RULES.en.rootOptions]
    for (let i = 0; i < 2; i++) compareShapes(wizards.it[rootsIt[i]], wizards.en[rootsEn[i]], ['Wizard', rootsIt[i]], [rootsEn[i]], report)
  }
  return figures
}
