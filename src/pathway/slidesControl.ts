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
