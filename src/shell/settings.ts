/*
 * Turns the text of settings.json into a settings object, and resolves even when reading or
 * parsing fails. The steps run from reading to parsing to picking out fields, and the first two
 * give up early with the shared fallback object. Field and format problems are only logged, so one
 * bad field does not cost the others.
 */
import type { Logger } from '../platform/types'

export interface Settings {
  reportingBaseUrl: string
  accessToken: string
  consultationMailbox: string
}

/**
 * Failing paths return this very object, not a copy, so a caller that changed it would change the
 * fallback for later loads too.
 */
export const EMPTY_SETTINGS: Settings = { reportingBaseUrl: '', accessToken: '', consultationMailbox: '' }

/**
 * Reads settings.json once at start. A missing or malformed file is reported
 * on the console; the app still runs and reports fail with their alerts.
 */
export async function loadSettings(read: (path: string) => Promise<string>, logger: Logger): Promise<Settings> {
  let text: string
  try {
    text = await read('settings.json')
  } catch (error) {
    logger.error(`settings.json could not be read: ${(error as Error).message}`)
    return EMPTY_SETTINGS
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    logger.error(`settings.json is not valid JSON: ${(error as Error).message}`)
    return EMPTY_SETTINGS
  }
  // A list passes this test, since its typeof is also 'object'; its fields are then reported
  // missing one by one.
  if (typeof value !== 'object' || value === null) {
    logger.error('settings.json must hold an object')
    return EMPTY_SETTINGS
  }
  const record = value as Record<string, unknown>
  const text_ = (key: keyof Settings): string => {
    const v = record[key]
    if (typeof v === 'string') return v
    logger.error(`settings.json: "${key}" is missing or not a text`)
    return ''
  }
  const settings = {
    reportingBaseUrl: text_('reportingBaseUrl'),
    accessToken: text_('accessToken'),
    consultationMailbox: text_('consultationMailbox'),
  }
  // The format checks below only log; the value is returned as it was read.
  if (settings.reportingBaseUrl && !settings.reportingBaseUrl.endsWith('/')) {
    logger.error('settings.json: "reportingBaseUrl" must end with "/"')
  }
  if (settings.accessToken && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(settings.accessToken)) {
    logger.error('settings.json: "accessToken" is not a lower-case UUID')
  }
  return settings
}
