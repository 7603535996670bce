/*
 * Pins the exact text made from a log record, by serialising small records as JSON lines and
 * comparing the whole result, spacing and line ends included. It also covers input that is not a
 * record, and the choice between JSON and text output.
 */
import { describe, expect, it } from 'vitest'
import { logStream, readableLine } from './logLines.js'

/**
 * Built from local time parts because the line shows local hours, so 09:05:07 holds in whatever
 * time zone the tests run.
 */
const at = new Date(2027, 0, 1, 9, 5, 7).getTime()
const json = (record: object) => `${JSON.stringify({ time: at, pid: 1, hostname: 'h', ...record })}\n`

describe('readable log lines', () => {
  it.each<[string, object, string]>([
    [
      'a request: status, method, path, time, address',
      { level: 30, reqId: 'req-1', req: { method: 'POST', url: '/velarix_rating.php', remoteAddress: '10.0.0.7' }, res: { statusCode: 201 }, responseTime: 3.6, msg: 'request' },
      '09:05:07 INFO  201 POST /velarix_rating.php 4 ms 10.0.0.7\n',
    ],
    [
      'a warning',
      { level: 40, msg: 'slow database' },
      '09:05:07 WARN  slow database\n',
    ],
    [
      'a failure with its request and the first line of its message',
      { level: 50, req: { method: 'POST', url: '/velarix_userinfo.php' }, err: { type: 'Error', message: 'SQLITE_FULL: disk full\nmore' }, msg: 'request failed' },
      '09:05:07 ERROR request failed (POST /velarix_userinfo.php): Error: SQLITE_FULL: disk full\n',
    ],
  ])('%s', (_name, record, expected) => {
    expect(readableLine(json(record))).toBe(expected)
  })

  it('keeps the stack of an error, indented under its one line', () => {
    // The stack's first line repeats the message and is dropped; the last empty string comes from
    // the closing line break.
    const line = readableLine(json({ level: 50, msg: 'request failed', err: { type: 'Error', message: 'boom', stack: 'Error: boom\n    at a (x.ts:1)\n    at b (y.ts:2)' } }))
    expect(line.split('\n')).toEqual(['09:05:07 ERROR request failed: Error: boom', '    at a (x.ts:1)', '    at b (y.ts:2)', ''])
  })

  // 42 and null are valid JSON but not objects, so they get past the parser and need the check
  // after it.
  it.each(['not json at all', '42', 'null'])('passes on %j as it is, on a line of its own', (text) => {
    expect(readableLine(text)).toBe(`${text}\n`)
  })

  it('leaves JSON lines untouched when JSON is asked for', () => {
    const written: string[] = []
    const line = json({ level: 30, msg: 'x' })
    logStream('json', (text) => written.push(text)).write(line)
    logStream('text', (text) => written.push(text)).write(line)
    expect(written).toEqual([line, '09:05:07 INFO  x\n'])
  })
})
