import { resolve } from 'node:path'
import type { OutputBundle, OutputChunk } from 'rollup'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The chunk built from `module` and every chunk and stylesheet it imports statically. */
export function filesOf(bundle: OutputBundle, module: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const first = chunks.find((chunk) => chunk.facadeModuleId !== null && resolve(chunk.facadeModuleId) === resolve(module))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const queue = first ? [first] : []
  while (queue.length) {
    const chunk = queue.pop()!
    if (scripts.has(chunk.fileName)) continue
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk' && !next.isEntry) queue.push(next)
    }
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/**
 * Chunks the entry imports only once it runs but always needs before the first
 * screen (the first screen itself is part of the entry); asking for them from
 * the page's head lets them download beside the entry instead of after it.
 */
export function preloadFirstScreen(options: { modules: string[]; html: string }): Plugin {
  return {
    name: 'velarix-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || resolve(context.filename) !== resolve(options.html)) return
        const scripts = new Set<string>()
        const styles = new Set<string>()
        for (const module of options.modules) {
          const files = filesOf(context.bundle, module)
          if (!files.scripts.length) console.warn(`first-screen preload: no chunk is built from ${module}`)
          files.scripts.forEach((file) => scripts.add(file))
          files.styles.forEach((file) => styles.add(file))
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${href}` }, injectTo: 'head' as const })),
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `./${href}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
