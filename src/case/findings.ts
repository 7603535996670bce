import type { Slide } from '../content/types'
import { isOnjRootOption } from '../pathway/iconSelector'
import { questionText } from '../share/pathSteps'
import type { ResolvedProtocol } from '../onj/protocols'
import type { Finding } from './documents'

/** The case's answers with the question of the slide each was given on. */
export function caseFindings(slides: readonly Slide[], answers: readonly string[]): Finding[] {
  return answers.map((answer, k) => ({ question: questionText(slides[k]?._message), answer }))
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
