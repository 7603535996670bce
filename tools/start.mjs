// `npm start`: builds the app, then serves dist/ and the report endpoints from
// this one process.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' })
if (build.status !== 0) {
  const reason = build.error ? build.error.message : `exit code ${build.status}`
  if (existsSync(resolve(root, 'dist', 'index.html'))) {
    console.error(`npm run build failed (${reason}); serving the existing dist/ instead.`)
  } else {
    console.error(`npm run build failed (${reason}) and there is no dist/ to serve.`)
    process.exit(1)
  }
}

// tsx runs the TypeScript server in this process, with no separate compile step.
const { register } = await import('tsx/esm/api')
register()
await import('../server/src/main.ts')
