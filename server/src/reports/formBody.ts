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

// decodeURIComponent is strict UTF-8: it throws on malformed escapes, overlong
// forms and surrogates, which is exactly what must be refused.
function decodeComponent(encoded: string): string {
  const spaced = encoded.replaceAll('+', ' ')
  if (!spaced.includes('%')) return spaced
  try {
    return decodeURIComponent(spaced)
  } catch {
    throw new FormBodyError('malformed percent escape or UTF-8 in form field')
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes)
  } catch {
    throw new FormBodyError('form body is not valid UTF-8')
  }
}
