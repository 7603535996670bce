// The server logs JSON lines (pino, through Fastify); in a terminal each is
// turned into one short readable line instead.

export type LogFormat = 'json' | 'text'

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }

interface LogRecord {
  level?: number
  time?: number
  msg?: string
  req?: { method?: string; url?: string; remoteAddress?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { type?: string; message?: string; stack?: string }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

function clock(time: number | undefined): string {
  const at = new Date(time ?? Date.now())
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`
}

/** One log line as a person reads it; a line that is not a log record is passed on as it is. */
export function readableLine(line: string): string {
  let record: LogRecord
  try {
    record = JSON.parse(line) as LogRecord
  } catch {
    return line.endsWith('\n') ? line : `${line}\n`
  }
  if (record === null || typeof record !== 'object') return line.endsWith('\n') ? line : `${line}\n`
  const level = (LEVELS[record.level ?? 30] ?? 'INFO').padEnd(5)
  const parts = [clock(record.time), level]
  if (record.req && record.res) {
    // A request: what was asked, how it ended, how long it took, from where.
    parts.push(`${record.res.statusCode ?? '-'} ${record.req.method ?? '?'} ${record.req.url ?? '?'}`)
    if (typeof record.responseTime === 'number') parts.push(`${Math.round(record.responseTime)} ms`)
    if (record.req.remoteAddress) parts.push(record.req.remoteAddress)
  } else {
    parts.push(record.msg ?? '')
    if (record.req?.url) parts.push(`(${record.req.method ?? '?'} ${record.req.url})`)
  }
  if (record.err?.message) parts.push(`: ${record.err.type ?? 'Error'}: ${record.err.message.split('\n')[0]}`)
  const text = parts.join(' ').replace(' : ', ': ')
  // A failure keeps where it happened, indented under its line.
  const stack = (record.level ?? 30) >= 50 ? record.err?.stack?.split('\n').slice(1).filter((l) => l.trim() !== '') : undefined
  return stack && stack.length > 0 ? `${text}\n${stack.map((l) => `    ${l.trim()}`).join('\n')}\n` : `${text}\n`
}

/** Where log lines go: as they are (JSON), or made readable. */
export function logStream(format: LogFormat, write: (text: string) => void): { write(line: string): void } {
  return format === 'json' ? { write } : { write: (line) => write(readableLine(line)) }
}
