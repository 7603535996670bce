// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { drugTableFile, onjScope, questionnaireFile } from './fixtures'
import { onjRiskCtrl } from './onjRiskCtrl'
import { onjRiskEngCtrl } from './onjRiskEngCtrl'
import type { QuestionId } from './questionnaire'
import { tabellaFarmaciCtrl, type TabellaFarmaciCtrl } from './tabellaFarmaciCtrl'

// Stand-ins for the two pages: each draws its name and the page resource its screen is told it shows.
const { namedPage } = vi.hoisted(() => ({
  // vi.mock factories are lifted above the static imports, so the helper is hoisted with them and
  // loads vue and the navigator itself, at call time.
  namedPage: async (name: string) => {
    const { defineComponent, h, inject } = await import('vue')
    const { SCREEN_KEY } = await import('../shell/navigator')
    return defineComponent({
      name,
      props: { ctrl: { type: Object, required: true } },
      setup() {
        // The undefined default lets the page draw blanks when no screen is provided, so a missing
        // provider shows up as a text mismatch rather than an error.
        const screen = inject<{ page: string; language?: string } | undefined>(SCREEN_KEY, undefined)
        return () => h('p', `${name} ${screen?.page ?? ''} ${screen?.language ?? ''}`)
      },
    })
  },
}))
vi.mock('@www/templates/tabellaFarmaci.vue', async () => ({ default: await namedPage('Table') }))

/**
 * The English copies differ by an "EN " prefix on the question text and the first indication.
 * Question labels stay the same, which is why both languages expect the same reasons further down.
 */
const FILES = {
  'questionario_rischio_onj.json': questionnaireFile(),
  'questionario_rischio_onj_en.json': questionnaireFile().map((q) => ({ ...q, text: `EN ${q.text}` })),
  'tabella_farmaci.json': drugTableFile(),
  'tabella_farmaci_en.json': drugTableFile().map((d) => ({ ...d, indication: [`EN ${d.indication[0]}`] })),
}

