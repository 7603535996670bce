/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:build-info' {
  export const version: string
  /** Day of the build, YYYY-MM-DD. */
  export const buildDate: string
}
/**
 * TypeScript finds no module under a name with a query, so this one borrows the types of the plain
 * import.
 */
declare module 'ionicons/icons?first-screen' {
  export * from 'ionicons/icons'
}
