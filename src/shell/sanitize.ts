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
// loads or evaluates (url(), expression(), escapes or comments that could hide them) goes,
// and so does anything that lifts a text out of its place to draw over the app.
const ACTIVE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|\\|\/\*|behavior\s*:|-moz-binding/i
const POSITIONING = /(?:^|;)\s*(?:position|inset(?:-[a-z-]+)?|top|right|bottom|left|z-index|transform|translate)\s*:/i

// Content images are the app's own files; one from elsewhere would tell a third party who reads what.
const OWN_BASE = 'https://velarix.invalid/app/'
function isOwnImage(src: string): boolean {
  let url: URL
  try {
    url = new URL(src, OWN_BASE)
  } catch {
    return false
  }
  if (url.protocol === 'data:') return /^image\//i.test(url.pathname)
  const page = globalThis.location?.origin
  return url.origin === new URL(OWN_BASE).origin || (page !== undefined && page !== 'null' && url.origin === page)
}

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style' && (ACTIVE_STYLE.test(data.attrValue) || POSITIONING.test(data.attrValue))) data.keepAttr = false
  if (data.attrName === 'src' && node.nodeName === 'IMG' && !isOwnImage(data.attrValue)) data.keepAttr = false
})

export function sanitizeRichText(html: string, profile: SanitizeProfile = 'plain'): string {
  return DOMPurify.sanitize(html, { ...PROFILES[profile], ALLOW_DATA_ATTR: false })
}
