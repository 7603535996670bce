// Bold, italics, line breaks and paragraphs without attributes are most of the
// content's rich text (every question of the pathway). Such a text can create
// nothing but those elements, so it needs no sanitiser; anything else goes
// through the sanitiser, which then loads.
export const BARE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'small', 'sub', 'sup']
const BARE_TAG = new RegExp(`^</?(?:${BARE_TAGS.join('|')})\\s*/?>`, 'i')

/** True when every "<" of the text opens or closes one of the bare formatting tags. */
export function isSimpleMarkup(html: string): boolean {
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at + 1)) {
    if (!BARE_TAG.test(html.slice(at, at + 12))) return false
  }
  return true
}
