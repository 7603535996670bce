import { cpSync, existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import type { OutputBundle } from 'rollup'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { DEFAULT_IMAGE } from './src/consult/photo'
import { compressedCopies } from './tools/build/compressedCopies'
import { contentFileCaching, DATA_GLOB_IGNORES, DATA_IMPORT_SCRIPT, dataFileCaching, freshDataFiles } from './tools/build/freshDataFiles'
import { appIdentity } from './tools/vite/appIdentity'
import { preloadFirstScreen } from './tools/build/firstScreen'
import { documentHintFirst } from './tools/build/documentHint'
import { firstScreenDrawn } from './tools/build/firstScreenDrawn'
import { iconRuntimeWithoutSideEffects } from './tools/build/iconRuntime'
import { capacitorBuiltInsWithoutSideEffects } from './tools/build/capacitorCore'
import { compileStartUpEagerly } from './tools/build/compileHints'

const root = resolve(import.meta.dirname, 'www')
const documentHint = resolve(import.meta.dirname, 'src/documentHint.ts')
const defaultOutDir = resolve(import.meta.dirname, 'dist')

// Data files, images, documents and settings are fetched at run time and
// edited without rebuilding, so they are copied as they are.
function copyRuntimeFiles(): Plugin {
  let outDir = defaultOutDir
  return {
    name: 'velarix-runtime-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle() {
      for (const dir of ['json', 'img', 'docs']) {
        const from = resolve(root, dir)
        if (existsSync(from)) {
          cpSync(from, resolve(outDir, dir), {
            recursive: true,
            filter: (src) => !src.endsWith('.html'),
          })
        }
      }
      cpSync(resolve(root, 'settings.json'), resolve(outDir, 'settings.json'))
    },
  }
}

// @ionic/vue imports every Ionic component, and Rollup keeps them all because
// each file defines a custom element class at load. The classes register
// only when their Vue wrapper is first used, so unused ones can be dropped.
function ionicComponentsWithoutSideEffects(): Plugin {
  const component = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/
  return {
    name: 'velarix-ionic-side-effects',
    apply: 'build',
    transform(code, id) {
      if (component.test(id)) return { code, map: null, moduleSideEffects: false }
    },
  }
}

