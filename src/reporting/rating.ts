import type { TreeNode } from '../content/types'
import { isMap } from '../content/types'
import type { Platform } from '../platform/types'
import { showRatingOutcome } from './ratingOutcome'
import { RATING_PATH, ratingBody, sendIdentifiedReport, type ReportSettings } from './reports'

/** The title of the diagnosis record of the last pathway position. */
export function pathologyOf(node: TreeNode | undefined): string | undefined {
  const record = node && isMap(node._html) ? node._html : undefined
  return typeof record?.title === 'string' ? record.title : undefined
}

/**
 * Sends one rating and shows the outcome (in Italian in both languages).
 * Resolves true after a success alert has been closed.
 */
export async function sendRating(
  rank: number,
  position: { myData?: TreeNode; full_path?: string },
  deps: { platform: Platform; settings: ReportSettings },
): Promise<boolean> {
  const body = ratingBody(rank, pathologyOf(position.myData), position.full_path)
  const ok = await sendIdentifiedReport(deps.platform.http, deps.settings, RATING_PATH, body)
  await showRatingOutcome(deps.platform.alerts, ok)
  return ok
}
