/*
 * Drives the notice through a fake platform, once per language: no offer before a version arrives,
 * one offer after it, and the update applied only on accept.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { startUpdateNotice, UPDATE_TEXTS } from './updateNotice'

describe('update notice', () => {
  it.each(['it', 'en'] as const)('announces a waiting version in the active language (%s) and applies it only on reload', (language) => {
    let announce: ((apply: () => void) => void) | undefined
    // Keeps the handler that startUpdateNotice registers, so the test itself can play the arrival
    // of a version.
    const platform = createFakePlatform({ updates: { onNewVersion: (handler) => void (announce = handler) } })
    let applied = 0
    startUpdateNotice(platform, () => language)
    expect(platform.offers).toHaveLength(0)
    announce?.(() => applied++)
    expect(platform.offers).toHaveLength(1)
    const [offer] = platform.offers
    expect([offer.message, offer.accept, offer.decline]).toEqual([UPDATE_TEXTS[language].message, UPDATE_TEXTS[language].reload, UPDATE_TEXTS[language].later])
    expect(applied).toBe(0)
    offer.onAccept()
    expect(applied).toBe(1)
  })
})
