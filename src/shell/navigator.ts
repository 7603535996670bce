import { defineComponent, h, provide, shallowReactive, shallowRef, type Component, type InjectionKey } from 'vue'
import type { AppHistory, Logger, Modals } from '../platform/types'
import { evictionCandidates, planBack, planNavigation, type StackPlan } from './backStack'
import { createHistorySync } from './historySync'
import type { LanguageCode } from './language'
import type { ModalOptions, NavigateOptions, Scope, ScreenParams } from './scope'
import { DEFAULT_STATE, type StateRow, type StateTable } from './stateTable'

export const SCREEN_KEY = Symbol('screen')

export interface ScreenInfo {
  state: string
  page: string
  row: StateRow
  /** The language the page is written in; absent where it follows the active one. */
  language?: LanguageCode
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
  /** The address that opens this copy again: its record's for a record page. */
  address: string
  params: ScreenParams
}

type PageModule = { default: Component }
type Loader<T> = () => Promise<T>
type Controller = (scope: Scope) => object

/** A screen's page, and its own controller for the screens that have one. */
export interface ScreenLoaders {
  page: Loader<PageModule>
  controller?: Loader<Controller>
}

export interface NavigatorDeps {
  table: StateTable
  screens: Readonly<Record<string, ScreenLoaders>>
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
  /** The address of the record a screen shows with these values; undefined where its screen address is enough. */
  recordAddress?(state: string, params: ScreenParams): string | undefined
  /**
   * Steps inside the first screen (the pathway's answered questions), each an
   * entry of the device history above the screen's own.
   */
  steps?: { count(): number; stepTo(index: number): void }
  maxRetained?: number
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

  async function build(row: StateRow, params: ScreenParams): Promise<Instance | null> {
    const screen = deps.screens[row.name]
    if (!screen) {
      deps.logger.error(`navigation: no page for ${row.name}`)
      return null
    }
    try {
      const [page, controller] = await Promise.all([screen.page(), screen.controller?.(), deps.waitFor(row)])
      const ctrl = controller ? controller(deps.scopeFor(row.name, params)) : {}
      const name = `${row.name}#${++built}`
      const info: ScreenInfo = { state: row.name, page: row.page, row, language: row.language, params }
      const address = deps.recordAddress?.(row.name, params) ?? deps.table.fullAddress(row)
      return { state: row.name, name, component: screenComponent(name, info, page.default, ctrl), address, params }
    } catch (error) {
      deps.logger.error(`navigation: ${row.name} could not be built`, error)
      return null
    }
  }

  // What each entry of the stack was opened with, so a record under another record comes back as it was.
  let stackParams: (ScreenParams | undefined)[] = []
  // Set while a move of the device's history is being followed: the history already stands where it should.
  let following = false

  function stepCount(stack: readonly string[]): number {
    return deps.steps && stack.includes(DEFAULT_STATE) ? deps.steps.count() : 0
  }

  /** How deep the device's history stands for a stack: one entry per screen, and one per step of the pathway. */
  function depthOf(stack: readonly string[]): number {
    return stack.length + stepCount(stack)
  }

  /** The stack length and pathway step an entry of the history stands for. */
  function positionAt(depth: number): { length: number; step?: number } {
    const at = state.stack.indexOf(DEFAULT_STATE)
    const steps = stepCount(state.stack)
    if (at < 0 || depth <= at) return { length: depth }
    if (depth <= at + 1 + steps) return { length: at + 1, step: depth - at - 1 }
    return { length: depth - steps }
  }

  async function show(target: string, plan: StackPlan, seq: number, params?: ScreenParams): Promise<boolean> {
    const row = deps.table.byName(target)
    if (!row) return false
    const top = plan.stack.length - 1
    const kept = (name: string, i: number) => (state.stack[i] === name ? stackParams[i] : undefined)
    const wanted = params ?? kept(target, top)
    const held = retained.get(target)
    const instance = (!params && held && (!wanted || held.params === wanted) ? held : undefined) ?? (await build(row, wanted ?? {}))
    if (!instance || seq !== sequence) return false
    for (const name of plan.dropped) if (!plan.stack.includes(name)) retained.delete(name)
    const previous = state.current
    if (previous && deps.table.byName(previous.state)?.retained === false) retained.delete(previous.state)
    if (row.retained !== false) {
      retained.delete(target)
      retained.set(target, instance) // most recently shown last
    }
    for (const name of evictionCandidates([...retained.keys()], max, new Set([...pinned, target]))) {
      retained.delete(name)
    }
    stackParams = plan.stack.map((name, i) => (i === top ? wanted : kept(name, i)))
    state.stack = plan.stack
    state.current = instance
    refreshInclude()
    if (!following) sync?.show(instance.address, depthOf(plan.stack))
    deps.onShown?.(target)
    return true
  }

  /** A screen that would open empty opens its parent list instead. */
  function resolveTarget(target: string, params: ScreenParams | undefined): string {
    const from = deps.table.byName(target)?.openedWith
    if (!from || params?.[from.needs] !== undefined) return target
    // A copy built earlier with its values still shows them.
    return retained.has(target) && params === undefined ? target : from.fallback[deps.language()]
  }

