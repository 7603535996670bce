/*
 * Runs the navigator over the real state table with a fake platform, and follows three things
 * together: the back stack, the device history and the controllers that were built. `setup` makes
 * a fresh navigator for each test and hands back the levers to drive it: navigation calls, answers
 * on the pathway and moves of the fake history. A test calls `start` first, except where early
 * moves are the subject. Moves of the history take effect later, so a test awaits `settle` before
 * it looks at the result.
 */
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fakes'
import { testScope } from '../testing/fixtures'
import { createNavigator } from './navigator'
import type { Scope, ScreenParams } from './scope'
import { createStateTable } from './stateTable'

/**
 * Shared by all the tests, while everything that changes during a test is made anew in `setup`.
 */
const table = createStateTable()
const page = { default: defineComponent({ render: () => null }) }

/** A navigator over the real table; every controller records the scope it was built with. */
function setup() {
  const platform = createFakePlatform()
  // An object rather than a plain number, so the navigator's callbacks and the test read and write
  // the same position.
  const steps = { at: 0 }
  const built: { state: string; params: ScreenParams }[] = []
  const recorder = (scope: Scope) => {
    built.push({ state: scope.state, params: scope.params })
    return {}
  }
  // Each row of the table gets the same empty page and the same recorder, so `built` lists which
  // controllers ran, in which order and with which values.
  const screens = Object.fromEntries(table.rows().map((row) => [row.name, { page: async () => page, controller: async () => recorder }]))
  const language = { value: 'it' as 'it' | 'en' }
  const nav = createNavigator({
    table,
    screens,
    waitFor: async () => undefined,
    // The state and params the navigator passes replace the fixture's own; without that the
    // recorder would not see what each screen was handed.
    scopeFor: (state, params) => ({ ...testScope({ platform }).scope, state, params }),
    language: () => language.value,
    logger: platform.logger,
    history: platform.history,
    modals: platform.modals,
    // Only a diagnosis with a `full_path` has a record address. Tests that give just a title get
    // undefined here.
    recordAddress: (state, params) => (params.diagnosis?.full_path ? `/record?${params.diagnosis.full_path}` : undefined),
    steps: {
      count: () => steps.at,
      stepTo: (index) => {
        // The position is set before `stepped` is called, so a navigator that reads `count` in
        // response sees the new step.
        steps.at = index
        nav.stepped()
      },
    },
  })
  /** An answer on the pathway: one step further. */
  const answer = () => {
    steps.at++
    nav.stepped()
  }
  const history = platform.history
  // A timer fires after the promise callbacks already queued, which gives the navigator's
  // asynchronous work time to finish.
  const settle = () => new Promise((done) => setTimeout(done, 0))
  const stack = () => [...nav.state.stack]
  return { nav, built, history, settle, stack, platform, language, steps, answer }
}

describe('the navigator', () => {
  it('pushes, goes back to a screen already in the stack, and makes a menu target the root', async () => {
    const { nav, stack } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.parodontale')
    await nav.navigate('menu.valutazione')
    expect(stack()).toEqual(['menu.velarix', 'menu.parodontale', 'menu.valutazione'])
    // The target already stands at the bottom of the stack, so the two screens above it are cut
    // off instead of a second copy being pushed.
    await nav.navigate('menu.velarix')
    expect(stack()).toEqual(['menu.velarix'])
    await nav.navigate('menu.info', { root: true })
    expect(stack()).toEqual(['menu.info'])
    // A name without a row in the table resolves to false and leaves the stack alone.
    expect(await nav.navigate('menu.nowhere')).toBe(false)
    expect(stack()).toEqual(['menu.info'])
  })

  it('a root navigation applies only to its own call', async () => {
    const { nav, stack } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.info', { root: true })
    // No `root` option here: had the earlier one stuck, the stack would hold this screen alone.
    await nav.navigate('menu.legendaSimboli')
    expect(stack()).toEqual(['menu.info', 'menu.legendaSimboli'])
  })

  it('hands a screen its values, and builds a retained copy afresh when it is given new ones', async () => {
    const { nav, built } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.template_diagnosi', { params: { diagnosis: { title: 'Lichen planus' } } })
    await nav.back()
    await nav.navigate('menu.template_diagnosi', { params: { diagnosis: { title: 'Leucoplachia' } } })
    expect(built.filter((b) => b.state === 'menu.template_diagnosi').map((b) => b.params.diagnosis?.title)).toEqual(['Lichen planus', 'Leucoplachia'])
  })

  it('a record opened from a record is a new step; back shows the first record again, as it was', async () => {
    const { nav, built, stack } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.template_diagnosi', { params: { diagnosis: { title: 'Lichen planus' } } })
    // The same state without new values is already on top, so this call adds nothing; the stack
    // below shows two record pages, not three.
    await nav.navigate('menu.template_diagnosi')
    await nav.navigate('menu.template_diagnosi', { params: { diagnosis: { title: 'Reazione lichenoide' } } })
    expect(stack()).toEqual(['menu.velarix', 'menu.template_diagnosi', 'menu.template_diagnosi'])
    await nav.back()
    expect(stack()).toEqual(['menu.velarix', 'menu.template_diagnosi'])
    // The third build is the return: the first record's controller runs again with the values it
    // had, because both records share one state name.
    expect(built.filter((b) => b.state === 'menu.template_diagnosi').map((b) => b.params.diagnosis?.title)).toEqual(['Lichen planus', 'Reazione lichenoide', 'Lichen planus'])
  })

  it.each([
    ['it', 'menu.template_patologie', 'menu.sinossiDellePatologie'],
    ['en', 'menu.template_patologie', 'menu.pathology_synopsis'],
    ['en', 'menu.template_diagnosi', 'menu.velarix'],
  ] as const)('in %s, %s opened without its values opens %s', async (language, target, shown) => {
    const ctx = setup()
    ctx.language.value = language
    // Starting on a screen that is none of the expected ones proves that the fallback was really
    // opened.
    await ctx.nav.start(['menu.info'])
    await ctx.nav.navigate(target)
    expect(ctx.nav.state.current?.state).toBe(shown)
  })

  it('starts on a stack, building only its top screen; the survey gets the screen to return to', async () => {
    const { nav, built, stack } = setup()
    await nav.start(['menu.info', 'menu.user_info'], { next: 'menu.info' })
    expect(stack()).toEqual(['menu.info', 'menu.user_info'])
    // The lower screen is on the stack but has no controller yet; it is built only when the survey
    // is left for it.
    expect(built).toEqual([{ state: 'menu.user_info', params: { next: 'menu.info' } }])
    await nav.navigate('menu.info')
    expect(stack()).toEqual(['menu.info'])
    expect(built.map((b) => b.state)).toEqual(['menu.user_info', 'menu.info'])
  })
})

