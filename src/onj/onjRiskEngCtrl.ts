/*
 * Runs the shared questionnaire controller with the English question file and the English result
 * labels.
 */
import type { Scope } from '../shell/scope'
import { ONJRiskFactoryEng } from './loaders'
import { questionnaireCtrl } from './onjRiskCtrl'
import { RESULTS_EN } from './questionnaire'

export function onjRiskEngCtrl(scope: Scope) {
  return questionnaireCtrl(scope, ONJRiskFactoryEng(scope), RESULTS_EN)
}
