// The app names its attachment in one text, as the consultation rules give it;
// the composers want typed attachments or files.

export const ATTACHMENT_NAME = 'attachment.jpg'

export type AttachmentSource =
  | { kind: 'base64'; name: string; data: string }
  | { kind: 'file'; path: string }
  | { kind: 'address'; address: string }

const INLINE = /^base64:([^/]+)\/\/(.*)$/s
const DATA_ADDRESS = /^data:[^,;]*;base64,(.*)$/s
// Capacitor serves app files to the web view under this path segment.
const SERVED_FILE = /^(?:capacitor|https?):\/\/localhost\/_capacitor_file_(\/.*)$/

/** Reads an attachment text: inline base64, a data address, a device file, or any other address. */
export function attachmentSource(attachment: string): AttachmentSource {
  const inline = INLINE.exec(attachment)
  if (inline) return { kind: 'base64', name: inline[1], data: inline[2].replace(/\s/g, '') }
  const data = DATA_ADDRESS.exec(attachment)
  if (data) return { kind: 'base64', name: ATTACHMENT_NAME, data: data[1].replace(/\s/g, '') }
  if (attachment.startsWith('file://')) return { kind: 'file', path: decodeURI(attachment.slice('file://'.length)) }
  const served = SERVED_FILE.exec(attachment)
  if (served) return { kind: 'file', path: decodeURI(served[1]) }
  if (attachment.startsWith('/')) return { kind: 'file', path: attachment }
  return { kind: 'address', address: attachment }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' }

/** A rich-text mail body as plain text: line breaks kept, markup dropped. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_, name: string) => ENTITIES[name])
}