describe('questionnaire screens', () => {
  it.each([
    ['Italian', onjRiskCtrl, 'questionario_rischio_onj.json', 'Rischio ONJ nullo'],
    ['English', onjRiskEngCtrl, 'questionario_rischio_onj_en.json', 'Null ONJ risk'],
  ])('%s reads its own file and labels its results', async (_name, ctrlOf, file, label) => {
    const { scope, dataReads } = onjScope(FILES)
    const ctrl = ctrlOf(scope)
    expect(ctrl.showQuiz).toBe(false)
    await ctrl.loaded
    // Comparing the whole list proves one read in total: neither the other language's
    // questionnaire nor a drug table is fetched.
    expect(dataReads).toEqual([file])
    expect(ctrl.unavailable).toBe(false)
    ctrl.answer('taking', false)
    // A "no" to taking is not enough for a result; starting must be answered as well.
    expect(ctrl.result).toBeUndefined()
    ctrl.answer('starting', false)
    // The result has more than one form, so the "in" test narrows it first. A result without a
    // risk makes the expression false, which cannot equal the label.
    expect(ctrl.result && 'risk' in ctrl.result && ctrl.result.risk.msg).toBe(label)
    // The reasons are the labels of the loaded file.
    for (const [id, value] of [['starting', true], ['oncological', false], ['antiangiogenic', false], ['osteoporosis', true], ['steroids', false], ['surgery', false], ['inflammation', false], ['denture', false], ['diabetes', false], ['smoking', false]] as const) {
      // The first pair turns starting from false to true, leaving the no-risk ending for the
      // longer path. Only starting and osteoporosis are true here, hence exactly two reasons, in
      // question order.
      ctrl.answer(id, value)
    }
    expect(ctrl.result && 'reasons' in ctrl.result && ctrl.result.reasons).toEqual(['L starting', 'L osteoporosis'])
  })

  it('a tap changes that answer alone, in any order of taps', async () => {
    const { scope } = onjScope(FILES)
    const ctrl = onjRiskCtrl(scope)
    await ctrl.loaded
    // taking goes true, false, true with other answers in between, so answers given on one branch
    // must survive a switch to the other and back.
    const taps: [QuestionId, boolean][] = [['taking', true], ['osteoporosis', false], ['oncological', false], ['taking', false], ['antiangiogenic', true], ['starting', true], ['taking', true]]
    for (const [id, value] of taps) {
      // The copy freezes the state before the tap; holding ctrl.answers itself could compare the
      // object with its own later state.
      const before = { ...ctrl.answers }
      ctrl.answer(id, value)
      expect(ctrl.answers).toEqual({ ...before, [id]: value })
    }
  })

  it('an entry after the case is closed starts from the unanswered file', async () => {
    const { scope } = onjScope(FILES)
    const first = onjRiskCtrl(scope)
    await first.loaded
    first.answer('taking', true)
    // Both controllers share this scope, so the closing has to finish before the second is built,
    // or it could still find the first one's answers.
    await scope.openCase.close()
    const second = onjRiskCtrl(scope)
    await second.loaded
    expect(second.answers).toEqual({})
    expect(Object.entries(second.states).filter(([, state]) => state !== 'hidden')).toEqual([['taking', 'open']])
    expect(second.result).toBeUndefined()
  })

  it('an entry while the case is open shows the answers and the result given', async () => {
    const { scope } = onjScope(FILES)
    const first = onjRiskCtrl(scope)
    await first.loaded
    first.answer('taking', false)
    first.answer('starting', false)
    // Built on the same scope with the case still open. show() is not called, so showQuiz being
    // true below comes from the answers already kept.
    const second = onjRiskCtrl(scope)
    await second.loaded
    expect(second.showQuiz).toBe(true)
    expect(second.answers).toEqual({ taking: false, starting: false })
    expect(second.result).toEqual(first.result)
    // The case keeps the risk message as plain text, not the result object, and null when the
    // result carries no risk.
    expect(scope.openCase.current?.onj).toEqual({ answers: { taking: false, starting: false }, result: first.result && 'risk' in first.result ? first.result.risk.msg : null })
  })

  // The first row makes the read itself reject; the second is read but fails the shape check, as
  // text is a number. Both must end in the same state, and loaded must still resolve.
  it.each([
    ['missing', {}],
    ['malformed', { 'questionario_rischio_onj.json': [{ text: 1 }] }],
  ])('a %s file leaves no questions, says the content is unavailable and logs why', async (_name, files) => {
    const { scope, platform } = onjScope(files)
    const ctrl = onjRiskCtrl(scope)
    ctrl.show()
    await ctrl.loaded
    expect(ctrl.showQuiz).toBe(true)
    expect(ctrl.questions).toEqual([])
    expect(ctrl.unavailable).toBe(true)
    expect(platform.errors).toHaveLength(1)
    expect(platform.alertsShown).toEqual([])
  })
})

