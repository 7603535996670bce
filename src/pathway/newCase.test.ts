/*
 * Runs the pathway screen's controller on fakes to check when a new case asks first and what
 * confirming or cancelling leaves behind. The same document goes to testScope and to
 * scope.frame.velarixJson, so slides cut by the controller are seen missing from alldata.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument } from '../content/types'
import { documentFixture, testScope } from '../testing/fixtures'
import { stepTexts } from './steps'
import { pathwayScreenCtrl } from './velarixCtrl'

const PHOTO = 'data:image/jpg;base64, UEhPVE8='

/** A pathway with this many slides in its list. */
function walked(slides: number): ContentDocument {
  const document = documentFixture()
  // Counts from 1 because the fixture already holds its first slide: walked(4) pushes indexes 1, 2
  // and 3, which stand for three answers.
  for (let index = 1; index < slides; index++) document.Slides.push({ _index: index, _message: `domanda ${index}` })
  return document
}

// A new case is a new patient: a confirmed one leaves no photo behind, and never drops one without asking.
describe('a new case', () => {
  // Three slides mean two answers, not above the limit of 2; four slides mean three, which asks. A
  // photo asks even after one answer.
  it.each([
    ['two answers, no photo: at once', 3, undefined, null],
    ['three answers, no photo: after asking', 4, undefined, stepTexts('it').confirmTitle],
    ['one answer and a photo: after asking, saying the photo goes', 2, PHOTO, stepTexts('it').confirmTitleWithPhoto],
    ['three answers and a photo: after asking, saying the photo goes', 4, PHOTO, stepTexts('it').confirmTitleWithPhoto],
  ])('%s', async (_, slides, photo, question) => {
    const alldata = walked(slides)
    const { scope, platform, values } = testScope({ alldata, language: 'it' })
    scope.frame.velarixJson = alldata
    values.srcImage = photo
    const titles: (string | undefined)[] = []
    const show = platform.actionSheet.show
    // The fake platform keeps a sheet's buttons but not its title, so the title is caught here.
    // The call must still be passed on, or platform.sheets stays empty.
    platform.actionSheet.show = (options) => (titles.push(options.title), show(options))
    const ctrl = pathwayScreenCtrl(scope)

    ctrl.steps.newCase()
    if (question) {
      expect(titles).toEqual([question])
      // Until confirmed, nothing is lost.
      expect([alldata.Slides.length, scope.photo.srcImage]).toEqual([slides, photo])
      // Needs no await: the fake records the buttons before newCase returns, and the handler cuts
      // the slides synchronously.
      platform.sheets[0].find((button) => button.role === 'destructive')!.handler!()
    } else {
      expect(titles).toEqual([])
    }
    expect(alldata.Slides).toHaveLength(1)
    expect(scope.photo.hasPhoto).toBe(false)
  })

  it('cancelled, keeps the answers and the photo', () => {
    const alldata = walked(4)
    const { scope, platform, values } = testScope({ alldata })
    scope.frame.velarixJson = alldata
    values.srcImage = PHOTO
    pathwayScreenCtrl(scope).steps.newCase()
    platform.sheets[0].find((button) => button.role === 'cancel')?.handler?.()
    expect([alldata.Slides.length, scope.photo.srcImage]).toEqual([4, PHOTO])
  })
})
