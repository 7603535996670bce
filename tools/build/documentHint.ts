import { resolve } from 'node:path'
import type { OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

/**
 * Puts the document hint's own small entry before the app's entry in the
 * host page: module scripts run in page order, each as soon as it may, so
 * the hint asks for the start language's document while the app's code
 * still downloads.
 */
export function documentHintFirst(options: { hint: string; html: string }): Plugin {
  return {
    name: 'velarix-document-hint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || resolve(context.filename) !== resolve(options.html)) return
        const chunk = Object.values(context.bundle).find(
          (item): item is OutputChunk => item.type === 'chunk' && item.facadeModuleId !== null && resolve(item.facadeModuleId) === resolve(options.hint),
        )
        const entry = html.indexOf('<script type="module"')
        if (!chunk || entry < 0) throw new Error('document hint: the hint or the app entry is missing from the host page build')
        return `${html.slice(0, entry)}<script type="module" crossorigin src="./${chunk.fileName}"></script>\n    ${html.slice(entry)}`
      },
    },
  }
}
