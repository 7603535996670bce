/*
 * Connects the loader of the Italian lesions file to the shared lesions screen, passing the
 * platform's logger for load failures.
 */
import type { Scope } from '../shell/scope'
import { ElementaryLesionsFactory } from './elementaryLesionsFactory'
import { elementaryLesionsScreen } from './elementaryLesionsScreen'

export function lesioniElementariCtrl(scope: Scope) {
  return elementaryLesionsScreen(ElementaryLesionsFactory(scope), scope.platform.logger)
}

export type LesioniElementariCtrl = ReturnType<typeof lesioniElementariCtrl>