// Start-up waits for the settings; asking for them from the page's head lets
// them download while the app's script loads. The content documents are not
// preloaded: only the app knows the start language, whose document alone
// must have the link before the first slide.
function preloadStartFiles(): Plugin {
  const files = ['settings.json']
  return {
    name: 'velarix-preload-start-files',
    apply: 'build',
    transformIndexHtml(_html, context) {
      if (resolve(context.filename) !== resolve(root, 'index.html')) return
      return [
        ...files.map((href) => ({ tag: 'link', attrs: { rel: 'preload', href, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' as const })),
        // The logo in the photo frame is the largest thing on the first screen; found only by the app, it came after it.
        { tag: 'link', attrs: { rel: 'preload', href: DEFAULT_IMAGE, as: 'image', type: 'image/svg+xml' }, injectTo: 'head' as const },
      ]
    },
  }
}

// The host page lives in www/ (the served root) and names the entry as ../src/main.ts,
// which the build follows on disk; the dev server turns it into /src/main.ts, above
// its root, so that address is mapped back to the project's source.
function sourceAboveRoot(): Plugin {
  const source = resolve(import.meta.dirname, 'src')
  return {
    name: 'velarix-source-above-root',
    apply: 'serve',
    resolveId(id) {
      if (id.startsWith('/src/')) return resolve(source, id.slice('/src/'.length).split('?')[0])
    },
  }
}

// Files the app itself can load: everything reachable from its entry chunk.
// The review pages' scripts are left out of the offline copy.
const appFiles = new Set<string>()
function collectAppFiles(): Plugin {
  return {
    name: 'velarix-app-files',
    apply: 'build',
    generateBundle(_, bundle: OutputBundle) {
      appFiles.clear()
      const queue = Object.values(bundle).filter((item) => item.type === 'chunk' && item.isEntry && (item.name === 'main' || item.name === 'documentHint'))
      while (queue.length) {
        const item = queue.pop()!
        if (appFiles.has(item.fileName)) continue
        appFiles.add(item.fileName)
        if (item.type !== 'chunk') continue
        const metadata = item.viteMetadata
        const next = [...item.imports, ...item.dynamicImports, ...(metadata?.importedCss ?? []), ...(metadata?.importedAssets ?? [])]
        for (const fileName of next) if (bundle[fileName]) queue.push(bundle[fileName])
      }
    },
  }
}

// Precaches the app's own files (data files, images and documents are network-first and kept at install) so that it starts
// and walks its pathways offline after one visit. A new version waits until
// the user accepts the update notice (src/shell/updateNotice.ts).
const offline = VitePWA({
  // Native builds ship their files in the app package and update through the store.
  disable: process.env.VELARIX_NATIVE === '1',
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: 'auto',
  includeManifestIcons: false,
  manifest: {
    name: 'Velarix',
    short_name: 'Velarix',
    description: 'Percorsi diagnostici di medicina orale — Oral medicine diagnostic pathways',
    lang: 'it',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#387ef5',
    background_color: '#ffffff',
    icons: [
      { src: 'img/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'img/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,JPG,svg,webp,pdf,docx}'],
    globIgnores: ['json/*.html', '**/*.br', '**/*.gz', ...DATA_GLOB_IGNORES, DATA_IMPORT_SCRIPT],
    runtimeCaching: [dataFileCaching, contentFileCaching],
    importScripts: [DATA_IMPORT_SCRIPT],
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || appFiles.has(entry.url)),
        warnings: [],
      }),
    ],
    // Content documents are large text; photos may be too.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed file names need no revision; everything else is revisioned by content.
    dontCacheBustURLsMatching: /^assets\//,
    cleanupOutdatedCaches: true,
    // No navigation fallback: the reporting server's own pages share the origin.
    navigateFallback: null,
  },
})

// The content review pages under www/json are pages of their own.
const reviewPages = existsSync(resolve(root, 'json'))
  ? Object.fromEntries(
      readdirSync(resolve(root, 'json'))
        .filter((f) => f.endsWith('.html'))
        .map((f) => [f.replace(/\.html$/, ''), resolve(root, 'json', f)]),
    )
  : {}

// Toolkit elements the app uses as they are, each defined where it is used: the frame's, and the side menu's (its panel loads after the first screen).
const TOOLKIT_ELEMENTS = ['ion-app', 'ion-header', 'ion-toolbar', 'ion-title', 'ion-content', 'ion-menu', 'ion-list', 'ion-item', 'ion-label']

const alias = { '@': resolve(import.meta.dirname, 'src'), '@www': root }
const vueOptions: VueOptions = {
  template: {
    transformAssetUrls: false,
    // Without the Vue wrappers, which would keep a module of their own in the start-up bundle.
    compilerOptions: { isCustomElement: (tag) => TOOLKIT_ELEMENTS.includes(tag) },
  },
  features: { optionsAPI: false },
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  // Images are runtime files copied as they are, never bundled.
  plugins: [
    vue(vueOptions),
    sourceAboveRoot(),
    copyRuntimeFiles(),
    ionicComponentsWithoutSideEffects(),
    iconRuntimeWithoutSideEffects(),
    capacitorBuiltInsWithoutSideEffects(),
    preloadFirstScreen({
      html: resolve(root, 'index.html'),
      // The browser version of the stored-values plugin, which it imports at start.
      modules: [resolve(import.meta.dirname, 'node_modules/@capacitor/preferences/dist/esm/web.js')],
    }),
    preloadStartFiles(),
    documentHintFirst({ hint: documentHint, html: resolve(root, 'index.html') }),
    // Not in the native shells: their stored values are not the page's, so the drawn screen would never show.
    ...(process.env.VELARIX_NATIVE === '1'
      ? []
      : [firstScreenDrawn({ html: resolve(root, 'index.html'), root, alias, vue: vueOptions, document: resolve(root, 'json/velarix-it.json'), language: 'it' })]),
    compileStartUpEagerly({ entry: resolve(root, 'index.html') }),
    collectAppFiles(),
    freshDataFiles(root),
    appIdentity(root),
    offline,
    compressedCopies(),
  ],
  resolve: {
    alias,
  },
  server: { fs: { allow: [import.meta.dirname] } },
  build: {
    outDir: defaultOutDir,
    emptyOutDir: true,
    target: 'es2020',
    // Terser's output is about 3 KB gzip smaller at start than esbuild's, for a few seconds more of build.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    // Every browser the app supports preloads modules itself; the polyfill was one more request at start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), documentHint, ...reviewPages },
    },
  },
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts', 'www/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    globalSetup: ['server/test/postgresSchemas.ts'],
  },
})
