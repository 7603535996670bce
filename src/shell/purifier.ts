import { shallowRef } from 'vue'
import { lazy } from '../platform/lazy'
import type { SanitizeProfile } from './sanitize'

// The sanitiser is not needed for the first slide: it loads just after it, or
// as soon as a text needs it. Texts read it reactively and show once it is in.
const sanitizer = shallowRef<typeof import('./sanitize') | null>(null)
// Set when the sanitiser's code could not be fetched: texts then offer a retry instead of showing nothing.
const failed = shallowRef(false)
const load = lazy(() => import('./sanitize'))

/** Loads the sanitiser; never rejects: a failure is logged and shown by `purifierFailed`. */
export async function loadPurifier(): Promise<void> {
  try {
    sanitizer.value = await load()
    failed.value = false
  } catch (error) {
    console.error('the sanitiser could not be loaded:', error)
    failed.value = true
  }
}

/** True while the last load of the sanitiser failed and no retry is under way. */
export function purifierFailed(): boolean {
  return failed.value
}

export function retryPurifier(): Promise<void> {
  failed.value = false
  return loadPurifier()
}

/** The sanitised text, or null while the sanitiser is still loading (or failed to load). */
export function purified(html: string, profile: SanitizeProfile): string | null {
  if (!sanitizer.value) {
    // After a failure only the user's retry loads again, so a render never loops on a lost network.
    if (!failed.value && !load.started) void loadPurifier()
    return null
  }
  return sanitizer.value.sanitizeRichText(html, profile)
}
