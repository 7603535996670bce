// Runs every gate and test suite: lint and type check (each counts as one
// failure when it fails), unit and component tests (Vitest, the content check
// on the shipped files among them), the crash-safety script of the report
// store, then the end-to-end tests in Chromium against the production build.
// Ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

mkdirSync('test-results', { recursive: true })
rmSync('test-results/unit.json', { force: true })
rmSync('test-results/e2e.json', { force: true })
rmSync('test-results/load.json', { force: true })

const gates = [
  ['lint', run('npm', ['run', 'lint'])],
  ['typecheck', run('npm', ['run', 'typecheck'])],
]
const failedGates = gates.filter(([, status]) => status !== 0).map(([name]) => name)

let buildFailed = false
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
const loadStatus = run('npx', ['vitest', 'run', '--config', 'server/test/load.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/load.json'])
if (run('npm', ['run', 'build']) !== 0) buildFailed = true
const e2eStatus = buildFailed ? 1 : run('npx', ['playwright', 'test'])

function count(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 1 }
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return { passed: 0, failed: 1 }
  }
}

const vitestCounts = (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) })
const unit = count('test-results/unit.json', vitestCounts)
const load = count('test-results/load.json', vitestCounts)
const e2e = buildFailed
  ? { passed: 0, failed: 1 }
  : count('test-results/e2e.json', (r) => ({ passed: r.stats.expected + (r.stats.flaky ?? 0), failed: r.stats.unexpected }))

let passed = unit.passed + load.passed + e2e.passed
let failed = unit.failed + load.failed + e2e.failed + failedGates.length
// A suite that failed without failing tests (a crash, a broken build) still fails the run.
if ((unitStatus !== 0 || loadStatus !== 0 || e2eStatus !== 0) && failed === 0) failed = 1
if (failedGates.length > 0) console.log(`\nfailed gates: ${failedGates.join(', ')}`)
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; under load: ${load.passed} passed, ${load.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed${buildFailed ? ' (build failed)' : ''}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
