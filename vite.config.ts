import { cpSync, existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

const root = resolve(import.meta.dirname, 'www')
const outDir = resolve(import.meta.dirname, 'dist')

// Data files, images, documents and settings are fetched at run time and
// edited without rebuilding, so they are copied as they are.
function copyRuntimeFiles(): Plugin {
  return {
    name: 'velarix-runtime-files',
    apply: 'build',
    closeBundle() {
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

// The content review pages under www/json are pages of their own.
const reviewPages = existsSync(resolve(root, 'json'))
  ? Object.fromEntries(
      readdirSync(resolve(root, 'json'))
        .filter((f) => f.endsWith('.html'))
        .map((f) => [f.replace(/\.html$/, ''), resolve(root, 'json', f)]),
    )
  : {}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  // Images are runtime files copied as they are, never bundled.
  plugins: [vue({ template: { transformAssetUrls: false } }), copyRuntimeFiles()],
  resolve: {
    alias: { '@': resolve(import.meta.dirname, 'src'), '@www': root },
  },
  server: { fs: { allow: [import.meta.dirname] } },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), ...reviewPages },
    },
  },
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts', 'www/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
})
