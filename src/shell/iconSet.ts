import { shallowRef } from 'vue'
import { lazy } from '../platform/lazy'
import { iconDrawing, iconFor, type IconDrawings, type IconPart } from './icons'

// The drawings the first screen does not show load after it, or as soon as
// an icon needs one; icons read them reactively and are drawn once they are in.
const more = shallowRef<IconDrawings | null>(null)
const load = lazy(() => import('./moreIcons'))

/** Loads the other drawings; never rejects. A failure is logged, and the next icon that needs them asks again. */
export async function loadMoreIcons(): Promise<void> {
  try {
    more.value = (await load()).MORE_ICONS
  } catch (error) {
    console.error('the icons could not be loaded:', error)
  }
}

function fetchIfMissing(): void {
  if (!load.started) void loadMoreIcons()
}

/** The elements of the icon's drawing; none until its drawing has come. */
export function shownIcon(name: string): IconPart[] {
  const parts = iconDrawing(name, more.value ?? undefined)
  if (!parts.length) fetchIfMissing()
  return parts
}

/** The icon's data address, or undefined until its drawing has come. */
export function iconAddress(name: string): string | undefined {
  const address = iconFor(name, more.value ?? undefined)
  if (address === undefined) fetchIfMissing()
  return address
}
