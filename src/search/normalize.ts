// Words are compared without case or accents, so "candidosi" finds
// "Candidosi" and "leucoplachia" finds "Leucoplachìa".

/** Lower case without diacritics; the same length as the input, character for character. */
export function fold(text: string): string {
  let out = ''
  for (const char of text) {
    if (char < '\u0080') {
      out += char.toLowerCase()
      continue
    }
    const base = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
    // Keep one output character per input character so positions map back.
    out += base.length === 1 ? base : char.length === 1 ? char.toLowerCase().slice(0, 1) : char
  }
  return out
}

const STOP_WORDS: Record<'it' | 'en', readonly string[]> = {
  it: ['il', 'lo', 'la', 'i', 'gli', 'le', 'un', 'uno', 'una', 'di', 'del', 'dello', 'della', 'dei', 'degli', 'delle', 'a', 'al', 'allo', 'alla', 'ai', 'agli', 'alle', 'da', 'dal', 'dalla', 'dai', 'dalle', 'in', 'nel', 'nello', 'nella', 'nei', 'nelle', 'con', 'su', 'sul', 'sulla', 'per', 'tra', 'fra', 'e', 'ed', 'o', 'od', 'che', 'non', 'si', 'come', 'anche', 'ma', 'se', 'piu', 'sono', 'è', 'ha', 'hanno'],
  en: ['the', 'a', 'an', 'of', 'in', 'on', 'at', 'to', 'for', 'with', 'by', 'from', 'and', 'or', 'not', 'no', 'is', 'are', 'was', 'be', 'as', 'it', 'its', 'that', 'this', 'which', 'than', 'into', 'may', 'can', 'if', 'but'],
}

export function stopWords(language: 'it' | 'en'): ReadonlySet<string> {
  return new Set(STOP_WORDS[language].map(fold))
}

/** Words of a text as the index sees them: folded, split on anything but letters and digits. */
export function words(text: string): string[] {
  // Positions do not matter here, so the whole text is folded at once (much faster).
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
}

/** Text of rich-text markup, for indexing and snippets only (never shown as markup). */
export function plainText(html: string): string {
  return html
    .replace(/<(br|\/p|\/li|\/tr|\/h\d)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&rsquo;/g, '’')
    .replace(/\s+/g, ' ')
    .trim()
}
