/** What a tap on a link inside rich text does. */
export type LinkAction = { kind: 'app'; address: string } | { kind: 'outside'; url: string } | { kind: 'none' }

// In-content links "#/velarix/..." open a screen of the app; every other link
// opens in the system browser, so the app's own view never navigates away.
export function linkAction(href: string | null, base: string): LinkAction {
  if (!href) return { kind: 'none' }
  if (href.startsWith('#')) return { kind: 'app', address: href.slice(1) }
  try {
    const url = new URL(href, base)
    if (url.protocol === 'javascript:') return { kind: 'none' }
    return { kind: 'outside', url: url.href }
  } catch {
    return { kind: 'none' }
  }
}
