import type { Plugin } from 'vite'

// Capacitor's core registers its built-in plugins (cookies, HTTP, system bars)
// at load without marking the calls pure, so Rollup keeps their web code
// although the app uses none of them. Registering is only making a proxy
// (the native side installs its own), so an unused one can be dropped.
const BUILT_IN = /(const (?:CapacitorCookies|CapacitorHttp|SystemBars) = )registerPlugin\(/g

export function capacitorBuiltInsWithoutSideEffects(): Plugin {
  const core = /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/
  return {
    name: 'velarix-capacitor-built-ins',
    apply: 'build',
    transform(code, id) {
      if (!core.test(id)) return
      const marked = code.replace(BUILT_IN, '$1/*#__PURE__*/ registerPlugin(')
      if (marked === code) this.warn('no built-in plugin registration found to mark pure')
      return { code: marked, map: null }
    },
  }
}
