const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Escapes text for HTML and SVG, in element content and in quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char])
}

/** A fragment of markup that is already safe to insert. */
export class Html {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup
  }
}

/** Template tag: interpolated values are escaped unless they are already Html (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let markup = strings[0]
  values.forEach((value, index) => {
    markup += render(value) + strings[index + 1]
  })
  return new Html(markup)
}

function render(value: unknown): string {
  if (value instanceof Html) return value.markup
  if (Array.isArray(value)) return value.map(render).join('')
  if (value === null || value === undefined || value === false) return ''
  return escapeHtml(value)
}
