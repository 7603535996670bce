// `npm run serve`: serves the app already built in dist/ and the report
// endpoints from this one process, without building anything.
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

// STATIC_ROOT names another build; only the default one is looked for here.
if (!process.env.STATIC_ROOT?.trim() && !existsSync(resolve(root, 'dist', 'index.html'))) {
  console.error('There is no built app in dist/: `npm start` builds it and serves it (or `npm run build`, then `npm run serve`).')
  process.exit(1)
}

// tsx runs the TypeScript server in this process, with no separate compile step.
const { register } = await import('tsx/esm/api')
register()
await import('../server/src/main.ts')
