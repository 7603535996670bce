import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { createServer, type AliasOptions, type Plugin } from 'vite'
import { FIRST_SCREEN_ID } from '../../src/firstScreen'
import type { LanguageCode } from '../../src/shell/language'

/** Where the host page takes the drawn first screen; left as it is by the dev server. */
export const FIRST_SCREEN_MARK = '<!-- first screen -->'

interface Options {
  html: string
  root: string
  alias: AliasOptions
  /** The app's own Vue options: the scoped styles' names then match the app's stylesheet. */
  vue: VueOptions
  /** The built content document of `language`, the start language the page is drawn in. */
  document: string
  language: LanguageCode
}

/** The pathway screen's first slide drawn by the app's components, through Vite's server-side loader. */
export async function drawFirstScreen(options: Omit<Options, 'html'>): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: options.root,
    logLevel: 'error',
    appType: 'custom',
    // The build's own Vue options, as in production, so every scoped style name is the bundle's.
    plugins: [vue({ ...options.vue, isProduction: true })],
    resolve: { alias: options.alias },
    server: { middlewareMode: true, hmr: false, watch: null, fs: { allow: [resolve(options.root, '..')] } },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const module = (await server.ssrLoadModule(resolve(import.meta.dirname, 'firstScreenMarkup.ts'))) as typeof import('./firstScreenMarkup')
    return await module.firstScreenMarkup(readFileSync(options.document, 'utf8'), options.language)
  } finally {
    await server.close()
  }
}

/**
 * Draws the first slide into the host page at build time, hidden: the page's
 * first script shows it only when it is what the app will show (src/firstScreen.ts),
 * and the app takes its place once its own is on screen.
 */
export function firstScreenDrawn(options: Options): Plugin {
  return {
    name: 'velarix-first-screen-drawn',
    apply: 'build',
    transformIndexHtml: {
      // After Vite's own pass, which would take the logo for an asset of the bundle.
      order: 'post',
      async handler(html, context) {
        if (resolve(context.filename) !== resolve(options.html)) return
        if (!html.includes(FIRST_SCREEN_MARK)) throw new Error(`first screen: the host page has no ${FIRST_SCREEN_MARK}`)
        let body: string
        try {
          body = await drawFirstScreen(options)
        } catch (error) {
          // The app shows its slide as it always did; only the early paint is lost.
          console.warn(`first screen: not drawn into the page: ${(error as Error).message}`)
          return html.replace(FIRST_SCREEN_MARK, '')
        }
        const screen = `<div id="${FIRST_SCREEN_ID}" class="first-screen" lang="${options.language}" hidden><div class="boot-bar">Velarix</div><div class="first-screen-body">${body}</div></div>`
        return html.replace(FIRST_SCREEN_MARK, screen)
      },
    },
  }
}
