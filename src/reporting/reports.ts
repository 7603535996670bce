import type { Http } from '../platform/types'

/** Without a limit a report that never gets an answer would never fail. */
export const NO_ANSWER_LIMIT_MS = 20_000

export interface ReportSettings {
  reportingBaseUrl: string
  accessToken: string
}

export const RATING_PATH = 'velarix_rating.php'
export const PROFILE_PATH = 'velarix_userinfo.php'

/**
 * The report's address, or null when the settings give no server or no token.
 * The report's id travels beside the token (a header would make the request
 * preflighted); the form body stays as it is.
 */
export function reportUrl(settings: ReportSettings, path: string, reportId?: string): string | null {
  if (!settings.reportingBaseUrl || !settings.accessToken) return null
  const id = reportId === undefined ? '' : `&report_id=${encodeURIComponent(reportId)}`
  return `${settings.reportingBaseUrl}${path}?auth_token=${encodeURIComponent(settings.accessToken)}${id}`
}

/** True for an answer with a success status; false for any other status, no answer, or no address. */
export async function sendReport(http: Http, url: string | null, body: string): Promise<boolean> {
  if (url === null) return false
  try {
    const answer = await http.postForm(url, body, NO_ANSWER_LIMIT_MS)
    return answer.status >= 200 && answer.status <= 299
  } catch {
    return false
  }
}

/**
 * Ids for reports. A report that failed keeps its id, so sending the same
 * report again is recognised by the server when the first attempt was in fact
 * stored (the answer was lost); after a success the next report gets a new one.
 */
export function createReportIds(newId: () => string = randomUuid) {
  const unsent = new Map<string, { body: string; id: string }>()
  return {
    idFor(path: string, body: string): string {
      const last = unsent.get(path)
      if (last?.body === body) return last.id
      const id = newId()
      unsent.set(path, { body, id })
      return id
    },
    settled(path: string, sent: boolean): void {
      if (sent) unsent.delete(path)
    },
  }
}

/** The app's one set of report ids, for the rating and the profile alike. */
export const reportIds = createReportIds()

/** Sends a report with its id, remembering a failed one for the retry. */
export async function sendIdentifiedReport(http: Http, settings: ReportSettings, path: string, body: string): Promise<boolean> {
  const sent = await sendReport(http, reportUrl(settings, path, reportIds.idFor(path, body)), body)
  reportIds.settled(path, sent)
  return sent
}

// crypto.randomUUID exists only on secure origins; a plain-http address still needs ids.
function randomUuid(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID()
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export interface ProfileRecord {
  sex: string
  job: string
  work_type: string
  age: number | ''
}

export function emptyProfile(): ProfileRecord {
  return { sex: '', job: '', work_type: '', age: '' }
}

/** The age field yields a whole number from 15 to 100, or nothing. */
export function normaliseAge(value: unknown): number | '' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 15 && n <= 100 ? n : ''
}

/** The profile in member order, as sent and stored. */
export function profileForReport(profile: ProfileRecord): ProfileRecord {
  return { sex: profile.sex, job: profile.job, work_type: profile.work_type, age: normaliseAge(profile.age) }
}

/** Name=value pairs joined by "&", each name and value encoded as a URI component. */
export function componentBody(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')
}

/** Standard form encoding of name=value pairs ("+" for a space). */
export function formBody(pairs: readonly (readonly [string, string])[]): string {
  return new URLSearchParams(pairs.map(([name, value]): [string, string] => [name, value])).toString()
}

/** URI-component encoding of each name and value, in the fixed order. */
export function profileBody(profile: ProfileRecord): string {
  const record = profileForReport(profile)
  return componentBody((['sex', 'job', 'work_type', 'age'] as const).map((name) => [name, String(record[name])]))
}

/** What a rating says beyond its three first fields; a field without a value is not sent. */
export interface RatingDetails {
  record_id?: string
  lang?: 'it' | 'en'
  /** Whether the user chose a star; the first star is shown as chosen before any touch. */
  chosen?: boolean
  reached?: 'path' | 'search' | 'link' | 'recall'
  kind?: 'diagnosis' | 'page'
}

/** Standard form encoding of the rating's three fields, then the details given. */
export function ratingBody(rank: number, pathology: string | undefined, pagePath: string | undefined, details: RatingDetails = {}): string {
  const pairs: [string, string][] = [
    ['rank', String(rank)],
    ['pathology', pathology ?? ''],
    ['page_path', pagePath ?? ''],
  ]
  if (details.record_id) pairs.push(['record_id', details.record_id])
  if (details.lang) pairs.push(['lang', details.lang])
  if (details.chosen !== undefined) pairs.push(['chosen', details.chosen ? '1' : '0'])
  if (details.reached) pairs.push(['reached', details.reached])
  if (details.kind) pairs.push(['kind', details.kind])
  return formBody(pairs)
}
