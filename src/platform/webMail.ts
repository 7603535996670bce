import { ATTACHMENT_NAME, attachmentSource, plainText } from './mailAttachments'
import type { MailComposer, MailMessage } from './types'

// A browser has no mail composer; the system share sheet can hand a photo and
// a text to the mail app, though not a recipient, so the text names it.

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

async function attachmentFile(attachment: string): Promise<File> {
  const source = attachmentSource(attachment)
  const content =
    source.kind === 'base64'
      ? base64Bytes(source.data)
      : await (await fetch(source.kind === 'file' ? source.path : source.address)).blob()
  return new File([content], ATTACHMENT_NAME, { type: 'image/jpeg' })
}

/** The shared text: who to send it to, then the body without its markup. */
export function sharedText(message: MailMessage): string {
  return `Destinatario / To: ${message.to.join(', ')}\n\n${plainText(message.body)}`
}

/** The Web Share API where it can share files; elsewhere the composer reports itself unavailable. */
export function createWebMailComposer(): MailComposer {
  return {
    isAvailable: async () => {
      if (typeof navigator.canShare !== 'function') return false
      const probe = new File([base64Bytes('/9j/2Q==')], ATTACHMENT_NAME, { type: 'image/jpeg' })
      return navigator.canShare({ files: [probe] })
    },
    open: async (message) => {
      const files = await Promise.all(message.attachments.map(attachmentFile))
      await navigator.share({ title: message.subject, text: sharedText(message), files })
    },
  }
}
