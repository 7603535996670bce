import { defineComponent, h, provide, shallowReactive, shallowRef, type Component, type InjectionKey } from 'vue'
import type { AppHistory, Logger, Modals } from '../platform/types'
import { evictionCandidates, planBack, planNavigation, type StackPlan } from './backStack'
import { createHistorySync } from './historySync'
import type { LanguageCode } from './language'
import type { ModalOptions, NavigateOptions, Scope, ScreenParams } from './scope'
import { OPENED_FROM } from './startScreen'
import { DEFAULT_STATE, NEVER_RETAINED, type StateRow, type StateTable } from './stateTable'

export const SCREEN_KEY = Symbol('screen')

export interface ScreenInfo {
  state: string
  page: string
  /** The language the page is written in; empty where it follows the active one. */
  language: LanguageCode | ''
  /** What the screen was opened with. */
  params: ScreenParams
}

/** Inside a modal page: its back button closes the modal instead of walking the stack. */
export const MODAL_KEY: InjectionKey<{ close(): Promise<void> }> = Symbol('modal')

interface Instance {
  state: string
  /** Unique per build, so KeepAlive forgets a dropped screen for good. */
  name: string
  component: Component
}

type PageModule = { default: Component }
type Loader<T> = () => Promise<T>
type Controller = (scope: Scope) => object

export interface NavigatorDeps {
  table: StateTable
  pages: Record<string, Loader<PageModule>>
  controllers: Record<string, Loader<Record<string, unknown>>>
  /** The documents a row waits for, requested again before it is built. */
  waitFor(row: StateRow): Promise<unknown>
  scopeFor(state: string, params: ScreenParams): Scope
  /** The active language, for the parent list of a screen opened without its values. */
  language(): LanguageCode
  logger: Logger
  /** The device's history, kept as deep as the back stack. */
  history?: AppHistory
  modals?: Modals
  /** Called after each change of screen (a photo choice left open belongs to the screen that is gone). */
  onShown?(state: string): void
  /** Opens the record an address names (a diagnosis, a synopsis record); undefined for a screen's address. */
  openRecord?(address: string): Promise<boolean> | undefined
  maxRetained?: number
}

export function pageKey(page: string): string {
  return `../www/${page}.vue`
}

export function controllerKeyFor(keys: string[], name: string): string | undefined {
  return keys.find((key) => key.endsWith(`/${name}.ts`))
}

/** A page resource bound to its controller and told which screen (and which modal) it stands for. */
function screenComponent(name: string, info: ScreenInfo, page: Component, ctrl: object, modal?: { close(): Promise<void> }): Component {
  return defineComponent({
    name,
    setup() {
      provide(SCREEN_KEY, info)
      if (modal) provide(MODAL_KEY, modal)
      return () => h(page, { ctrl })
    },
  })
}

