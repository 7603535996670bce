// `npm start`: builds the app into dist/, then serves it with the report
// endpoints (as `npm run serve` does). The build prints only its warnings and
// errors; the type check belongs to `npm run build` and `npm test`.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const started = Date.now()
console.log('Building the app into dist/ ...')
const vite = resolve(root, 'node_modules', 'vite', 'bin', 'vite.js')
const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status === 0) {
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`)
} else {
  const reason = build.error ? build.error.message : `exit code ${build.status}`
  if (existsSync(resolve(root, 'dist', 'index.html'))) {
    console.error(`The build failed (${reason}); serving the existing dist/ instead.`)
  } else {
    console.error(`The build failed (${reason}) and there is no dist/ to serve.`)
    process.exit(1)
  }
}

await import('./serve.mjs')
