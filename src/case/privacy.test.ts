/*
 * Fills an open case with a note, a photo and a questionnaire result, sends each of two reports,
 * the rating and the profile, and searches the captured post for any trace of the case. The fake
 * platform keeps posts in a list, so both the body and the address can be read.
 */
import { describe, expect, it } from 'vitest'
import { diagnosisValues } from '../shell/records'
import { diagnosisCtrl } from '../pathway/diagnosisCtrl'
import { sendUserInfo, SURVEY_TEXTS } from '../reporting/userInfo'
import { diagnosis, testScope } from '../testing/fixtures'

const NOTE = 'lesione da quattro settimane, fumatore'
const PHOTO = 'data:image/jpg;base64, /9j/CASEPHOTO'
const ONJ_RESULT = 'Rischio ONJ medio'

async function openCaseScope() {
  const path = "['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"
  const { scope, platform } = testScope({ state: 'menu.template_diagnosi', params: { diagnosis: diagnosisValues(diagnosis({ title: 'Leucoplachia' }), path) } })
  await scope.openCase.answer('it', 0, 'Lesione per Morfologia/Colore')
  await scope.openCase.setNote('it', NOTE)
  await scope.openCase.setPhoto('it', PHOTO)
  await scope.openCase.setOnj('it', { answers: { taking: true, oncological: true }, result: ONJ_RESULT })
  return { scope, platform }
}

/**
 * Polls every 5 ms, up to 50 times, and gives up quietly; the count check after it is what fails.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5))
}

describe('the open case never leaves in a report', () => {
  it.each([
    [
      'the rating',
      async (scope: Awaited<ReturnType<typeof openCaseScope>>['scope']) => {
        // The result isn't awaited here, so the post may come after `send` resolves.
        diagnosisCtrl(scope).ratePath()
      },
    ],
    [
      'the profile',
      async (scope: Awaited<ReturnType<typeof openCaseScope>>['scope']) => {
        await sendUserInfo({ sex: 'F', job: 'Odontoiatra', work_type: 'Privato', age: 40 }, SURVEY_TEXTS.it, {
          platform: scope.platform,
          settings: scope.settings,
          navigate: scope.navigate,
        })
      },
    ],
  ])('%s carries no note, photo or questionnaire answer', async (_label, send) => {
    const { scope, platform } = await openCaseScope()
    await send(scope)
    await until(() => platform.posts.length > 0)
    expect(platform.posts).toHaveLength(1)
    // Plus signs become spaces before decoding, so an encoded plus stays a plus. The note has
    // spaces and would otherwise not be found.
    const body = decodeURIComponent(platform.posts[0].body.replace(/\+/g, ' ')) + platform.posts[0].url
    for (const part of [NOTE, 'CASEPHOTO', ONJ_RESULT, 'open_case']) expect(body).not.toContain(part)
  })
})
