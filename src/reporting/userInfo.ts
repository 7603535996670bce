import type { Platform } from '../platform/types'
import { PROFILE_PATH, profileBody, profileForReport, sendIdentifiedReport, type ProfileRecord, type ReportSettings } from './reports'

export interface SurveyTexts {
  success: string
  failure: string
}

export const SURVEY_TEXTS: Record<'it' | 'en', SurveyTexts> = {
  it: { success: 'Dati inviati con successo.', failure: 'Impossibile inviare i dati, riprova più tardi.' },
  en: { success: 'Data sent successfully.', failure: 'Unable to send data. Please, try again later.' },
}

/**
 * Sends the profile; after the alert is closed, stores it on success, then
 * opens the screen the survey stood over (the pathway unless a start link
 * named another) either way. Nothing is retried.
 */
export async function sendUserInfo(
  profile: ProfileRecord,
  texts: SurveyTexts,
  deps: { platform: Platform; settings: ReportSettings; navigate(state: string): Promise<boolean>; next?: string },
): Promise<void> {
  const { platform } = deps
  const record = profileForReport(profile)
  const ok = await sendIdentifiedReport(platform.http, deps.settings, PROFILE_PATH, profileBody(record))
  await platform.alerts.show({ title: 'Velarix', boldTitle: true, message: ok ? texts.success : texts.failure })
  if (ok) {
    try {
      await platform.storage.set('user_info', JSON.stringify(record))
    } catch (error) {
      platform.logger.error('the profile could not be stored; the survey will come back', error)
    }
  }
  await deps.navigate(deps.next ?? 'menu.velarix')
}