describe('the device history', () => {
  it('is as deep as the back stack, and the second row of a shared address names itself', async () => {
    const { nav, history, settle } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.paradontale_nononcologico')
    // Entries beyond `at` are ones the user could still go forward to, so only those up to the
    // current position are compared with the stack.
    expect(history.entries.slice(0, history.at + 1)).toEqual([
      { address: '/velarix/wizard', depth: 1 },
      { address: '/velarix/parodontale?s=menu.paradontale_nononcologico', depth: 2 },
    ])
    await nav.back()
    await settle()
    // Going back moves the position in the history and need not remove the later entry, so the
    // index is checked rather than the length.
    expect(history.at).toBe(0)
    expect(history.current()).toEqual({ address: '/velarix/wizard', depth: 1 })
  })

  it("the user's back gesture walks the stack, several screens at once when the history moves so", async () => {
    const { nav, history, stack, settle } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.parodontale')
    await nav.navigate('menu.valutazione')
    history.move(-1)
    await settle()
    expect(stack()).toEqual(['menu.velarix', 'menu.parodontale'])
    history.move(-1)
    await settle()
    expect(stack()).toEqual(['menu.velarix'])
  })

  it('a fragment link pushes its screen once, even when the browser reports it twice', async () => {
    const { nav, history, stack, settle } = setup()
    await nav.start(['menu.info'])
    history.follow('/velarix/legend')
    // Until the screen is shown the entry has no depth, and history sync recognises the repeat by
    // its address. Showing the screen rewrites the entry with depth 2, so the later repeat matches
    // the stack depth and again changes nothing.
    history.report()
    await settle()
    history.report()
    await settle()
    expect(stack()).toEqual(['menu.info', 'menu.legendaSimboli'])
    expect(history.entries.map((e) => e.depth)).toEqual([1, 2])
    history.move(-1)
    await settle()
    expect(stack()).toEqual(['menu.info'])
  })

  it('the survey over the start screen stands on an entry of its own', async () => {
    const { nav, history } = setup()
    await nav.start(['menu.velarix', 'menu.user_info'])
    expect(history.entries).toEqual([
      { address: '/velarix/wizard', depth: 1 },
      { address: '/velarix/user_info', depth: 2 },
    ])
  })
})

