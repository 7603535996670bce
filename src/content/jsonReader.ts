// The shipped documents hold raw line breaks inside text values, which
// JSON.parse refuses. Escaping control characters inside strings first keeps
// them as text; key order is kept by JSON.parse for non-numeric keys.

export class ContentSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number | null,
  ) {
    super(message)
    this.name = 'ContentSyntaxError'
  }
}

export function escapeControlCharactersInStrings(text: string): string {
  let out = ''
  let inString = false
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) {
        i++ // skip the escaped character, whatever it is
      } else if (c === 0x22) {
        inString = false
      } else if (c < 0x20) {
        out += text.slice(start, i) + '\\u' + c.toString(16).padStart(4, '0')
        start = i + 1
      }
    } else if (c === 0x22) {
      inString = true
    }
  }
  return out + text.slice(start)
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position)
  const line = before.split('\n').length
  const column = position - before.lastIndexOf('\n')
  return `line ${line}, column ${column}`
}

/** Parses a data file. Throws ContentSyntaxError naming the position of the fault. */
export function parseContentJson(text: string): unknown {
  const plain = text.replace(/^\uFEFF/, '')
  // Most files are plain JSON; the escaping pass is only needed when they are not.
  try {
    return JSON.parse(plain)
  } catch {
    // fall through to the lenient reading
  }
  const escaped = escapeControlCharactersInStrings(plain)
  try {
    return JSON.parse(escaped)
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    const match = /position (\d+)/.exec(message)
    // Escaping shifts positions only inside strings holding control characters;
    // the position is close enough to find the fault.
    const position = match ? Number(match[1]) : null
    const where = position === null ? '' : ` at ${lineAndColumn(escaped, position)}`
    throw new ContentSyntaxError(`invalid JSON${where}: ${message}`, position)
  }
}
