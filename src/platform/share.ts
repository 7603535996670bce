import type { Sharing } from './types'

type ShareContent = Parameters<Sharing['share']>[0]

// The last way out where no share sheet exists: the text goes to the clipboard
// (the async API first; the old command where the page may not use it).
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.append(area)
    area.select()
    try {
      return document.execCommand('copy')
    } finally {
      area.remove()
    }
  }
}

const isCancel = (error: unknown) =>
  (error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message))) || false

/** The Web Share API where the browser has one; a copy to the clipboard elsewhere. */
export function createWebSharing(): Sharing {
  return {
    async share(content: ShareContent) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share(content)
          return 'shared'
        } catch (error) {
          // A refused share (no user gesture, unsupported data) still copies.
          if (isCancel(error)) return 'cancelled'
        }
      }
      return (await copyText(content.text)) ? 'copied' : 'failed'
    },
    pageAddress: (address) => (address ? `${location.href.split('#')[0]}#${address}` : location.href),
  }
}

/** The system share sheet through the Capacitor plugin, loaded when first used. */
export function createNativeSharing(): Sharing {
  return {
    async share(content: ShareContent) {
      try {
        const { Share } = await import('@capacitor/share')
        await Share.share({ title: content.title, text: content.text, dialogTitle: content.title })
        return 'shared'
      } catch (error) {
        if (isCancel(error)) return 'cancelled'
        return (await copyText(content.text)) ? 'copied' : 'failed'
      }
    },
    // The app's own link scheme opens the same screen on another device with the app.
    pageAddress: (address) => `velarix:/${address ?? (location.hash.slice(1) || '/velarix/wizard')}`,
  }
}

export function sharingFor(native: boolean): Sharing {
  return native ? createNativeSharing() : createWebSharing()
}