describe('record addresses and pathway steps in the device history', () => {
  // The path serves as title and `full_path` alike, so 'A' stands on the address /record?A.
  const diagnosis = (path: string) => ({ params: { diagnosis: { title: path, full_path: path } } })
  // Writes each entry up to the current one as address@depth, which lets a whole history be
  // compared as a short list.
  const depths = (history: ReturnType<typeof setup>['history']) => history.entries.slice(0, history.at + 1).map((e) => `${e.address}@${e.depth}`)

  it('a record page stands on its record address, and comes back on it from a record opened over it', async () => {
    const { nav, history } = setup()
    await nav.start(['menu.velarix'])
    await nav.navigate('menu.template_diagnosi', diagnosis('A'))
    await nav.navigate('menu.template_diagnosi', diagnosis('B'))
    expect(depths(history)).toEqual(['/velarix/wizard@1', '/record?A@2', '/record?B@3'])
    await nav.back()
    expect(history.current()).toEqual({ address: '/record?A', depth: 2 })
  })

  it('each answer is an entry; the gesture walks back through the questions, and back from a diagnosis reaches the last one', async () => {
    const { nav, history, stack, settle, steps, answer } = setup()
    await nav.start(['menu.velarix'])
    answer()
    answer()
    await nav.navigate('menu.template_diagnosi', diagnosis('A'))
    // Depth 4 is the start screen at 1, the two answers at 2 and 3, and the record over them.
    expect(history.current()).toEqual({ address: '/record?A', depth: 4 })
    history.move(-1)
    await settle()
    // One move back lands on depth 3, which belongs to the pathway after two answers: the record
    // is gone and the step is still 2.
    expect([stack(), steps.at]).toEqual([['menu.velarix'], 2])
    history.move(-1)
    await settle()
    expect(steps.at).toBe(1)
    // One screen is left on the stack, yet going back is possible because a step remains to be
    // undone.
    expect(nav.canGoBack()).toBe(true)
    // The back key steps back too, and the history follows.
    await nav.back()
    await settle()
    expect([steps.at, history.current(), nav.canGoBack()]).toEqual([0, { address: '/velarix/wizard', depth: 1 }, false])
  })

  it('a jump several entries back lands on the right screen and step at once', async () => {
    const { nav, history, stack, settle, steps, answer } = setup()
    await nav.start(['menu.velarix'])
    answer()
    answer()
    answer()
    await nav.navigate('menu.template_diagnosi', diagnosis('A'))
    await nav.navigate('menu.template_diagnosi', diagnosis('B'))
    // The entries are the start at 1, three answers at 2 to 4 and two records at 5 and 6. Three
    // back from 6 is depth 3, so both records are dropped and the step falls from 3 to 2.
    history.move(-3)
    await settle()
    expect([stack(), steps.at]).toEqual([['menu.velarix'], 2])
    expect(history.current()).toEqual({ address: '/velarix/wizard', depth: 3 })
  })

  it('moves that arrive before the first screen is up wait for it', async () => {
    const { nav, history, stack, settle } = setup()
    history.follow('/velarix/legend')
    history.report()
    await settle()
    // The link has arrived but there is no screen to put it on, so the stack stays empty until
    // `start`; the link's screen is then pushed over the first one.
    expect(stack()).toEqual([])
    await nav.start(['menu.info'])
    await settle()
    expect(stack()).toEqual(['menu.info', 'menu.legendaSimboli'])
  })
})

describe('modal pages', () => {
  it('shows a row page as a modal with the controller it is given, which can close it', async () => {
    const { nav, platform } = setup()
    let closes = 0
    // Replaces the fake's own `open` so that closings can be counted, and still records the props
    // for the checks below.
    platform.modals.open = async (_component, props) => {
      platform.modalsOpened.push(props)
      return { close: async () => void closes++ }
    }
    const handle = await nav.openModal({ state: 'menu.tabella_riassuntiva_farmaci', controller: (_scope, close) => ({ close }) })
    expect(platform.modalsOpened).toHaveLength(1)
    await (platform.modalsOpened[0].ctrl as { close(): Promise<void> }).close()
    await handle?.close()
    // One closing came through the function given to the controller and one through the returned
    // handle; both reach the platform's modal.
    expect(closes).toBe(2)
    // An unknown state yields null instead of a handle, which is why the call above closes with
    // `?.`.
    expect(await nav.openModal({ state: 'menu.nowhere', controller: () => ({}) })).toBeNull()
  })
})

describe('a reload deep in the back stack', () => {
  it('goes back to the first entry of the app, so the gesture from the root leaves it', async () => {
    const { nav, history, settle, stack } = setup()
    // The first entry belongs to another site and has no depth. The app's own entries carry depths
    // 1 and 2, and the reload happens on the second.
    history.entries = [
      { address: 'https://elsewhere.example/', depth: null },
      { address: '/velarix/wizard', depth: 1 },
      { address: '/velarix/parodontale', depth: 2 },
    ]
    history.at = 2
    await nav.start(['menu.parodontale'])
    await settle()
    expect(stack()).toEqual(['menu.parodontale'])
    // The stack holds one screen, so the history goes back 2 - 1 = 1 entry. Index 1 is the app's
    // first entry, with the other site directly beneath it.
    expect(history.at).toBe(1)
    // The entry that held the wizard's address is rewritten with that of the screen now shown,
    // once the move back has arrived.
    expect(history.current()).toEqual({ address: '/velarix/parodontale', depth: 1 })
  })
})
