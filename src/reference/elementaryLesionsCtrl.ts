/*
 * Builds the English lesions page by joining the loader of the English file to the screen shared
 * by both languages.
 */
import type { Scope } from '../shell/scope'
import { ElementaryLesionsFactoryEng } from './elementaryLesionsFactory'
import { elementaryLesionsScreen } from './elementaryLesionsScreen'

export function elementaryLesionsCtrl(scope: Scope) {
  return elementaryLesionsScreen(ElementaryLesionsFactoryEng(scope), scope.platform.logger)
}

export type ElementaryLesionsCtrl = ReturnType<typeof elementaryLesionsCtrl>
