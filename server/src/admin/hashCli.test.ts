/*
 * Runs the hashing command as a real child process, since its contract is the exit status and what
 * lands on standard output. Input is piped, so the branch for a typed password is not exercised.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { parsePasswordHash, verifyPassword } from './password.js'

const cli = fileURLToPath(new URL('./hashCli.ts', import.meta.url))
// tsx is resolved from the working directory, so run where package.json is.
const root = fileURLToPath(new URL('../../..', import.meta.url))

function runCli(input: string) {
  // Uses the same Node binary as the tests, with tsx loading the TypeScript source; the timeout
  // ends a child that hangs waiting for input.
  return spawnSync(process.execPath, ['--import', 'tsx', cli], {
    cwd: root,
    input,
    encoding: 'utf8',
    timeout: 20_000,
  })
}

describe('npm run admin:hash', () => {
  it('prints, from a piped password, a hash that verifies it, and nothing else', async () => {
    const result = runCli('correct horse battery staple\n')
    expect(result.status).toBe(0)
    const printed = result.stdout.trim()
    expect(printed).not.toContain('horse')
    // The command drops the piped line break before hashing, so the password verifies without it.
    expect(await verifyPassword('correct horse battery staple', parsePasswordHash(printed))).toBe(true)
  })

  it.each([
    ['an empty input', ''],
    ['a short password', 'short\n'],
  ])('refuses %s', (_name, input) => {
    const result = runCli(input)
    expect(result.status).toBe(1)
    expect(result.stdout).toBe('')
  })
})