describe('opening the drug table', () => {
  // The stored language decides the table, whichever questionnaire opens it. With none stored, the
  // English questionnaire falls to the English table, as the third row shows.
  it.each([
    { language: 'it', questionnaire: 'Italian', ctrlOf: onjRiskCtrl, drawn: 'Table templates/tabellaFarmaci it', file: 'tabella_farmaci.json', legend: 'OS=via orale, EV=via endovenosa, IM=via intramuscolare, SC=via sottocutanea' },
    { language: 'en', questionnaire: 'Italian', ctrlOf: onjRiskCtrl, drawn: 'Table templates/tabellaFarmaci en', file: 'tabella_farmaci_en.json', legend: 'PO=orally, IV=intravenously, IM=intramuscularly, SC=subcutaneously' },
    { language: undefined, questionnaire: 'English', ctrlOf: onjRiskEngCtrl, drawn: 'Table templates/tabellaFarmaci en', file: 'tabella_farmaci_en.json', legend: 'PO=orally, IV=intravenously, IM=intramuscularly, SC=subcutaneously' },
    { language: 'it', questionnaire: 'English', ctrlOf: onjRiskEngCtrl, drawn: 'Table templates/tabellaFarmaci it', file: 'tabella_farmaci.json', legend: 'OS=via orale, EV=via endovenosa, IM=via intramuscolare, SC=via sottocutanea' },
  ])('stored language $language: the $questionnaire questionnaire opens $drawn over $file', async ({ language, ctrlOf, drawn, file, legend }) => {
    const { scope, platform, dataReads } = onjScope(FILES, language ? { language } : {})
    const opened: Component[] = []
    // The wrapper notes the component, then passes the call on, so the fake platform's own record
    // of the props stays available below.
    const open = platform.modals.open
    platform.modals.open = (component, props) => {
      opened.push(component as Component)
      return open(component, props)
    }
    const ctrl = ctrlOf(scope)
    expect(ctrl.closeModal).toBeUndefined()
    await ctrl.goToTable()
    expect(opened).toHaveLength(1)
    // The fixture's navigator reports "it" as its language, so "en" in the drawn text must come
    // from the opening itself.
    const modal = mount(opened[0], { props: platform.modalsOpened[0] })
    expect(modal.text()).toBe(drawn)
    expect(ctrl.closeModal).toBeTypeOf('function')
    const table = platform.modalsOpened[0].ctrl as TabellaFarmaciCtrl
    await table.loaded
    // Building the questionnaire reads its own file too, so the reads are narrowed to the tables
    // before comparing.
    expect(dataReads.filter((read) => read.startsWith('tabella_farmaci'))).toEqual([file])
    expect(table.legend).toBe(legend)
    expect(table.pharma[0].indication[0].startsWith('EN ')).toBe(file.endsWith('_en.json'))
  })

  it('a page that cannot be loaded opens nothing and shows nothing', async () => {
    const { scope, platform } = onjScope(FILES, { language: 'it' })
    // The failure must be absorbed inside goToTable: a rejection passed on would fail the await
    // below.
    platform.modals.open = () => Promise.reject(new Error('no page'))
    const ctrl = onjRiskCtrl(scope)
    await ctrl.goToTable()
    expect(ctrl.closeModal).toBeUndefined()
    expect(platform.errors).toHaveLength(1)
    expect(platform.alertsShown).toEqual([])
  })

  it('each opening builds a fresh table; the table closes through the questionnaire', async () => {
    const { scope, platform } = onjScope(FILES, { language: 'it' })
    const closed: number[] = []
    platform.modals.open = async (_component, props) => {
      platform.modalsOpened.push(props)
      // n is fixed per opening, so each close handle reports its own number and [1, 2] proves that
      // neither table closes the other.
      const n = platform.modalsOpened.length
      return { close: async () => void closed.push(n) }
    }
    const ctrl = onjRiskCtrl(scope)
    await ctrl.goToTable()
    const first = platform.modalsOpened[0].ctrl as TabellaFarmaciCtrl
    await first.loaded
    // Choosing record 2 dirties the first table; without it, the second would look fresh even if
    // state were shared.
    first.changePharmaDetails({ id: 2 })
    await first.closeModal?.()
    await ctrl.goToTable()
    const second = platform.modalsOpened[1].ctrl as TabellaFarmaciCtrl
    expect(second).not.toBe(first)
    expect(second.principleId).toBe(0)
    expect(second.selectedPharma).toBeUndefined()
    await second.closeModal?.()
    expect(closed).toEqual([1, 2])
  })

  it('leaves the answers untouched', async () => {
    const { scope } = onjScope(FILES, { language: 'it' })
    const ctrl = onjRiskCtrl(scope)
    await ctrl.loaded
    for (const [id, value] of [['taking', true], ['oncological', true], ['antiangiogenic', false], ['osteoporosis', false], ['signs', false]] as const) ctrl.answer(id, value)
    const answers = { ...ctrl.answers }
    await ctrl.goToTable()
    await ctrl.closeModal?.()
    expect(ctrl.answers).toEqual(answers)
  })
})

