import { reactive } from 'vue'
import type { Scope } from '../shell/scope'
import { emptyProfile } from './reports'
import { sendUserInfo, SURVEY_TEXTS, type SurveyTexts } from './userInfo'

export function surveyCtrl(scope: Scope, texts: SurveyTexts) {
  const profile = reactive(emptyProfile())
  return reactive({
    profile,
    sendUserInfo: () => sendUserInfo(profile, texts, { platform: scope.platform, settings: scope.settings, navigate: (state) => scope.navigate(state), next: scope.params.next }),
  })
}

export type SurveyCtrl = ReturnType<typeof surveyCtrl>

export function userInfoCtrl(scope: Scope): SurveyCtrl {
  return surveyCtrl(scope, SURVEY_TEXTS.it)
}
