// The page table of the composition root: page resources and controllers are
// found by path and name and load on demand, each in a chunk of its own; the
// first screen's are in the entry, so that they do not wait for requests of
// their own on a slow network.
type PageModule = { default: import('vue').Component }
type ControllerModule = Record<string, unknown>

const FIRST_PAGE = import.meta.glob<PageModule>('../www/templates/velarix.vue', { eager: true })
// The pathway's controllers, and the side menu's, which the entry imports anyway.
const FIRST_CONTROLLERS = import.meta.glob<ControllerModule>(['./pathway/*Ctrl.ts', './shell/menuCtrl.ts'], { eager: true })

const loaded = <T>(modules: Record<string, T>): Record<string, () => Promise<T>> =>
  Object.fromEntries(Object.entries(modules).map(([path, module]) => [path, () => Promise.resolve(module)]))

export const PAGES: Record<string, () => Promise<PageModule>> = {
  ...import.meta.glob<PageModule>(['../www/templates/**/*.vue', '!../www/templates/velarix.vue']),
  ...loaded(FIRST_PAGE),
}
export const CONTROLLERS: Record<string, () => Promise<ControllerModule>> = {
  ...import.meta.glob<ControllerModule>(['./**/*Ctrl.ts', '!./pathway/*Ctrl.ts', '!./shell/menuCtrl.ts']),
  ...loaded(FIRST_CONTROLLERS),
}
