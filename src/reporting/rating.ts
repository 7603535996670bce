import type { Platform } from '../platform/types'
import { showRatingOutcome } from './ratingOutcome'
import type { RatingTarget } from './ratingTarget'
import { RATING_PATH, ratingBody, sendIdentifiedReport, type ReportSettings } from './reports'

export { pathologyOf } from './ratingTarget'

/**
 * Sends one rating and shows the outcome (in Italian in both languages).
 * Resolves true after a success alert has been closed.
 */
export async function sendRating(
  rank: number,
  chosen: boolean,
  target: RatingTarget,
  deps: { platform: Platform; settings: ReportSettings },
): Promise<boolean> {
  const { pathology, pagePath, ...details } = target
  const body = ratingBody(rank, pathology, pagePath, { ...details, chosen })
  const ok = await sendIdentifiedReport(deps.platform.http, deps.settings, RATING_PATH, body)
  await showRatingOutcome(deps.platform.alerts, ok)
  return ok
}
