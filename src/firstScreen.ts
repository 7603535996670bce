// The first screen the build drew into the host page (tools/build/firstScreenDrawn.ts):
// shown by the page's first script when it is what the app will show, its
// taps kept, and handed over to the app once the app's own slide is on screen.
import type { Logger } from './platform/types'

export const FIRST_SCREEN_ID = 'first-screen'

/** The most the drawn screen waits for the app's own to become visible before it gives way anyway. */
const HAND_OVER_WAIT_MS = 3000

const OPTION = 'button[data-option]'

function drawn(): HTMLElement | null {
  return document.getElementById(FIRST_SCREEN_ID)
}

/** Whether the drawn screen is on show, standing in for the app's first screen. */
export function firstScreenStands(): boolean {
  const screen = drawn()
  return screen !== null && !screen.hidden
}

/** Shows the drawn screen if it is in `language`; a tap on a row is kept (the last one) and marked as chosen. */
export function showFirstScreen(language: string): void {
  const screen = drawn()
  if (!screen || screen.lang !== language) return
  screen.hidden = false
  screen.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest?.<HTMLElement>(OPTION)
    if (!row) return
    for (const other of screen.querySelectorAll<HTMLElement>(OPTION)) {
      other.classList.toggle('chosen', other === row)
      if (other === row) other.setAttribute('aria-current', 'step')
      else other.removeAttribute('aria-current')
    }
    screen.dataset.tapped = row.dataset.option
  })
}

/** The app's rows of the pathway's first slide, once it stands there. */
function appRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`#main-content > .screen-page .slide-page.is-arrived[data-slide-index="0"] ${OPTION}`)]
}

function visible(element: HTMLElement | undefined): boolean {
  if (!element) return false
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
}

/**
 * Once the app's first slide is visible, the drawn screen goes and a row
 * tapped on it is chosen on the app's own row, as a click there would.
 */
export function handOverFirstScreen(logger: Logger): void {
  const screen = drawn()
  if (!screen) return
  if (screen.hidden) return screen.remove()
  const started = performance.now()
  const frame = (): void => {
    const rows = appRows()
    if (!visible(rows[0]) && performance.now() - started < HAND_OVER_WAIT_MS) return void requestAnimationFrame(frame)
    const tapped = screen.dataset.tapped
    screen.remove()
    if (tapped === undefined) return
    const row = rows.find((candidate) => candidate.dataset.option === tapped)
    if (row) row.click()
    else logger.error(`first screen: the app shows no row "${tapped}" on its first slide; the early tap is dropped`)
  }
  requestAnimationFrame(frame)
}

/** A start that failed: the drawn screen must not stand over the message. */
export function dropFirstScreen(): void {
  drawn()?.remove()
}
