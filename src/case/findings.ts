import type { Slide, TreeNode } from '../content/types'
import { isOnjRootOption } from '../pathway/iconSelector'
import { pathSteps, questionText } from '../share/pathSteps'
import type { ResolvedProtocol } from '../onj/protocols'
import type { Finding } from './documents'

/** The case's answers with the question of the slide each was given on. */
export function caseFindings(slides: readonly Slide[], answers: readonly string[]): Finding[] {
  return answers.map((answer, k) => ({ question: questionText(slides[k]?._message), answer }))
}

/** The steps that led to a record, as the path line shows them: walked, or the record's own path. */
export function recordFindings(slides: readonly Slide[], fullPath: string | undefined, tree: TreeNode | undefined, title: string | undefined): Finding[] {
  const steps = pathSteps({ slides, fullPath, tree, page: { kind: 'diagnosis', title } })
  return steps?.steps.map(({ question, answer }) => ({ question, answer })) ?? []
}

/** The answers of the ONJ pathway only: a lesion walked before says nothing of the drugs. */
export function onjFindings(slides: readonly Slide[], answers: readonly string[]): Finding[] {
  return answers.length > 0 && isOnjRootOption(answers[0]) ? caseFindings(slides, answers) : []
}

const GUIDANCE = { it: 'Linee guida seguite', en: 'Guidance followed' } as const

/** What an ONJ note says of the protocol page followed: its heading, its sections and the guidance. */
export function protocolSummary(protocol: ResolvedProtocol, language: 'it' | 'en'): { title: string; lines: string[] } {
  const guidanceLabel = GUIDANCE[language]
  const sections = protocol.sections.map((section) => section.header ?? section.heading).filter((line): line is string => !!line)
  return {
    title: protocol.title,
    lines: [
      ...(protocol.heading ? [protocol.heading] : []),
      ...sections.map((line) => `• ${line}`),
      ...(protocol.guidance.followed.length > 0 ? [`${guidanceLabel}: ${protocol.guidance.followed.join(', ')}`] : []),
    ],
  }
}
