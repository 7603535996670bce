import { resolve } from 'node:path'
import { defineConfig } from 'vitest/config'

// The server process under load (20,000 reports, a kill -9 mid-load) runs
// apart from the unit suite: `npm run test:load`, and `npm test` runs it too.
export default defineConfig({
  test: {
    root: resolve(import.meta.dirname, '../..'),
    include: ['server/test/load.suite.ts'],
    environment: 'node',
    testTimeout: 20000,
    globalSetup: ['server/test/postgresSchemas.ts'],
  },
})
