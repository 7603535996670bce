/*
 * Checks what happens to a survey profile from the form to the next screen: refused, skipped, or
 * sent and then stored. The fake platform is wrapped so that alerts, storage writes and navigation
 * land in one shared list of events, which lets a test assert their order across the three. Each
 * test builds its own platform and list through setup.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { emptyProfile } from './reports'
import { sendUserInfo, skipSurvey, SKIPPED_RECORD, SURVEY_TEXTS } from './userInfo'

/**
 * One filled field is enough for checkProfile to answer "send", so these profiles get past the
 * skip branch.
 */
const SOME = { sex: 'M', job: '', work_type: '', age: '' as const }

const settings = { reportingBaseUrl: 'https://r.example/', accessToken: 'tok' }

function setup(status: number | 'no-answer' = 201) {
  const platform = createFakePlatform()
  platform.httpStatus = status
  const events: string[] = []
  // The fake's own function is taken before the property is replaced; looked up later, the wrapper
  // would call itself without end.
  const alerts = platform.alerts.show
  platform.alerts.show = async (options) => {
    events.push(`alert:${options.message}`)
    await alerts(options)
  }
  const storageSet = platform.storage.set
  // The event is noted before the write is awaited, so the list shows the order in which calls
  // begin.
  platform.storage.set = async (key, value) => {
    events.push(`store:${key}`)
    await storageSet(key, value)
  }
  const navigate = async (state: string) => {
    events.push(`go:${state}`)
    return true
  }
  return { platform, events, navigate }
}

describe('sendUserInfo', () => {
  it('stores the record after the success alert, then opens the pathway', async () => {
    const { platform, events, navigate } = setup()
    await sendUserInfo({ sex: 'F', job: 'Medico', work_type: 'Pubblico', age: 42 }, SURVEY_TEXTS.it, { platform, settings, navigate })
    expect(platform.posts).toEqual([
      { url: expect.stringMatching(/^https:\/\/r\.example\/velarix_userinfo\.php\?auth_token=tok&report_id=[0-9a-f-]{36}$/), body: 'sex=F&job=Medico&work_type=Pubblico&age=42' },
    ])
    // Storing waits for the alert to close and navigation waits for the storing, so all three
    // events have a fixed order.
    expect(events).toEqual(['alert:Dati inviati con successo.', 'store:user_info', 'go:menu.velarix'])
    // The text depends on the member order that profileForReport builds, and the age stays a
    // number.
    expect(platform.stored.get('user_info')).toBe('{"sex":"F","job":"Medico","work_type":"Pubblico","age":42}')
  })

  // An age of '' counts as not given, so a cleared field is no bad age and both rows end as a
  // skip.
  it.each([
    ['an untouched form', emptyProfile()],
    ['a form whose age was typed and then emptied', { sex: '', job: '', work_type: '', age: '' as const }],
  ])('sends nothing for %s and remembers the survey as skipped', async (_name, profile) => {
    const { platform, events, navigate } = setup()
    await sendUserInfo(profile, SURVEY_TEXTS.en, { platform, settings, navigate })
    expect(platform.posts).toEqual([])
    expect(events).toEqual(['store:user_info', 'go:menu.velarix'])
    expect(platform.stored.get('user_info')).toBe(SKIPPED_RECORD)
  })

  // 14 and 101 lie just outside the range and 42.5 is not whole, so normaliseAge turns each into
  // '' although an age was given, and that mismatch is what marks it as bad.
  it.each([
    ['14', 14, 'it' as const],
    ['101', 101, 'en' as const],
    ['42.5', 42.5, 'it' as const],
    ['a negative number', -3, 'en' as const],
  ])('refuses the age %s with a message, sending and storing nothing and staying on the survey', async (_name, age, language) => {
    const { platform, events, navigate } = setup()
    await sendUserInfo({ sex: 'F', job: '', work_type: '', age }, SURVEY_TEXTS[language], { platform, settings, navigate })
    expect(platform.posts).toEqual([])
    // The alert is the sole event: a refusal returns before navigation, leaving the user on the
    // form to correct the age.
    expect(events).toEqual([`alert:${SURVEY_TEXTS[language].badAge}`])
  })

  it('sends an age alone, and the lowest and highest ages', async () => {
    // Both bounds are inclusive, and a given age alone keeps the form from counting as empty.
    for (const age of [15, 100]) {
      const { platform } = setup()
      await sendUserInfo({ sex: '', job: '', work_type: '', age }, SURVEY_TEXTS.it, { platform, settings, navigate: async () => true })
      expect(platform.posts[0].body).toBe(`sex=&job=&work_type=&age=${age}`)
    }
  })

  it('skipping remembers it for the device and opens the screen the survey stood over', async () => {
    const { platform, events, navigate } = setup()
    await skipSurvey({ platform, navigate, next: 'menu.info' })
    expect(platform.posts).toEqual([])
    expect(events).toEqual(['store:user_info', 'go:menu.info'])
  })

  it.each([[500], [404], ['no-answer' as const]])('after an answer %s stores nothing and still opens the pathway', async (status) => {
    const { platform, events, navigate } = setup(status)
    await sendUserInfo(SOME, SURVEY_TEXTS.en, { platform, settings, navigate })
    expect(events).toEqual(['alert:Unable to send data. Please, try again later.', 'go:menu.velarix'])
    expect(platform.stored.has('user_info')).toBe(false)
  })

  it('survives storage that throws', async () => {
    const { platform, navigate, events } = setup()
    // This replaces the recording wrapper too, so no store event appears. The rejection is caught
    // and logged once; uncaught, it would stop sendUserInfo before it navigates.
    platform.storage.set = () => Promise.reject(new Error('quota'))
    await sendUserInfo(SOME, SURVEY_TEXTS.it, { platform, settings, navigate })
    expect(events.at(-1)).toBe('go:menu.velarix')
    expect(platform.errors).toHaveLength(1)
  })

  it.each([[201], [500]])('after an answer %s opens the screen the survey stood over', async (status) => {
    const { platform, events, navigate } = setup(status)
    await sendUserInfo(SOME, SURVEY_TEXTS.it, { platform, settings, navigate, next: 'menu.info' })
    // Just the last event is compared, since a 201 adds a store event between alert and navigation
    // and a 500 does not.
    expect(events.at(-1)).toBe('go:menu.info')
  })
})
