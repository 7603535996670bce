import type { Attachment } from 'capacitor-email-composer'
import { attachmentSource } from './mailAttachments'
import type { MailComposer } from './types'

// The plugin loads when mail is first asked for: nothing at start needs it.
const plugin = () => import('capacitor-email-composer')

function composerAttachment(attachment: string): Attachment {
  const source = attachmentSource(attachment)
  if (source.kind === 'base64') return { type: 'base64', name: source.name, path: source.data }
  if (source.kind === 'file') return { type: 'absolute', path: source.path }
  return { type: 'absolute', path: source.address }
}

/** The device's own mail app; on iOS it is available only with a mail account set up. */
export function createNativeMailComposer(): MailComposer {
  return {
    isAvailable: async () => (await (await plugin()).EmailComposer.hasAccount()).hasAccount,
    open: async ({ to, subject, body, isHtml, attachments }) => {
      const { EmailComposer } = await plugin()
      await EmailComposer.open({ to, subject, body, isHtml, attachments: attachments.map(composerAttachment) })
    },
  }
}
