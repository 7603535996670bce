import type { Platform } from '../platform/types'
import { shareSummary, type Language, type PageSummary } from './summary'

const COPIED: Record<Language, string> = { it: 'Copiato', en: 'Copied' }

/** Shares the page's summary; a copy to the clipboard says so in a short notice. */
export async function sharePage(platform: Pick<Platform, 'share' | 'notices' | 'logger'>, summary: PageSummary): Promise<void> {
  const outcome = await platform.share.share(shareSummary(summary))
  if (outcome === 'copied') await platform.notices.show(COPIED[summary.language])
  else if (outcome === 'failed') platform.logger.error('the page could be neither shared nor copied')
}

export const shareLabel = (language: Language) => (language === 'it' ? 'Condividi' : 'Share')
