/** The slides control's position, moved by next/previous and never past either end. */
export interface SlidesPosition {
  active: number
}

export interface SlidesControl {
  next(): void
  previous(): void
}

export function createSlidesControl(position: SlidesPosition, count: () => number): SlidesControl {
  return {
    next() {
      position.active = Math.max(0, Math.min(position.active + 1, count() - 1))
    },
    previous() {
      position.active = Math.max(0, position.active - 1)
    },
  }
}

/** How long the move to the next slide takes: short enough to read as a response, long enough to show the direction. */
export const MOVE_MS = 200

/** How long a slide may take to arrive before its rows take taps anyway (a move the browser never finished). */
export const ARRIVAL_MS = MOVE_MS + 150

/** How far a finger may move between down and up and still be a tap, not a drag (the browser's touch slop). */
export const TAP_SLOP_PX = 10

/** The page a horizontal scroll offset rests on (pages are `width` wide). */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return 0
  return Math.max(0, Math.min(Math.round(scrollLeft / width), count - 1))
}

/** A position inside a list of `count` slides. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1))
}

/**
 * The slides kept in the page: the one shown, the one being moved to, and a
 * neighbour on each side so that a swipe always finds its next page.
 */
export function renderedRange(shown: number, active: number, count: number, around = 1): { first: number; last: number } {
  if (count <= 0) return { first: 0, last: -1 }
  // A jump shows no page in between: only its target's neighbourhood is needed.
  if (Math.abs(shown - active) > 1) shown = active
  return {
    first: clampIndex(Math.min(shown, active) - around, count),
    last: clampIndex(Math.max(shown, active) + around, count),
  }
}

/** A move of one page is animated; a longer one (restart, language switch) jumps. */
export function moveKind(from: number, to: number, reducedMotion: boolean): 'none' | 'smooth' | 'jump' {
  if (from === to) return 'none'
  return Math.abs(from - to) === 1 && !reducedMotion ? 'smooth' : 'jump'
}
