/*
 * Runs the survey's send step against a fake platform and checks what is posted, shown, stored and
 * opened, and in what order. The setup wraps the alert and storage functions so that they push to
 * one list, and the navigate stub pushes to the same list; comparing that list proves the order.
 * Each test builds its own platform, while the report ids come from a store shared by the whole
 * module.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { emptyProfile } from './reports'
import { sendUserInfo, SURVEY_TEXTS } from './userInfo'

const settings = { reportingBaseUrl: 'https://r.example/', accessToken: 'tok' }

function setup(status: number | 'no-answer' = 201) {
  const platform = createFakePlatform()
  platform.httpStatus = status
  const events: string[] = []
  // The original function is kept before it is replaced, or the wrapper would call itself without
  // end. Events are pushed before the wrapped call, so they mark when a step starts, not when it
  // ends.
  const alerts = platform.alerts.show
  platform.alerts.show = async (options) => {
    events.push(`alert:${options.message}`)
    await alerts(options)
  }
  const storageSet = platform.storage.set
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
    // The id is random, so only its shape is matched: 36 characters, each a hex digit or a hyphen.
    expect(platform.posts).toEqual([
      { url: expect.stringMatching(/^https:\/\/r\.example\/velarix_userinfo\.php\?auth_token=tok&report_id=[0-9a-f-]{36}$/), body: 'sex=F&job=Medico&work_type=Pubblico&age=42' },
    ])
    expect(events).toEqual(['alert:Dati inviati con successo.', 'store:user_info', 'go:menu.velarix'])
    expect(platform.stored.get('user_info')).toBe('{"sex":"F","job":"Medico","work_type":"Pubblico","age":42}')
  })

  it('stores an untouched record as four empty strings', async () => {
    const { platform, navigate } = setup()
    await sendUserInfo(emptyProfile(), SURVEY_TEXTS.en, { platform, settings, navigate })
    expect(platform.posts[0].body).toBe('sex=&job=&work_type=&age=')
    expect(platform.stored.get('user_info')).toBe('{"sex":"","job":"","work_type":"","age":""}')
    expect(platform.alertsShown[0]).toEqual({ title: 'Velarix', message: 'Data sent successfully.' })
  })

  it.each([[500], [404], ['no-answer' as const]])('after an answer %s stores nothing and still opens the pathway', async (status) => {
    const { platform, events, navigate } = setup(status)
    await sendUserInfo(emptyProfile(), SURVEY_TEXTS.en, { platform, settings, navigate })
    expect(events).toEqual(['alert:Unable to send data. Please, try again later.', 'go:menu.velarix'])
    expect(platform.stored.has('user_info')).toBe(false)
  })

  it('survives storage that throws', async () => {
    const { platform, navigate, events } = setup()
    // This replaces the recording wrapper, so no store event is pushed. The rejection is caught
    // and logged once, and navigation still comes last.
    platform.storage.set = () => Promise.reject(new Error('quota'))
    await sendUserInfo(emptyProfile(), SURVEY_TEXTS.it, { platform, settings, navigate })
    expect(events.at(-1)).toBe('go:menu.velarix')
    expect(platform.errors).toHaveLength(1)
  })

  it.each([[201], [500]])('after an answer %s opens the screen the survey stood over', async (status) => {
    const { platform, events, navigate } = setup(status)
    // The next value wins over the default menu.velarix whether or not the report was accepted.
    await sendUserInfo(emptyProfile(), SURVEY_TEXTS.it, { platform, settings, navigate, next: 'menu.info' })
    expect(events.at(-1)).toBe('go:menu.info')
  })
})
