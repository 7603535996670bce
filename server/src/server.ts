import type { AddressInfo } from 'node:net'
import { buildApp } from './app.js'
import { ConfigError, loadConfig } from './config.js'
import { openMigratedDatabase, StorageError } from './db/connect.js'
import type { ReportWriter } from './reports/reportWriter.js'

/** Starts the reporting server from the environment; resolves once it listens. */
export async function startServer(
  env = process.env,
  workingDirectory = process.cwd(),
  replacements: { writer?: ReportWriter } = {},
): Promise<void> {
  const config = loadConfig(env, workingDirectory)
  const database = await openMigratedDatabase(config.database)
  const app = await buildApp({ config, database, logger: { level: config.logLevel }, ...replacements })

  let closing = false
  const shutDown = () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', shutDown)
  process.once('SIGTERM', shutDown)

  await app.listen({ host: config.host, port: config.port })
  const { address, port } = app.server.address() as AddressInfo
  const shown = address.includes(':') ? `[${address}]` : address
  const storage = 'databaseUrl' in config.database ? 'PostgreSQL' : `SQLite ${config.database.sqlitePath}`
  for (const warning of config.warnings) console.warn(`Warning: ${warning}`)
  console.log(`Velarix reporting server listening on http://${shown}:${port}/`)
  console.log(
    `  storage: ${storage}; app: ${config.staticRoot ?? 'not served (no dist/)'}; ` +
      `access tokens from ${config.accessTokenSource}; dashboard: ${config.adminPasswordHash ? '/admin/' : 'off'}`,
  )
}

export async function runServer(replacements: { writer?: ReportWriter } = {}): Promise<void> {
  try {
    await startServer(process.env, process.cwd(), replacements)
  } catch (error) {
    if (error instanceof ConfigError) console.error(`Configuration: ${error.message}`)
    else if (error instanceof StorageError) console.error(`Storage: ${error.message}`)
    else console.error(error)
    process.exit(1)
  }
}
