import { createFakePlatform } from '../platform/fakes'
import { createNavigator } from '../shell/navigator'
import type { Scope } from '../shell/scope'
import { createStateTable } from '../shell/stateTable'
import { testScope } from '../testing/fixtures'
import type { DrugRecord } from './drugTable'
import { QUESTION_IDS, type Question } from './questionnaire'

/** The records as a questionnaire file holds them, one per question id, in order. */
export function questionnaireFile(): Question[] {
  return QUESTION_IDS.map((id) => ({ id, text: `<p>Q ${id}</p>`, label: `L ${id}` }))
}

export function drug(id: number, active_principle: string, commercial_name: string[], extra: Partial<DrugRecord> = {}): DrugRecord {
  return { id, active_principle, commercial_name, indication: [`indication ${id}`], formulation: [`cpr ${id}`], somministration: ['OS'], ...extra }
}

/** Records 3 and 4 share their text, as a malformed file could; record 1 names DORYX twice. */
export function drugTableFile(): DrugRecord[] {
  return [
    drug(1, 'Acido alendronico', ['FOSAMAX', 'DORYX', 'DORYX']),
    drug(2, 'Acido ibandronico', ['BONDRONAT', 'BONVIVA']),
    drug(3, 'Denosumab', ['PROLIA, XGEVA'], { somministration: ['IM'] }),
    drug(4, 'Acido ibandronico', ['BONDRONAT', 'BONVIVA', 'IBANDRONATO (Teva, Mylan)'], { somministration: ['EV'] }),
  ]
}

/** A scope with what the ONJ screens use; files are served from `files` by name. */
export function onjScope(files: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  const platform = createFakePlatform()
  for (const [key, value] of Object.entries(stored)) platform.stored.set(key, value)
  const dataReads: string[] = []
  // Modal pages open through a real navigator over the two table pages.
  const modals = createNavigator({
    table: createStateTable(),
    screens: { 'menu.tabella_riassuntiva_farmaci': { page: () => import('@www/templates/tabellaFarmaci.vue') } },
    waitFor: async () => undefined,
    scopeFor: () => scope,
    language: () => 'it',
    logger: platform.logger,
    modals: platform.modals,
  })
  const scope: Scope = {
    ...testScope({ platform, state: 'menu.valutazione' }).scope,
    openModal: (options) => modals.openModal(options),
    data: async (path) => {
      dataReads.push(path)
      if (!(path in files)) throw new Error(`no file ${path}`)
      // A parse per read, as the real reader does.
      return JSON.parse(JSON.stringify(files[path]))
    },
  }
  return { scope, platform, dataReads }
}

