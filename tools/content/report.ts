import { isReservedKey } from '../../src/content/types'

/** One broken rule: the file, where in it, and what is wrong. */
export interface ContentError {
  file: string
  /** Path of the value inside the file ("Wizard['A']['B']._html.title", "[3].yesVal"), or "" for the whole file. */
  where: string
  message: string
}

export type Segment = string | number

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/

/**
 * Writes a location so authors can find it: below `Wizard` options as in
 * path strings ("Wizard['A']['B']"), menu labels in brackets, fields after a dot.
 */
export function formatPath(segments: readonly Segment[]): string {
  let out = ''
  let inTree = false
  segments.forEach((segment, i) => {
    if (typeof segment === 'number') {
      out += `[${segment}]`
    } else if (i === 0 && IDENTIFIER.test(segment)) {
      out = segment
      inTree = segment === 'Wizard'
    } else {
      const reserved = isReservedKey(segment)
      const bracket = (inTree && !reserved) || (i === 1 && segments[0] === 'Menu') || !IDENTIFIER.test(segment)
      if (inTree && reserved) inTree = false
      out += bracket ? `['${segment}']` : out ? `.${segment}` : segment
    }
  })
  return out
}

export function formatError({ file, where, message }: ContentError): string {
  return where ? `${file}: ${where}: ${message}` : `${file}: ${message}`
}

/** Collects the errors of one file. */
export class FileReport {
  constructor(
    readonly file: string,
    private readonly sink: ContentError[],
  ) {}

  error(segments: readonly Segment[] | string, message: string): void {
    const where = typeof segments === 'string' ? segments : formatPath(segments)
    this.sink.push({ file: this.file, where, message })
  }
}

export function typeName(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'a map'
  if (typeof value === 'string') return 'a text'
  if (typeof value === 'boolean') return 'a truth value'
  return `a ${typeof value}`
}
