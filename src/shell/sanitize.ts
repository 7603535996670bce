import DOMPurify from 'dompurify'

// The one sanitiser configuration for content rich text: formatting, lists,
// tables, images and links survive; scripts, styles and handlers do not.
const ALLOWED_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'hr', 'span', 'div', 'small', 'sub', 'sup',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'img', 'a', 'h1', 'h2', 'h3', 'h4',
]
const ALLOWED_ATTR = ['class', 'src', 'href', 'target', 'alt', 'width', 'height', 'colspan', 'rowspan']

export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}
