import { shallowRef } from 'vue'
import type { SanitizeProfile } from './sanitize'

// The sanitiser is not needed for the first slide: it loads just after it, or
// as soon as a text needs it. Texts read it reactively and show once it is in.
const sanitizer = shallowRef<typeof import('./sanitize') | null>(null)
let loading: Promise<void> | undefined

export function loadPurifier(): Promise<void> {
  loading ??= import('./sanitize').then((module) => {
    sanitizer.value = module
  })
  return loading
}

/** The sanitised text, or null while the sanitiser is still loading. */
export function purified(html: string, profile: SanitizeProfile): string | null {
  if (!sanitizer.value) {
    void loadPurifier()
    return null
  }
  return sanitizer.value.sanitizeRichText(html, profile)
}
