// Bringing an open case back after a reload: the answers are given again,
// through the engine, so the slides are the ones the user walked; then the
// page they were on is opened again.

import { createPathway, type PathwayDeps } from '../pathway/engine'
import type { ScreenParams } from '../shell/scope'
import { STATE_ROWS } from '../shell/stateTable'

export interface Destination {
  state: string
  params?: ScreenParams
}

export interface Replayed {
  /** How many of the answers still lead somewhere in today's content. */
  given: number
  /** The screen the last answer opened (a diagnosis, a protocol), if it opened one. */
  destination?: Destination
}

/**
 * Gives the answers again from the first slide. An answer that the content
 * no longer offers ends the replay there, so what is shown is never a guess.
 */
export function replayAnswers(deps: Omit<PathwayDeps, 'navigate'>, answers: readonly string[]): Replayed {
  let destination: Destination | undefined
  const pathway = createPathway({
    ...deps,
    navigate: async (state, params) => {
      destination = { state, params }
      return true
    },
  })
  let given = 0
  for (const key of answers) {
    const slides = deps.activeDocument()?.Slides
    const slide = slides?.[slides.length - 1]
    if (!slide || destination || typeof slide[key] !== 'string' || key.startsWith('_')) break
    pathway.addSlide(key, String(slide[key]), slide)
    given++
  }
  return { given, destination }
}

/**
 * The screen to open again once the answers are replayed, or none when the
 * app opened elsewhere (an address wins over the case).
 */
export function screenToReopen(saved: string | null, replayed: Replayed, shown: string | undefined, home: string): Destination | null {
  if (shown !== home || !saved || saved === home) return null
  if (replayed.destination?.state === saved) return replayed.destination
  // A screen that needs values it was opened with cannot be opened bare.
  const row = STATE_ROWS.find((candidate) => candidate.name === saved)
  if (!row || row.openedWith) return null
  return { state: saved }
}
