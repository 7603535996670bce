import { posix } from 'node:path'
import type { ContentError } from './report'

/** An image named somewhere, as a path below www/ ("img/wizard/a.jpg"). */
export interface ImageReference {
  image: string
  file: string
  where: string
}

const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi
const EXTERNAL = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/** Sources of the images embedded in rich text; outside addresses are not ours to check. */
export function richTextImages(html: string): string[] {
  return [...html.matchAll(IMG_SRC)].map((match) => match[1] ?? match[2]).filter((src) => !EXTERNAL.test(src))
}

// Only literal attributes: a bound ":src" is code, not a file name.
const TEMPLATE_SRC = /(?<![:\w@.-])src\s*=\s*"(img\/[^"]*)"/g

export function templateImages(path: string, text: string): ImageReference[] {
  const references: ImageReference[] = []
  for (const match of text.matchAll(TEMPLATE_SRC)) {
    const line = text.slice(0, match.index).split('\n').length
    references.push({ image: match[1], file: path, where: `line ${line}` })
  }
  return references
}

/** Every named image must be a file under www/img/ with exactly this name and case. */
export function missingImages(references: readonly ImageReference[], imageFiles: readonly string[]): ContentError[] {
  const present = new Set(imageFiles)
  const byLowerCase = new Map(imageFiles.map((file) => [file.toLowerCase(), file]))
  const errors: ContentError[] = []
  for (const { image, file, where } of references) {
    const path = posix.normalize(image)
    if (!path.startsWith('img/')) {
      errors.push({ file, where, message: `image "${image}" is not under img/` })
    } else if (!present.has(path)) {
      const other = byLowerCase.get(path.toLowerCase())
      const hint = other ? ` (there is ${other}, which differs in case)` : ''
      errors.push({ file, where, message: `image ${path} does not exist${hint}` })
    }
  }
  return errors
}
