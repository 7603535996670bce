import DOMPurify from 'dompurify'

// The sanitiser configurations for content rich text: formatting, lists,
// tables, images and links survive; scripts and handlers never do.
const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'hr', 'span', 'div', 'small', 'sub', 'sup',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'img', 'a', 'h1', 'h2', 'h3', 'h4',
]
const ALLOWED_ATTR = ['class', 'src', 'href', 'target', 'alt', 'width', 'height', 'colspan', 'rowspan']

/** `plain` for the content documents; `styled` also keeps inline styles, which the questionnaire's texts use. */
export type SanitizeProfile = 'plain' | 'styled'

const PROFILES: Record<SanitizeProfile, { ALLOWED_TAGS: string[]; ALLOWED_ATTR: string[] }> = {
  plain: { ALLOWED_TAGS, ALLOWED_ATTR },
  styled: { ALLOWED_TAGS, ALLOWED_ATTR: [...ALLOWED_ATTR, 'style'] },
}

// Colours, sizes and alignment are all an inline style needs; anything that
// loads or evaluates (url(), expression(), escapes that could hide them) goes.
const ACTIVE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|\\|behavior\s*:|-moz-binding/i
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && ACTIVE_STYLE.test(data.attrValue)) data.keepAttr = false
})

export function sanitizeRichText(html: string, profile: SanitizeProfile = 'plain'): string {
  return DOMPurify.sanitize(html, { ...PROFILES[profile], ALLOW_DATA_ATTR: false })
}
