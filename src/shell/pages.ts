// Page resources and controllers are found by path and name and load on
// demand, each in a chunk of its own.
export const PAGES = import.meta.glob<{ default: import('vue').Component }>('../../www/templates/**/*.vue')
export const CONTROLLERS = import.meta.glob<Record<string, unknown>>('../**/*Ctrl.ts')
