import type { DocumentFile, DocumentOutput } from './types'

// Documents leave through the browser's share sheet where it takes files (a
// phone), else they are saved as a download the user opens, prints or mails.

const fileOf = (file: DocumentFile) => new File([file.bytes.slice().buffer as ArrayBuffer], file.fileName, { type: file.mimeType })

function save(file: DocumentFile): void {
  const address = URL.createObjectURL(fileOf(file))
  const link = document.createElement('a')
  link.href = address
  link.download = file.fileName
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has started from the address by then.
  setTimeout(() => URL.revokeObjectURL(address), 60_000)
}

const isCancel = (error: unknown) => error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message))

export function createWebDocuments(): DocumentOutput {
  return {
    async share(file) {
      const files = [fileOf(file)]
      if (typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files })) {
        try {
          await navigator.share({ title: file.title, files })
          return 'shared'
        } catch (error) {
          if (isCancel(error)) return 'cancelled'
        }
      }
      try {
        save(file)
        return 'saved'
      } catch {
        return 'failed'
      }
    },
    async print(file) {
      // The browser's own PDF view prints the file as laid out, on A4.
      const address = URL.createObjectURL(fileOf(file))
      const frame = document.createElement('iframe')
      frame.title = file.title
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0'
      frame.src = address
      await new Promise<void>((resolve) => {
        frame.onload = () => resolve()
        document.body.append(frame)
      })
      try {
        frame.contentWindow?.focus()
        frame.contentWindow?.print()
      } catch {
        // A browser that cannot print an embedded PDF opens it instead.
        window.open(address, '_blank', 'noopener')
      }
      setTimeout(() => {
        frame.remove()
        URL.revokeObjectURL(address)
      }, 60_000)
    },
  }
}
