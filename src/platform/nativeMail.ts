import { EmailComposer, type Attachment } from 'capacitor-email-composer'
import { attachmentSource } from './mailAttachments'
import type { MailComposer } from './types'

function composerAttachment(attachment: string): Attachment {
  const source = attachmentSource(attachment)
  if (source.kind === 'base64') return { type: 'base64', name: source.name, path: source.data }
  if (source.kind === 'file') return { type: 'absolute', path: source.path }
  return { type: 'absolute', path: source.address }
}

/** The device's own mail app; on iOS it is available only with a mail account set up. */
export function createNativeMailComposer(): MailComposer {
  return {
    isAvailable: async () => (await EmailComposer.hasAccount()).hasAccount,
    open: async ({ to, subject, body, isHtml, attachments }) => {
      await EmailComposer.open({ to, subject, body, isHtml, attachments: attachments.map(composerAttachment) })
    },
  }
}