describe('drug table controller', () => {
  let table: TabellaFarmaciCtrl
  let logs: unknown[][]
  beforeEach(async () => {
    const { scope, platform } = onjScope(FILES)
    table = tabellaFarmaciCtrl(scope)
    // Holds the platform's own array, not a copy, so entries logged later in a test are seen.
    logs = platform.logs
    await table.loaded
  })

  it('starts with nothing chosen and both groups closed', () => {
    expect([table.principleId, table.nameRecordId, table.selectedPharma, table.selectedPharma2, table.shownGroup]).toEqual([0, 0, undefined, undefined, undefined])
    // The records give 3 + 2 + 1 + 3 trade names. "PROLIA, XGEVA" is one string and counts once,
    // while the repeated DORYX counts twice.
    expect(table.forSelect).toHaveLength(9)
    // Four records give three headings because records 2 and 4 share their active principle text.
    expect(table.nameGroups.map((g) => g.heading)).toEqual(['Acido alendronico', 'Acido ibandronico', 'Denosumab'])
  })

  // Positions count from 0 across all records: 0 to 2 belong to record 1, 3 and 4 to record 2, 5
  // to record 3, and 6 to 8 to record 4. BONDRONAT at 3 and at 6 thus leads to different records.
  it.each([
    [1, 'DORYX', 1],
    [2, 'DORYX', 1],
    [3, 'BONDRONAT', 2],
    [6, 'BONDRONAT', 4],
  ])('the trade name at position %i (%s) shows record %i', (index, name, id) => {
    table.nameChoice = index
    expect(table.forSelect[index].commercial_name).toBe(name)
    expect(table.nameRecordId).toBe(id)
    expect(table.selectedPharma2).toBe(table.pharma[id - 1])
    // The choice must read back as the position: both DORYX options give record 1, so deriving it
    // from the id would turn 2 into 1.
    expect(table.nameChoice).toBe(index)
    // A pick is no diagnostic event: nothing reaches the console.
    expect(logs).toEqual([])
  })

  it('records that share an active principle stay apart', () => {
    // principleChoice takes a record id, unlike nameChoice, which takes a position. Ids 2 and 4
    // carry the same text, so only the route tells which record was found.
    table.principleChoice = 2
    const first = table.selectedPharma
    table.principleChoice = 4
    expect(table.principleId).toBe(4)
    expect(table.selectedPharma?.somministration).toEqual(['EV'])
    expect(first?.somministration).toEqual(['OS'])
    expect(logs).toEqual([])
  })

  it('the two groups keep their own choice and open one at a time', () => {
    table.toggleGroup(0)
    table.principleChoice = 3
    table.toggleGroup(1)
    expect([table.isGroupShown(0), table.isGroupShown(1)]).toEqual([false, true])
    // Position 0 is a real choice, the first name of record 1, and must not be taken for "nothing
    // chosen".
    table.nameChoice = 0
    table.toggleGroup(1)
    expect(table.shownGroup).toBeUndefined()
    expect([table.selectedPharma?.id, table.selectedPharma2?.id]).toEqual([3, 1])
  })

  it('a missing table leaves the pickers empty and says the content is unavailable', async () => {
    // With no files the read rejects, yet loaded resolves and the lists stay arrays, so the
    // pickers can still be drawn.
    const { scope, platform } = onjScope({})
    const empty = tabellaFarmaciCtrl(scope)
    await empty.loaded
    expect([empty.pharma, empty.forSelect, empty.nameGroups]).toEqual([[], [], []])
    expect(empty.unavailable).toBe(true)
    expect(platform.errors).toHaveLength(1)
  })
})
