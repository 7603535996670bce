export class FormBodyError extends Error {
  readonly statusCode = 400
  readonly code = 'VELARIX_BAD_FORM_BODY'
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * Parses an application/x-www-form-urlencoded body. Both "+" and "%20" mean a
 * space (the rating and the profile requests encode differently). Unlike the
 * lenient parsers, it refuses repeated names, malformed escapes and bytes that
 * are not UTF-8, instead of guessing.
 */
export function parseFormBody(body: Uint8Array): Record<string, string> {
  const text = decodeUtf8(body)
  const fields: Record<string, string> = Object.create(null)
  if (text === '') return fields
  for (const pair of text.split('&')) {
    if (pair === '') throw new FormBodyError('empty form field')
    const equals = pair.indexOf('=')
    const name = decodeComponent(equals === -1 ? pair : pair.slice(0, equals))
    const value = equals === -1 ? '' : decodeComponent(pair.slice(equals + 1))
    if (Object.hasOwn(fields, name)) throw new FormBodyError(`form field "${name}" is repeated`)
    fields[name] = value
  }
  return fields
}

function decodeComponent(encoded: string): string {
  const spaced = encoded.replaceAll('+', ' ')
  if (!spaced.includes('%')) return spaced
  const bytes: number[] = []
  for (let i = 0; i < spaced.length; ) {
    if (spaced[i] === '%') {
      const hex = spaced.slice(i + 1, i + 3)
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new FormBodyError('malformed percent escape')
      bytes.push(parseInt(hex, 16))
      i += 3
    } else {
      const code = spaced.codePointAt(i)!
      const char = String.fromCodePoint(code)
      bytes.push(...Buffer.from(char, 'utf8'))
      i += char.length
    }
  }
  return decodeUtf8(Uint8Array.from(bytes))
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes)
  } catch {
    throw new FormBodyError('form body is not valid UTF-8')
  }
}
