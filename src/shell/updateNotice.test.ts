/*
 * Both notices are driven through a fake platform. A test captures the handler that the notice
 * registers, calls it as the platform would, and reads the outcome from the fake's offers or
 * noticesShown.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { LAST_GOOD_COPY_TEXTS, startLastGoodCopyNotice, startUpdateNotice, UPDATE_TEXTS } from './updateNotice'

describe('update notice', () => {
  it.each(['it', 'en'] as const)('announces a waiting version in the active language (%s) and applies it only on reload', (language) => {
    let announce: ((apply: () => void) => void) | undefined
    const platform = createFakePlatform({ updates: { onNewVersion: (handler) => void (announce = handler), onLastGoodCopy: () => undefined } })
    let applied = 0
    startUpdateNotice(platform, () => language)
    expect(platform.offers).toHaveLength(0)
    // Until this call nothing may be offered: registering the handler is silent. The applied
    // counter stands in for the reload, so it must stay 0 while the offer is merely on screen.
    announce?.(() => applied++)
    expect(platform.offers).toHaveLength(1)
    const [offer] = platform.offers
    expect([offer.message, offer.accept, offer.decline]).toEqual([UPDATE_TEXTS[language].message, UPDATE_TEXTS[language].reload, UPDATE_TEXTS[language].later])
    expect(applied).toBe(0)
    offer.onAccept()
    expect(applied).toBe(1)
  })
})

describe('last good copy notice', () => {
  it.each(['it', 'en'] as const)('says once per run, in the active language (%s), that a kept copy answered', (language) => {
    const tells: (() => void)[] = []
    const platform = createFakePlatform({ updates: { onNewVersion: () => undefined, onLastGoodCopy: (tell) => void tells.push(tell) } })
    startLastGoodCopyNotice(platform, () => language)
    expect(platform.noticesShown).toEqual([])
    // Three rounds stand for three files answered from a kept copy. The first sets the flag inside
    // the notice, so one text is expected, not three.
    for (let file = 0; file < 3; file++) tells.forEach((tell) => tell())
    expect(platform.noticesShown).toEqual([LAST_GOOD_COPY_TEXTS[language]])
  })
})
