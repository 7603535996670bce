import type { Plugin } from 'vite'
import { compressTree } from '../../server/src/static/compression'

/** Writes Brotli and gzip copies of every text file of the build, after the service worker is written. */
export function compressedCopies(): Plugin {
  let outDir = ''
  return {
    name: 'velarix-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await compressTree(outDir)
      },
    },
  }
}
