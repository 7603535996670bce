import { defineComponent, h, provide, shallowReactive, shallowRef, type Component } from 'vue'
import type { Logger } from '../platform/types'
import { evictionCandidates, planBack, planNavigation, type StackPlan } from './backStack'
import type { NavigateOptions, Scope } from './scope'
import { DEFAULT_STATE, NEVER_RETAINED, type StateRow, type StateTable } from './stateTable'

export const SCREEN_KEY = Symbol('screen')

export interface ScreenInfo {
  state: string
  page: string
}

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
  scopeFor(state: string): Scope
  logger: Logger
  mirrorAddress?(address: string): void
  /** Opens the record an address names (a diagnosis, a synopsis record); undefined for a screen's address. */
  openRecord?(address: string): Promise<boolean> | undefined
  maxRetained?: number
}

export function pageKey(page: string): string {
  return `../../www/${page}.vue`
}

export function controllerKeyFor(keys: string[], name: string): string | undefined {
  return keys.find((key) => key.endsWith(`/${name}.ts`))
}

export function createNavigator(deps: NavigatorDeps) {
  const state = shallowReactive({ stack: [] as string[], current: null as Instance | null })
  const include = shallowRef<string[]>([])
  const retained = new Map<string, Instance>()
  const pinned = new Set([DEFAULT_STATE])
  const max = deps.maxRetained ?? 8
  let sequence = 0
  let rootNext = false
  let lastWasRoot = false
  let built = 0

  function refreshInclude(): void {
    include.value = [...retained.values()].map((i) => i.name)
  }

  async function build(row: StateRow): Promise<Instance | null> {
    const loadPage = deps.pages[pageKey(row.page)]
    if (!loadPage) {
      deps.logger.error(`navigation: no page resource ${row.page} for ${row.name}`)
      return null
    }
    try {
      const [page] = await Promise.all([loadPage(), deps.waitFor(row)])
      let ctrl: object = {}
      if (row.controller) {
        const key = controllerKeyFor(Object.keys(deps.controllers), row.controller)
        const module = key ? await deps.controllers[key]() : undefined
        const factory = module?.[row.controller] as Controller | undefined
        if (factory) ctrl = factory(deps.scopeFor(row.name))
        else deps.logger.error(`navigation: controller ${row.controller} of ${row.name} not found`)
      }
      const name = `${row.name}#${++built}`
      const info: ScreenInfo = { state: row.name, page: row.page }
      const component = defineComponent({
        name,
        setup() {
          provide(SCREEN_KEY, info)
          return () => h(page.default, { ctrl })
        },
      })
      return { state: row.name, name, component }
    } catch (error) {
      deps.logger.error(`navigation: ${row.name} could not be built`, error)
      return null
    }
  }

  async function show(target: string, plan: StackPlan, seq: number): Promise<boolean> {
    const row = deps.table.byName(target)
    if (!row) return false
    const instance = retained.get(target) ?? (await build(row))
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
    deps.mirrorAddress?.(deps.table.fullAddress(row))
    return true
  }

  async function navigate(target: string, options: NavigateOptions = {}): Promise<boolean> {
    const root = options.root ?? rootNext
    rootNext = false
    if (!deps.table.byName(target)) {
      deps.logger.error(`navigation: unknown screen ${target}`)
      return false
    }
    const plan = planNavigation(state.stack, target, root)
    if (!plan) return true
    lastWasRoot = root
    return show(target, plan, ++sequence)
  }

  return {
    state,
    include,
    navigate,
    navigateAddress(address: string): Promise<boolean> {
      return deps.openRecord?.(address) ?? navigate(deps.table.lookupAddress(address).name)
    },
    async back(): Promise<boolean> {
      const plan = planBack(state.stack)
      if (!plan) return false
      lastWasRoot = false
      return show(plan.stack[plan.stack.length - 1], plan, ++sequence)
    },
    canGoBack(): boolean {
      return state.stack.length > 1
    },
    /** The next navigation makes its target the root (a side-menu tap). */
    rootNext(): void {
      rootNext = true
    },
    isRootNavigation: () => lastWasRoot,
    /** Forget the retained copy of a screen so the next visit builds it afresh. */
    forget(stateName: string): void {
      retained.delete(stateName)
      refreshInclude()
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
