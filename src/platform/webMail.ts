import { ATTACHMENT_NAME, attachmentSource, plainText } from './mailAttachments'
import type { MailComposer, MailMessage, MailWithoutAttachment } from './types'

// A browser has no mail composer. Where the system share sheet can hand a
// photo and a text to the mail app (though not a recipient, so the text names
// it), that is used; elsewhere (desktop browsers, many in-app browsers) a
// mailto: address opens the mail app with recipient, subject and body, and the
// user attaches the photo, which the app offers to save.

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
  // A named inline attachment (a PDF letter) keeps its name and type; a photo goes as the JPEG it is.
  const name = source.kind === 'base64' ? source.name : ATTACHMENT_NAME
  return new File([content], name, { type: name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'image/jpeg' })
}

/** The shared text: who to send it to, then the body without its markup. */
export function sharedText(message: MailMessage): string {
  return `Destinatario / To: ${message.to.join(', ')}\n\n${plainText(message.body)}`
}

/** A mailto: address with the message's recipients, subject and plain-text body (RFC 6068). */
export function mailtoAddress(message: MailMessage): string {
  const body = (message.isHtml ? plainText(message.body) : message.body).replace(/\r?\n/g, '\r\n')
  const to = message.to.map((address) => encodeURIComponent(address)).join(',')
  return `mailto:${to}?subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(body)}`
}

function follow(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download) link.download = download
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
}

async function canShareFiles(): Promise<boolean> {
  if (typeof navigator.canShare !== 'function') return false
  const probe = new File([base64Bytes('/9j/2Q==')], ATTACHMENT_NAME, { type: 'image/jpeg' })
  return navigator.canShare({ files: [probe] })
}

export function createWebMailComposer(): MailComposer {
  return {
    isAvailable: async () => true,
    open: async (message): Promise<void | MailWithoutAttachment> => {
      if (await canShareFiles()) {
        const files = await Promise.all(message.attachments.map(attachmentFile))
        await navigator.share({ title: message.subject, text: sharedText(message), files })
        return
      }
      follow(mailtoAddress(message))
      return {
        attached: false,
        saveAttachment: async () => {
          for (const attachment of message.attachments) {
            const address = URL.createObjectURL(await attachmentFile(attachment))
            follow(address, (await attachmentFile(attachment)).name)
            // The download has started from the address by the next task.
            setTimeout(() => URL.revokeObjectURL(address), 10_000)
          }
        },
      }
    },
  }
}
