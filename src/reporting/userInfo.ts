import type { Platform } from '../platform/types'
import { PROFILE_PATH, profileBody, profileForReport, sendIdentifiedReport, type ProfileRecord, type ReportSettings } from './reports'

export interface SurveyTexts {
  success: string
  failure: string
  /** Said when the age field holds a number the form does not take; nothing is sent. */
  badAge: string
  skip: string
}

export const SURVEY_TEXTS: Record<'it' | 'en', SurveyTexts> = {
  it: {
    success: 'Dati inviati con successo.',
    failure: 'Impossibile inviare i dati, riprova più tardi.',
    badAge: "L'età deve essere un numero intero da 15 a 100.",
    skip: 'Salta',
  },
  en: {
    success: 'Data sent successfully.',
    failure: 'Unable to send data. Please, try again later.',
    badAge: 'Age must be a whole number from 15 to 100.',
    skip: 'Skip',
  },
}

/** What the device keeps under `user_info` once the survey was skipped; the app only tests the key. */
export const SKIPPED_RECORD = '{"skipped":true}'

export type SurveyCheck = 'send' | 'empty' | 'bad-age'

/** An untouched form has nothing to send; an age outside 15 to 100, or not whole, is refused. */
export function checkProfile(profile: ProfileRecord): SurveyCheck {
  const age: unknown = profile.age
  const ageGiven = age !== '' && age !== null && age !== undefined
  if (ageGiven && profileForReport(profile).age === '') return 'bad-age'
  if (!ageGiven && profile.sex === '' && profile.job === '' && profile.work_type === '') return 'empty'
  return 'send'
}

type SurveyDeps = { platform: Platform; settings: ReportSettings; navigate(state: string): Promise<boolean>; next?: string }

async function remember(platform: Platform, value: string): Promise<void> {
  try {
    await platform.storage.set('user_info', value)
  } catch (error) {
    platform.logger.error('the survey answer could not be stored; the survey will come back', error)
  }
}

/** Skipping is remembered for the device as a sent profile is, then the screen the survey stood over opens. */
export async function skipSurvey(deps: Pick<SurveyDeps, 'platform' | 'navigate' | 'next'>): Promise<void> {
  await remember(deps.platform, SKIPPED_RECORD)
  await deps.navigate(deps.next ?? 'menu.velarix')
}

/**
 * Sends the profile; after the alert is closed, stores it on success, then
 * opens the screen the survey stood over (the pathway unless a start link
 * named another) either way. Nothing is retried. An empty form is a skip,
 * and a bad age is refused before anything is sent.
 */
export async function sendUserInfo(profile: ProfileRecord, texts: SurveyTexts, deps: SurveyDeps): Promise<void> {
  const { platform } = deps
  const check = checkProfile(profile)
  if (check === 'empty') return skipSurvey(deps)
  if (check === 'bad-age') {
    await platform.alerts.show({ title: 'Velarix', boldTitle: true, message: texts.badAge })
    return
  }
  const record = profileForReport(profile)
  const ok = await sendIdentifiedReport(platform.http, deps.settings, PROFILE_PATH, profileBody(record))
  await platform.alerts.show({ title: 'Velarix', boldTitle: true, message: ok ? texts.success : texts.failure })
  if (ok) await remember(platform, JSON.stringify(record))
  await deps.navigate(deps.next ?? 'menu.velarix')
}