export function createNavigator(deps: NavigatorDeps) {
  const state = shallowReactive({ stack: [] as string[], current: null as Instance | null })
  const include = shallowRef<string[]>([])
  const retained = new Map<string, Instance>()
  const pinned = new Set([DEFAULT_STATE])
  const max = deps.maxRetained ?? 8
  const sync = deps.history ? createHistorySync(deps.history) : undefined
  let sequence = 0
  let built = 0

  function refreshInclude(): void {
    include.value = [...retained.values()].map((i) => i.name)
  }

  async function loadController(row: StateRow, params: ScreenParams): Promise<object> {
    if (!row.controller) return {}
    const key = controllerKeyFor(Object.keys(deps.controllers), row.controller)
    const module = key ? await deps.controllers[key]() : undefined
    const factory = module?.[row.controller] as Controller | undefined
    if (factory) return factory(deps.scopeFor(row.name, params))
    deps.logger.error(`navigation: controller ${row.controller} of ${row.name} not found`)
    return {}
  }

  async function build(row: StateRow, params: ScreenParams): Promise<Instance | null> {
    const loadPage = deps.pages[pageKey(row.page)]
    if (!loadPage) {
      deps.logger.error(`navigation: no page resource ${row.page} for ${row.name}`)
      return null
    }
    try {
      const [page] = await Promise.all([loadPage(), deps.waitFor(row)])
      const ctrl = await loadController(row, params)
      const name = `${row.name}#${++built}`
      const info: ScreenInfo = { state: row.name, page: row.page, language: row.language, params }
      return { state: row.name, name, component: screenComponent(name, info, page.default, ctrl) }
    } catch (error) {
      deps.logger.error(`navigation: ${row.name} could not be built`, error)
      return null
    }
  }

  async function show(target: string, plan: StackPlan, seq: number, params?: ScreenParams): Promise<boolean> {
    const row = deps.table.byName(target)
    if (!row) return false
    if (params) retained.delete(target)
    const instance = retained.get(target) ?? (await build(row, params ?? {}))
    if (!instance || seq !== sequence) return false
    for (const name of plan.dropped) retained.delete(name)
    const previous = state.current
    if (previous && NEVER_RETAINED.has(previous.state)) retained.delete(previous.state)
    if (!NEVER_RETAINED.has(target)) {
      retained.delete(target)
      retained.set(target, instance) // most recently shown last
    }
    for (const name of evictionCandidates([...retained.keys()], max, new Set([...pinned, target]))) {
      retained.delete(name)
    }
    state.stack = plan.stack
    state.current = instance
    refreshInclude()
    sync?.show(deps.table.fullAddress(row), plan.stack.length)
    deps.onShown?.(target)
    return true
  }

  /** A screen that would open empty opens its parent list instead. */
  function resolveTarget(target: string, params: ScreenParams | undefined): string {
    const from = OPENED_FROM[target]
    if (!from || params?.[from.needs] !== undefined) return target
    // A copy built earlier with its values still shows them.
    return retained.has(target) && params === undefined ? target : from.parent[deps.language()]
  }

  async function navigate(requested: string, options: NavigateOptions = {}): Promise<boolean> {
    if (!deps.table.byName(requested)) {
      deps.logger.error(`navigation: unknown screen ${requested}`)
      return false
    }
    const target = resolveTarget(requested, options.params)
    const root = options.root ?? false
    const plan = planNavigation(state.stack, target, root)
    // The screen shown, opened with other values (a diagnosis linked from a diagnosis), shows those.
    if (!plan) return options.params ? show(target, { stack: [...state.stack], dropped: [] }, ++sequence, options.params) : true
    return show(target, plan, ++sequence, options.params)
  }

  function navigateAddress(address: string): Promise<boolean> {
    return deps.openRecord?.(address) ?? navigate(deps.table.lookupAddress(address).name)
  }

  async function back(): Promise<boolean> {
    const plan = planBack(state.stack)
    if (!plan) return false
    return show(plan.stack[plan.stack.length - 1], plan, ++sequence)
  }

  /** Back to a depth the device's history went to, several screens at once. */
  async function backTo(depth: number): Promise<boolean> {
    if (depth < 1 || depth >= state.stack.length) return false
    const plan: StackPlan = { stack: state.stack.slice(0, depth), dropped: state.stack.slice(depth) }
    return show(plan.stack[depth - 1], plan, ++sequence)
  }

  function shownAddress(): string {
    const row = state.current ? deps.table.byName(state.current.state) : undefined
    return row ? deps.table.fullAddress(row) : ''
  }

  deps.history?.onMove((entry) => {
    if (!sync) return
    const move = sync.moved(entry, state.stack.length, shownAddress())
    if (move === 'new') {
      void navigateAddress(entry.address).then(() => sync.show(shownAddress(), state.stack.length))
    } else if (typeof move === 'number') {
      if (move < state.stack.length) void backTo(move)
      // Forward again: the entry's screen is pushed anew.
      else void navigateAddress(entry.address)
    }
  })

  return {
    state,
    include,
    navigate,
    navigateAddress,
    back,
    canGoBack(): boolean {
      return state.stack.length > 1
    },
    /**
     * Opens the app on a back stack decided at start: only the top screen is
     * built; the ones under it are built when the user goes back to them.
     * `params` go to the top screen.
     */
    async start(stack: readonly string[], params: ScreenParams = {}): Promise<boolean> {
      const top = stack[stack.length - 1]
      sync?.begin(deps.table.fullAddress(deps.table.byName(stack[0]) ?? deps.table.lookupAddress('')), deps.history?.current() ?? null)
      return show(top, { stack: [...stack], dropped: [] }, ++sequence, stack.length > 1 ? params : undefined)
    },
    /**
     * Shows a row's page as a modal page. `page` picks a twin of the row's
     * page; `controller` builds its controller, given the way to close it.
     */
    async openModal(options: ModalOptions): Promise<{ close(): Promise<void> } | null> {
      const row = deps.table.byName(options.state)
      const page = options.page ?? row?.page
      const loadPage = page ? deps.pages[pageKey(page)] : undefined
      if (!row || !page || !loadPage || !deps.modals) {
        deps.logger.error(`navigation: no modal page for ${options.state}`)
        return null
      }
      const { default: component } = await loadPage()
      const shown: { modal?: { close(): Promise<void> } } = {}
      const handle = { close: () => shown.modal?.close() ?? Promise.resolve() }
      const ctrl = options.controller(deps.scopeFor(row.name, {}), handle.close)
      const info: ScreenInfo = { state: row.name, page, language: options.language ?? row.language, params: {} }
      shown.modal = await deps.modals.open(screenComponent('ModalPage', info, component, ctrl, handle), { ctrl })
      return handle
    },
    /** Forget the retained copy of a screen so the next visit builds it afresh. */
    forget(stateName: string): void {
      retained.delete(stateName)
      refreshInclude()
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
