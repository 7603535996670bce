// Lays a case document out on A4 pages with pdf-lib, on the device. The
// standard Helvetica faces need no font file; they cover Italian and English
// text, and a character they cannot draw is replaced, never dropped silently.

import { PDFDocument, PDFName, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib'
import { documentWords, type CaseDocument } from './documents'

/**
 * Sizes are in PDF points, 72 to the inch, and y runs upwards from the bottom edge of the page.
 */
const A4 = { width: 595.28, height: 841.89 }
const MARGIN = 56
const BODY = 11.5
/**
 * Line height as a multiple of the font size: body text takes 11.5 * 1.4 = 16.1 points a line.
 */
const LEADING = 1.4
const URGENT_RED = rgb(0.55, 0, 0)
const SOON_ORANGE = rgb(0.48, 0.23, 0)
const GREY = rgb(0.35, 0.35, 0.35)

const REPLACEMENTS: Record<string, string> = { '≥': '>=', '≤': '<=', '→': '->', '−': '-', '\u00a0': ' ', '\u2009': ' ', '\u202f': ' ', '×': 'x', 'µ': 'u' }

/** The text as the font can draw it: known look-alikes, then "?" for the rest. */
export function drawable(font: PDFFont, text: string): string {
  let out = ''
  // Composing first turns a letter plus a combining accent into one character the font may have.
  // The loop goes by code point, so a surrogate pair gives one "?" and not two.
  for (const char of text.normalize('NFC')) {
    const candidate = REPLACEMENTS[char] ?? char
    // `encodeText` throws on a character outside the font's encoding, which is the test used here.
    try {
      font.encodeText(candidate)
      out += candidate
    } catch {
      out += '?'
    }
  }
  return out
}

/** Breaks a text into lines no wider than `width`; a word longer than a line is cut. */
export function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  // Expects text already passed through `drawable`, since measuring a width encodes the text too.
  // Empty text gives no lines.
  const lines: string[] = []
  let line = ''
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const tried = line ? `${line} ${word}` : word
    if (font.widthOfTextAtSize(tried, size) <= width) {
      line = tried
      continue
    }
    if (line) lines.push(line)
    let rest = word
    // Takes the longest prefix that fits as a line of its own and goes on with the rest. The last
    // piece stays open as the current line, so the next word can still join it.
    while (font.widthOfTextAtSize(rest, size) > width) {
      let cut = rest.length - 1
      while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut--
      lines.push(rest.slice(0, cut))
      rest = rest.slice(cut)
    }
    line = rest
  }
  if (line) lines.push(line)
  return lines
}

/**
 * Expects bare base64: `atob` throws on a data URL's prefix. It returns one character per byte,
 * hence the plain char codes.
 */