  async function navigate(requested: string, options: NavigateOptions = {}): Promise<boolean> {
    if (!deps.table.byName(requested)) {
      deps.logger.error(`navigation: unknown screen ${requested}`)
      return false
    }
    const target = resolveTarget(requested, options.params)
    const root = options.root ?? false
    // A screen opened with values (a record, from the pathway or from another record) is a new step, so back returns to where it was opened.
    const plan = options.params && !root ? { stack: [...state.stack, target], dropped: [] } : planNavigation(state.stack, target, root)
    if (!plan) return true
    return show(target, plan, ++sequence, options.params)
  }

  function navigateAddress(address: string): Promise<boolean> {
    return deps.openRecord?.(address) ?? navigate(deps.table.lookupAddress(address).name)
  }

  const onFirstScreenWithSteps = () => state.stack.length === 1 && stepCount(state.stack) > 0 && state.stack[0] === DEFAULT_STATE

  async function back(): Promise<boolean> {
    if (onFirstScreenWithSteps()) {
      deps.steps!.stepTo(deps.steps!.count() - 1)
      return true
    }
    const plan = planBack(state.stack)
    if (!plan) return false
    return show(plan.stack[plan.stack.length - 1], plan, ++sequence)
  }

  /** Back to a stack length the device's history went to, several screens at once. */
  async function backTo(length: number): Promise<boolean> {
    if (length < 1 || length >= state.stack.length) return false
    const plan: StackPlan = { stack: state.stack.slice(0, length), dropped: state.stack.slice(length) }
    return show(plan.stack[length - 1], plan, ++sequence)
  }

  function shownAddress(): string {
    return state.current?.address ?? ''
  }

  /** Follows a move of the history to an entry the app wrote: back (or forward) that many screens and steps. */
  async function follow(depth: number): Promise<void> {
    const to = positionAt(depth)
    following = true
    try {
      if (depth < depthOf(state.stack)) {
        if (to.step !== undefined) deps.steps?.stepTo(to.step)
        if (to.length < state.stack.length) await backTo(to.length)
      } else if (to.step !== undefined && to.length === state.stack.length) {
        deps.steps?.stepTo(to.step)
      } else {
        following = false
        // Forward again past the stack: the entry's screen is pushed anew.
        await navigateAddress(deps.history?.current().address ?? '')
        return
      }
    } finally {
      following = false
    }
    sync?.show(shownAddress(), depthOf(state.stack))
  }

  let started: () => void = () => undefined
  // Moves that arrive while the app is starting are followed once its first screen is up.
  const whenStarted = new Promise<void>((resolve) => (started = resolve))

  deps.history?.onMove((entry) => {
    if (!sync) return
    void whenStarted.then(() => {
      const move = sync.moved(entry, depthOf(state.stack), shownAddress())
      if (move === 'new') {
        void navigateAddress(entry.address).then(() => sync.show(shownAddress(), depthOf(state.stack)))
      } else if (typeof move === 'number') {
        void follow(move)
      }
    })
  })

  return {
    state,
    include,
    navigate,
    navigateAddress,
    back,
    canGoBack(): boolean {
      return state.stack.length > 1 || onFirstScreenWithSteps()
    },
    /** The pathway moved to another step: the history follows, one entry per step. */
    stepped(): void {
      if (!following && state.current) sync?.show(shownAddress(), depthOf(state.stack))
    },
    /**
     * Opens the app on a back stack decided at start: only the top screen is
     * built; the ones under it are built when the user goes back to them.
     * `params` go to the top screen.
     */
    async start(stack: readonly string[], params: ScreenParams = {}): Promise<boolean> {
      const top = stack[stack.length - 1]
      sync?.begin(deps.table.fullAddress(deps.table.byName(stack[0]) ?? deps.table.lookupAddress('')), deps.history?.current() ?? null)
      try {
        return await show(top, { stack: [...stack], dropped: [] }, ++sequence, stack.length > 1 ? params : undefined)
      } finally {
        started()
      }
    },
    /**
     * Shows a row's page as a modal page, in `language` when given;
     * `controller` builds its controller, given the way to close it.
     */
    async openModal(options: ModalOptions): Promise<{ close(): Promise<void> } | null> {
      const row = deps.table.byName(options.state)
      const loadPage = row && deps.screens[row.name]?.page
      if (!row || !loadPage || !deps.modals) {
        deps.logger.error(`navigation: no modal page for ${options.state}`)
        return null
      }
      const { default: component } = await loadPage()
      const shown: { modal?: { close(): Promise<void> } } = {}
      const handle = { close: () => shown.modal?.close() ?? Promise.resolve() }
      const ctrl = options.controller(deps.scopeFor(row.name, {}), handle.close)
      const info: ScreenInfo = { state: row.name, page: row.page, row, language: options.language ?? row.language, params: {} }
      shown.modal = await deps.modals.open(screenComponent('ModalPage', info, component, ctrl, handle), { ctrl })
      return handle
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
