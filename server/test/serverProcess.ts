import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DatabaseLocation } from '../src/db/connect.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface ServerProcess {
  url: string
  child: ChildProcess
  /** Waits for the process to end (after a kill, or a signal sent by `stop`). */
  exited: Promise<number | null>
  stop(): Promise<void>
}

/** Runs the real entry point in a child process, as `npm start` does, and waits for its address. */
export function spawnServer(
  location: DatabaseLocation,
  env: Record<string, string> = {},
  entry = 'server/src/main.ts',
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      STATIC_ROOT: 'server/test/no-static-root',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_MINUTE: '100000000',
      ...('databaseUrl' in location
        ? { DATABASE_URL: location.databaseUrl }
        : { DATABASE_URL: '', SQLITE_PATH: location.sqlitePath }),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<number | null>((resolveExit) => child.once('exit', (code) => resolveExit(code)))
  return new Promise((resolveStart, rejectStart) => {
    let output = ''
    const timer = setTimeout(() => rejectStart(new Error(`server did not start:\n${output}`)), 20_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /listening on (http:\/\/\S+?)\/?\s/.exec(output)
      if (match) {
        clearTimeout(timer)
        child.stdout!.off('data', onData)
        resolveStart({
          url: match[1],
          child,
          exited,
          async stop() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
            await exited
          },
        })
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    void exited.then((code) => {
      clearTimeout(timer)
      rejectStart(new Error(`server exited with ${code} before listening:\n${output}`))
    })
  })
}