const base64Bytes = (data: string): Uint8Array => {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Draws from top to bottom with one shared cursor: `page` is the page being filled and `y` the
 * lower edge of what is used on it. Footers come last, as they need the page count.
 */
export async function writePdf(doc: CaseDocument): Promise<Uint8Array> {
  const pdf = await PDFDocument.create()
  const regular = await pdf.embedFont(StandardFonts.Helvetica)
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold)
  pdf.setTitle(drawable(regular, doc.subject ? `${doc.title} — ${doc.subject}` : doc.title), { showInWindowTitleBar: true })
  pdf.setLanguage(doc.language === 'it' ? 'it-IT' : 'en-GB')
  pdf.setCreator('Velarix')
  pdf.setProducer('Velarix')
  pdf.catalog.set(PDFName.of('ViewerPreferences'), pdf.context.obj({ DisplayDocTitle: true }))

  const width = A4.width - 2 * MARGIN
  let page: PDFPage = pdf.addPage([A4.width, A4.height])
  let y = A4.height - MARGIN

  // Must be called before `y` is lowered. Content stays above 80 points (56 + 24), clear of the
  // footer: at y = 95 a line of 16.1 would end at 78.9, so a new page starts.
  const newPageIfBelow = (needed: number) => {
    if (y - needed >= MARGIN + 24) return
    page = pdf.addPage([A4.width, A4.height])
    y = A4.height - MARGIN
  }

  // Room is checked line by line, so a long paragraph can run on to the next page.
  const paragraph = (text: string, font: PDFFont, size: number, color = rgb(0, 0, 0), indent = 0) => {
    for (const line of wrap(font, drawable(font, text), size, width - indent)) {
      newPageIfBelow(size * LEADING)
      y -= size * LEADING
      page.drawText(line, { x: MARGIN + indent, y, size, font, color })
    }
  }

  paragraph(doc.title, bold, 17)
  if (doc.subject) paragraph(doc.subject, bold, 13)
  y -= 4
  paragraph(doc.date, regular, BODY, GREY)

  if (doc.urgency) {
    const lines = wrap(bold, drawable(bold, doc.urgency.text), 13, width - 20)
    // Measured before drawing so the box moves to a new page whole: two lines need 2 * 18.2 + 12 =
    // 48.4 points.
    const height = lines.length * 13 * LEADING + 12
    newPageIfBelow(height + 10)
    y -= 10
    // Same day and urgent in red, prompt in orange, as the diagnosis page draws them.
    const soon = doc.urgency.level === 'soon'
    const ink = soon ? SOON_ORANGE : URGENT_RED
    const fill = soon ? rgb(1, 0.95, 0.88) : rgb(0.99, 0.93, 0.92)
    // The rectangle is placed by its lower left corner, and drawn first so the text lies on top.
    page.drawRectangle({ x: MARGIN, y: y - height, width, height, color: fill, borderColor: ink, borderWidth: 1.5 })
    let lineY = y - 6
    for (const line of lines) {
      lineY -= 13 * LEADING
      page.drawText(line, { x: MARGIN + 10, y: lineY + 1, size: 13, font: bold, color: ink })
    }
    y -= height
  }

  for (const block of doc.blocks) {
    y -= 10
    if (block.heading) {
      // Asks for three body lines, 48.3 points, so a heading is followed by at least one line on
      // its page.
      newPageIfBelow(3 * BODY * LEADING)
      paragraph(block.heading, bold, 12.5)
      y -= 2
    }
    for (const line of block.lines) paragraph(line, regular, BODY, rgb(0, 0, 0), line.startsWith('•') ? 8 : 0)
  }

  if (doc.photo) {
    const words = documentWords(doc.language)
    try {
      // Embedded before the caption is drawn, so a photo that fails leaves no caption behind.
      const image = await pdf.embedJpg(base64Bytes(doc.photo))
      // Fits the photo in 200 by 200 without enlarging it: 800 by 600 scales by 0.25 to 200 by
      // 150.
      const scale = Math.min(1, 200 / image.width, 200 / image.height)
      const size = { width: image.width * scale, height: image.height * scale }
      y -= 10
      newPageIfBelow(size.height + 3 * BODY * LEADING)
      paragraph(words.photo, bold, 12.5)
      y -= size.height + 6
      page.drawImage(image, { x: MARGIN, y, ...size })
    } catch {
      // A photo the writer cannot read is left out, and the letter says nothing false about it.
    }
  }

  const words = documentWords(doc.language)
  y -= 18
  newPageIfBelow(5 * BODY * LEADING)
  paragraph(words.signature, bold, 12.5)
  if (doc.signature) {
    for (const line of [doc.signature.name, doc.signature.practice, ...doc.signature.contacts.split(/\r?\n/)]) {
      if (line.trim()) paragraph(line.trim(), regular, BODY)
    }
  } else {
    paragraph(words.unsigned, regular, BODY, GREY)
  }

  for (const [i, each] of pdf.getPages().entries()) {
    // The first footer line sits at 36 points and each further one 10 lower.
    const footer = wrap(regular, drawable(regular, `${doc.footer}  ${i + 1}/${pdf.getPageCount()}`), 8, width)
    footer.forEach((line, k) => each.drawText(line, { x: MARGIN, y: MARGIN - 20 - k * 10, size: 8, font: regular, color: GREY }))
  }
  pdf.setSubject(drawable(regular, doc.subject ?? doc.title))
  return pdf.save()
}
