/*
 * Checks how the diagnosis controller behaves depending on when the case records arrive: after the
 * page is built, before it is built, or not at all. The setup hands out a leaf that carries just
 * an id, together with a records source whose loaded flag and arrival promise the test drives by
 * hand. Each test builds the controller at a chosen moment and then reads its record state, its
 * view and its failure text.
 */
import { describe, expect, it } from 'vitest'
import { fillRecords } from '../content/recordsFactory'
import type { ContentDocument, TreeNode } from '../content/types'
import { diagnosisValues } from '../shell/records'
import type { Scope } from '../shell/scope'
import { testScope } from '../testing/fixtures'
import { diagnosisCtrl } from './diagnosisCtrl'

const RECORD = { title: 'Afta minore', urgency: 'routine' as const, testo: '<p>Ulcera rotonda.</p>', immagine: ['afta.jpg'] }

/** A tree whose leaf names its record, and records that come when the test says so. */
function setup(options: { loaded?: boolean } = {}) {
  const leaf: TreeNode = { _html: { id: 'afta' } }
  const document = { Wizard: { Afta: leaf }, Menu: {}, Slides: [{ _index: 0 }] } as ContentDocument
  let loaded = options.loaded ?? false
  let settle: { done(): void; fail(error: Error): void } = { done: () => undefined, fail: () => undefined }
  const arrival = new Promise<void>((done, fail) => (settle = { done, fail }))
  const records: Scope['records'] = { loaded: () => loaded, wait: () => arrival }
  // The leaf is filled and the flag set before the promise settles, so whether the controller asks
  // loaded() or waits, it finds the record already in the leaf.
  const come = async () => {
    fillRecords(document.Wizard, { afta: RECORD })
    loaded = true
    settle.done()
    // A controller built earlier attached its handler to this promise first, so when this await
    // resumes the view is already filled and the state is 'shown'.
    await arrival
  }
  // Opened from the leaf as it was when tapped: naming its record only.
  const { scope, platform } = testScope({ alldata: document, params: { diagnosis: diagnosisValues(leaf, "['Afta']") }, records })
  return { scope, platform, come, fail: (error: Error) => settle.fail(error) }
}

describe('the diagnosis page reached before its record came', () => {
  it('shows the loading line, then the record with its title, text and photos', async () => {
    const { scope, come } = setup()
    const ctrl = diagnosisCtrl(scope)
    expect(ctrl.record).toBe('loading')
    expect(ctrl.loadingLine()).toBe('Caricamento…')
    expect(ctrl.view.title).toBeUndefined()
    await come()
    expect(ctrl.record).toBe('shown')
    expect(ctrl.view).toMatchObject({ title: 'Afta minore', diagnosys: '<p>Ulcera rotonda.</p>', photos: ['afta.jpg'], full_path: "['Afta']", reached: 'path' })
    // The frame's star and share button read the values the screen was opened with.
    expect(scope.params.diagnosis?.title).toBe('Afta minore')
    expect(ctrl.photoSources()).toEqual(['img/wizard/afta.jpg'])
  })

  it('fills the record when the records came between the tap and the page being built', async () => {
    const { scope, come } = setup()
    await come()
    const ctrl = diagnosisCtrl(scope)
    expect(ctrl.record).toBe('shown')
    expect(ctrl.view.title).toBe('Afta minore')
  })

  it('says the content could not be loaded when the records fail, never an empty page', async () => {
    const { scope, platform, fail } = setup()
    const ctrl = diagnosisCtrl(scope)
    fail(new Error('json/conditions-it.json: HTTP 500'))
    // The state changes in a rejection handler that runs after fail() has returned, so the test
    // polls for it instead of reading it at once.
    await expect.poll(() => ctrl.record).toBe('failed')
    expect(ctrl.loadFailure).toContain('Impossibile caricare i contenuti')
    expect(platform.errors.flat().join(' ')).toContain('json/conditions-it.json: HTTP 500')
  })
})
