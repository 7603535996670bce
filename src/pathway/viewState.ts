/*
 * Builds a separate view state on each call, counting from zero.
 */
import type { ViewState } from '../shell/scope'

export type { ViewState }

export function createViewState(): ViewState {
  return { slideCount: 0 }
}
