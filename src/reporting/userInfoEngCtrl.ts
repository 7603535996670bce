/*
 * Gives the Italian screen's survey controller with English texts and choices.
 */
import type { Scope } from '../shell/scope'
import { surveyCtrl, type SurveyCtrl } from './userInfoCtrl'

export function userInfoEngCtrl(scope: Scope): SurveyCtrl {
  return surveyCtrl(scope, 'en')
}
