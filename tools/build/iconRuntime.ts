import type { Plugin } from 'vite'

// @ionic/vue imports the icon package's own copy of the icon component beside
// Ionic's, and Rollup keeps it because its files define a custom element at load.
// The app draws its icons inline, so the copy is dropped unless something uses it.
export function iconRuntimeWithoutSideEffects(): Plugin {
  const runtime = /[\\/]ionicons[\\/]components[\\/][\w.-]+\.js$/
  return {
    name: 'velarix-icon-runtime-side-effects',
    apply: 'build',
    transform(code, id) {
      if (runtime.test(id)) return { code, map: null, moduleSideEffects: false }
    },
  }
}
