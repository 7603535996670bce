/*
 * Binds the shared questionnaire controller to the English loader and result wording.
 */
import type { Scope } from '../shell/scope'
import { ONJRiskFactoryEng } from './loaders'
import { questionnaireCtrl } from './onjRiskCtrl'

export function onjRiskEngCtrl(scope: Scope) {
  return questionnaireCtrl(scope, ONJRiskFactoryEng(scope), 'en')
}
