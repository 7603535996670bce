// Reads a PDF's text back, page by page, as a reader would find it.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'

export interface PdfRead {
  pages: string[]
  title: string | undefined
  width: number
  height: number
}

export async function readPdf(bytes: Uint8Array): Promise<PdfRead> {
  // The library may transfer the buffer to its worker and leave it detached, so it gets a copy and
  // the caller's bytes stay usable.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise
  const pages: string[] = []
  let width = 0
  let height = 0
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n)
    if (n === 1) [, , width, height] = page.view
    const content = await page.getTextContent()
    const lines: string[] = []
    let line = ''
    let lastY: number | undefined
    for (const item of content.items) {
      // Marked-content items carry no text and no position.
      if (!('str' in item)) continue
      const y = item.transform[5] as number
      // A vertical shift of more than 1 unit starts a new line: 700 to 699.5 continues it, 700 to
      // 686 breaks it.
      if (lastY !== undefined && Math.abs(y - lastY) > 1) {
        lines.push(line)
        line = ''
      }
      line += item.str
      lastY = y
    }
    // The loop stores a line only when the next one begins, so the last is added here.
    if (line) lines.push(line)
    pages.push(lines.join('\n'))
  }
  const meta = await pdf.getMetadata()
  const info = meta.info as { Title?: string }
  await pdf.destroy()
  return { pages, title: info.Title, width, height }
}
