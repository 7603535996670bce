import type { Scope } from '../shell/scope'
import { SURVEY_TEXTS } from './userInfo'
import { surveyCtrl, type SurveyCtrl } from './userInfoCtrl'

export function userInfoEngCtrl(scope: Scope): SurveyCtrl {
  return surveyCtrl(scope, SURVEY_TEXTS.en)
}
