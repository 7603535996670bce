/*
 * Tests the synopsis from finding a list in a content document to opening one record on the detail
 * page. An Italian and an English document each hold a list under their own menu label, and most
 * screen tests put both in the scope, so a mix-up of languages would show. The scope records
 * navigation, which lets the tests read the parameters handed to the detail screen.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument } from '../content/types'
import { documentWithSynopsis, pathology, referenceScope } from './fixtures'
import { pathologySynopsisCtrl } from './pathologySynopsisCtrl'
import { sinossiDellePatologieCtrl } from './sinossiDellePatologieCtrl'
import { ENGLISH_SYNOPSIS_ENTRY, ITALIAN_SYNOPSIS_ENTRY, synopsisList } from './synopsis'

const italian = [pathology('Leucoplachia'), pathology('Afte', { pathology_gallery: ['a.jpg', 'b.jpg'] }), pathology('Candidosi')]
const english = [pathology('Leukoplakia', { pathology_gallery: ['l.jpg'], pathology_text: '<p>en</p>' })]
const alldata = documentWithSynopsis(ITALIAN_SYNOPSIS_ENTRY, italian)
const velarixEN = documentWithSynopsis(ENGLISH_SYNOPSIS_ENTRY, english)

describe('synopsisList', () => {
  it('gives the list object itself, in file order', () => {
    // toBe compares identity, so a copy would fail here even with equal records.
    expect(synopsisList(alldata, ITALIAN_SYNOPSIS_ENTRY)).toBe(italian)
  })

  it.each<[string, ContentDocument | undefined, string]>([
    ['no document', undefined, ITALIAN_SYNOPSIS_ENTRY],
    ['the other language’s label', alldata, ENGLISH_SYNOPSIS_ENTRY],
    ['an entry without a list', { Wizard: {}, Menu: { [ITALIAN_SYNOPSIS_ENTRY]: { _html: 'menu.x', icon: 'x' } }, Slides: [{ _index: 0 }] }, ITALIAN_SYNOPSIS_ENTRY],
  ])('gives an empty list for %s', (_case, document, label) => {
    // Each case ends the lookup at a different point: no document, no entry under that label, or
    // an entry whose pathology_list is absent.
    expect(synopsisList(document, label)).toEqual([])
  })
})

describe('synopsis list screens', () => {
  it.each([
    ['sinossiDellePatologieCtrl', sinossiDellePatologieCtrl, italian],
    ['pathologySynopsisCtrl', pathologySynopsisCtrl, english],
  ])('%s shows its own language’s list', (_name, ctrl, expected) => {
    const { scope } = referenceScope({ alldata, velarixEN })
    expect(ctrl(scope).pathology_list).toBe(expected)
    expect(ctrl(scope).unavailable).toBe(false)
  })

  it.each([
    ['sinossiDellePatologieCtrl', sinossiDellePatologieCtrl, 'it'],
    ['pathologySynopsisCtrl', pathologySynopsisCtrl, 'en'],
  ])('%s says its content is unavailable, in its language, when its document has no list', (_name, ctrl, language) => {
    // Both documents are bare, so either controller finds an empty list. The language is still
    // right because it comes from the entry label, not from the document.
    const bare = { Wizard: {}, Menu: {}, Slides: [{ _index: 0 }] } as unknown as ContentDocument
    const { scope } = referenceScope({ alldata: bare, velarixEN: bare })
    expect(ctrl(scope)).toMatchObject({ pathology_list: [], unavailable: true, language })
  })

  it('redirectPathology opens the detail screen with the record', () => {
    const { scope, navigations, navigateOptions } = referenceScope({ alldata, velarixEN })
    sinossiDellePatologieCtrl(scope).redirectPathology(italian[1])
    expect(navigations).toEqual(['menu.template_patologie'])
    const handed = navigateOptions[0].params?.pathology
    expect(handed).toMatchObject({ pathology_title: 'Afte', pathology_text: '<p>Afte</p>' })
    // The gallery is handed on as the same array, although the object around it is a new one with
    // three fields and no thumbnail name.
    expect(handed?.pathology_gallery).toBe(italian[1].pathology_gallery)
  })

  it('a pick from the other language hands over every field of its own record', () => {
    const { scope, navigateOptions } = referenceScope({ alldata, velarixEN })
    sinossiDellePatologieCtrl(scope).redirectPathology(italian[1])
    pathologySynopsisCtrl(scope).redirectPathology(english[0])
    // Index 1 is the English pick, made after 'Afte' with its two photos. Comparing the whole
    // object would reveal a title, text or gallery left over from that first pick.
    expect(navigateOptions[1].params?.pathology).toEqual({ pathology_title: 'Leukoplakia', pathology_text: '<p>en</p>', pathology_gallery: ['l.jpg'] })
  })

  it('the detail page shows the record it was opened with, and nothing when opened without one', () => {
    const { scope } = referenceScope({ alldata, velarixEN, params: { pathology: { pathology_title: 'Afte', pathology_text: '<p>Afte</p>' } } })
    expect(sinossiDellePatologieCtrl(scope).view.pathology_title).toBe('Afte')
    // This scope is given no pathology parameter, so the view falls back to an empty object with
    // no title, text or gallery.
    expect(sinossiDellePatologieCtrl(referenceScope({ alldata }).scope).view).toEqual({})
  })
})
