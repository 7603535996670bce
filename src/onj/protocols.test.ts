/*
 * Checks how a protocol page is put together from shared sections and guidance, which errors a
 * broken reference or a damaged file gives, and what the review page prints. The tests start from
 * one small data set with a single page, invasive. Its consent section reaches dichiarazione only
 * through consenso, which covers nesting.
 */
import { describe, expect, it } from 'vitest'
import { asProtocolData, ProtocolError, resolveProtocol, type ProtocolData } from './protocols'
import { protocolReview } from '../review/protocolView'

/**
 * Builds a new object per call, because the error cases below edit what they get.
 */
const data = (): ProtocolData => ({
  language: 'it',
  shared: {
    fase: [{ html: '<ol><li>Tecnica atraumatica.</li></ol>' }],
    consenso: [{ html: '<p>Intestazione</p>' }, { use: 'dichiarazione' }],
    dichiarazione: [{ html: '<p>Io sottoscritto…</p>' }],
  },
  guidance: { base: { followed: ['SIPMO-SICMF 2020', 'AAOMS 2022'], stamp: 'Secondo SIPMO-SICMF (2020) e AAOMS (2022).' } },
  pages: {
    invasive: {
      title: 'Procedure invasive',
      patient: 'cancer',
      accordion: 'second',
      sections: [
        { name: 'risk', body: [{ html: '<p>Rischio <b>elevato</b>.</p>' }] },
        { name: 'operative', group: 2, header: 'Fase operativa', body: [{ use: 'fase' }, { differ: 'SIPMO-SICMF e AAOMS differiscono.' }] },
        { name: 'consent', group: 3, header: 'Consenso', body: [{ use: 'consenso' }] },
      ],
      guidance: 'base',
    },
  },
})

describe('resolving a protocol page', () => {
  it('fills in shared sections, also nested ones, in place and in order', () => {
    const page = resolveProtocol(data(), 'invasive')
    // The nested dichiarazione part ends up at the same level as the heading before it: one flat
    // list per section.
    expect(page.sections.map((s) => s.parts)).toEqual([
      [{ html: '<p>Rischio <b>elevato</b>.</p>' }],
      [{ html: '<ol><li>Tecnica atraumatica.</li></ol>' }, { differ: 'SIPMO-SICMF e AAOMS differiscono.' }],
      [{ html: '<p>Intestazione</p>' }, { html: '<p>Io sottoscritto…</p>' }],
    ])
    expect(page.guidance.stamp).toContain('AAOMS (2022)')
  })

  // Each row edits the data and then resolves "nowhere". The first row edits nothing, so the page
  // itself is missing; the others store a page under that name with one broken reference.
  it.each<[string, (d: ProtocolData) => void, RegExp]>([
    ['a missing page', () => {}, /no protocol "nowhere"/],
    ['a missing shared section', (d) => (d.pages.nowhere = { ...d.pages.invasive, sections: [{ name: 'risk', body: [{ use: 'assente' }] }] }), /no shared section "assente"/],
    ['a shared section that uses itself', (d) => {
      // The operative section of invasive uses fase. The first step into fase puts it on the list
      // of names seen, and meeting it again inside throws instead of recursing without end.
      d.shared.fase = [{ use: 'fase' }]
      d.pages.nowhere = d.pages.invasive
    }, /uses itself/],
    ['a missing guidance entry', (d) => (d.pages.nowhere = { ...d.pages.invasive, guidance: 'altro' }), /no guidance "altro"/],
  ])('reports %s', (_case, edit, message) => {
    const d = data()
    edit(d)
    expect(() => resolveProtocol(d, 'nowhere')).toThrow(message)
  })

  // The checks run in order: outline, language, then pages. Each row after the first passes the
  // checks before the one it is meant to fail.
  it.each<[string, unknown, RegExp]>([
    ['no map', [], /expected an object/],
    ['no language', { pages: {}, shared: {}, guidance: {} }, /"language" must be/],
    ['a page without sections', { language: 'en', pages: { x: { title: 'X', guidance: 'g' } }, shared: {}, guidance: {} }, /page "x" needs/],
  ])('refuses a damaged file: %s', (_case, value, message) => {
    expect(() => asProtocolData('protocols-en.json', value)).toThrow(ProtocolError)
    expect(() => asProtocolData('protocols-en.json', value)).toThrow(message)
  })
})

describe('the protocol review page', () => {
  it('shows every section with its group, its shared source and its markup as text', () => {
    // The review takes the data unresolved, since resolving drops the names of the shared
    // sections.
    const html = protocolReview(data())
    expect(html).toContain('<b>operative</b> — gruppo 2: Fase operativa')
    expect(html).toContain('&lt;ol&gt;')
    expect(html).toContain('[sezione condivisa: fase]')
    expect(html).toContain('[sezione condivisa: dichiarazione]')
    expect(html).toContain('<b>Dove le linee guida differiscono:</b> SIPMO-SICMF e AAOMS differiscono.')
    expect(html).toContain('<b>Linee guida seguite:</b> SIPMO-SICMF 2020, AAOMS 2022')
    // Counterpart of the escaped tag above: the markup of a section must not reach the page as
    // live HTML.
    expect(html).not.toContain('<ol><li>Tecnica')
  })
})
