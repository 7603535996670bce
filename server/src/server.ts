/*
 * Brings the reporting server up and turns a failed start into a short message and exit code 1.
 * Configuration, database, app and listening follow in that order, since each step needs what the
 * one before produced. An address problem is reworded into a ListenError, which the outer function
 * prints by its message alone, as it does configuration and storage errors. Once the server
 * listens, the process lives on until a signal closes the app.
 */
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.js'
import { ConfigError, loadConfig } from './config.js'
import { openMigratedDatabase, StorageError } from './db/connect.js'
import { logStream, type LogFormat } from './logging/logLines.js'
import type { ReportWriter } from './reports/reportWriter.js'

/** The server cannot listen where it was told to; the message is one line naming the setting. */
export class ListenError extends Error {}

/** A listening failure said in one line, or null for one that is not about the address. */
export function listenProblem(error: unknown, host: string, port: number): string | null {
  // Anything can be thrown, so null or a value without a code gives undefined here and ends in the
  // default case.
  const code = (error as { code?: unknown } | null)?.code
  // An IPv6 host is bracketed to keep its colons apart from the port's: ::1 with port 80 becomes
  // [::1]:80.
  const where = `${host.includes(':') ? `[${host}]` : host}:${port}`
  switch (code) {
    case 'EADDRINUSE':
      return `port ${port} is already in use on ${host} (another server, perhaps Velarix itself, listens there): stop it or choose another PORT`
    case 'EACCES':
      return `this user may not listen on ${where} (ports below 1024 need extra rights): choose a PORT from 1024 up`
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is not an address of this machine`
    case 'ENOTFOUND':
    // Both codes come from the name lookup, before an address is bound.
    case 'EAI_AGAIN':
      return `HOST ${host} is not a known host name`
    default:
      return null
  }
}

/** Starts the reporting server from the environment; resolves once it listens. */
export async function startServer(
  env = process.env,
  workingDirectory = process.cwd(),
  replacements: { writer?: ReportWriter } = {},
): Promise<void> {
  const config = loadConfig(env, workingDirectory)
  const database = await openMigratedDatabase(config.database)
  // An explicit setting wins; otherwise a terminal gets text, and a pipe or file, where isTTY is
  // not set, gets JSON.
  const format: LogFormat = config.logFormat ?? (process.stdout.isTTY ? 'text' : 'json')
  const stream = logStream(format, (text) => process.stdout.write(text))
  const app = await buildApp({ config, database, logger: { level: config.logLevel, stream }, ...replacements })

  let closing = false
  const shutDown = () => {
    // The two signals share this function, so SIGTERM after SIGINT must not close the app a second
    // time.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // Registered before listening, so a signal during startup also closes the app. As once drops the
  // handler after its first use, a second Ctrl+C gets Node's default and ends the process at once.
  process.once('SIGINT', shutDown)
  process.once('SIGTERM', shutDown)

  try {
    await app.listen({ host: config.host, port: config.port })
  } catch (error) {
    const problem = listenProblem(error, config.host, config.port)
    // The app is already built, so it is closed before the error goes on. A failure to close is
    // swallowed, or it would replace the listening error that explains the problem.
    await app.close().catch(() => undefined)
    throw problem === null ? error : new ListenError(problem, { cause: error })
  }
  // Read back from the socket, so that PORT 0 shows the port really given.
  const { address, port } = app.server.address() as AddressInfo
  const shown = address.includes(':') ? `[${address}]` : address
  // For PostgreSQL only the engine is named, which keeps the connection URL and any password in it
  // out of the output.
  const storage = 'databaseUrl' in config.database ? 'PostgreSQL' : `SQLite ${config.database.sqlitePath}`
  for (const warning of config.warnings) console.warn(`Warning: ${warning}`)
  console.log(`Velarix reporting server listening on http://${shown}:${port}/`)
  console.log(
    `  storage: ${storage}; app: ${config.staticRoot ?? 'not served (no dist/)'}; ` +
      `access tokens from ${config.accessTokenSource}; dashboard: ${config.adminPasswordHash ? '/admin/' : 'off'}; ` +
      `logs: ${format === 'json' ? 'JSON lines' : 'one line per request'}`,
  )
}

export async function runServer(replacements: { writer?: ReportWriter } = {}): Promise<void> {
  try {
    await startServer(process.env, process.cwd(), replacements)
  } catch (error) {
    // Known startup errors print just their message; an unexpected one is printed whole, with its
    // stack.
    if (error instanceof ConfigError) console.error(`Configuration: ${error.message}`)
    else if (error instanceof StorageError) console.error(`Storage: ${error.message}`)
    else if (error instanceof ListenError) console.error(`Listening: ${error.message}`)
    else console.error(error)
    process.exit(1)
  }
}
