/*
 * Builds the reactive state and the two actions of the survey form. Sending and skipping both go
 * through openNext, which reads the route parameters from the same scope the controller was given.
 */
import { reactive } from 'vue'
import type { Scope } from '../shell/scope'
import { emptyProfile } from './reports'
import { SURVEY_CHOICES } from './surveyChoices'
import { sendUserInfo, skipSurvey, SURVEY_TEXTS } from './userInfo'
import type { LanguageCode } from '../shell/language'

/** The screen the survey stood over, and the shared record that was opened cold, over it. */
async function openNext(scope: Scope, state: string): Promise<boolean> {
  // This is awaited first so that the record opens on top of the screen and not beneath it. When
  // there is a record, its own result is returned and this one is dropped.
  const shown = await scope.navigate(state)
  return scope.params.record ? scope.navigateAddress(scope.params.record) : shown
}

/**
 * The language picks both the texts and the option lists once, when the controller is built, so
 * another language needs a new controller. userInfoCtrl is this function with the language fixed.
 */
export function surveyCtrl(scope: Scope, language: LanguageCode) {
  // One shared object: the form edits it through the returned state, and sendUserInfo receives the
  // same object, so it gets the values as they stand when the user sends.
  const profile = reactive(emptyProfile())
  const texts = SURVEY_TEXTS[language]
  return reactive({
    profile,
    /** The options of each choice, in the screen's language. */
    choices: {
      sex: SURVEY_CHOICES.sex[language],
      work_type: SURVEY_CHOICES.work_type[language],
      job: SURVEY_CHOICES.job[language],
    },
    skipLabel: texts.skip,
    // scope.params.next is read when the action runs, not when the controller is built. The
    // navigate callback is openNext, so a shared record is opened after the next screen here as
    // well.
    sendUserInfo: () => sendUserInfo(profile, texts, { platform: scope.platform, settings: scope.settings, navigate: (state) => openNext(scope, state), next: scope.params.next }),
    // Takes neither the profile nor the settings, so nothing typed into the form is passed on when
    // the survey is skipped.
    skip: () => skipSurvey({ platform: scope.platform, navigate: (state) => openNext(scope, state), next: scope.params.next }),
  })
}

export type SurveyCtrl = ReturnType<typeof surveyCtrl>

export function userInfoCtrl(scope: Scope): SurveyCtrl {
  return surveyCtrl(scope, 'it')
}
