import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Text files worth sending compressed. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt|xml)$/i

const ENCODINGS = [
  { suffix: '.br', compress: (data: Buffer) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { suffix: '.gz', compress: (data: Buffer) => gzipped(data, { level: 9 }) },
] as const

/** Writes the Brotli and gzip copies beside a file; a copy no smaller than the file is not kept. */
export async function compressFile(path: string): Promise<void> {
  const data = await readFile(path)
  await Promise.all(
    ENCODINGS.map(async ({ suffix, compress }) => {
      const packed = await compress(data)
      if (packed.length >= data.length) return
      // Written aside and renamed, so a reader never sees half a copy.
      const temporary = `${path}${suffix}.tmp-${process.pid}`
      await writeFile(temporary, packed)
      await rename(temporary, path + suffix)
    }),
  )
}

/** Compresses every text file under a folder. */
export async function compressTree(root: string): Promise<string[]> {
  const done: string[] = []
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
    const path = join(entry.parentPath, entry.name)
    await compressFile(path)
    done.push(path)
  }
  return done
}

/** Whether a compressed copy beside the file is older than the file: it was edited in place since. */
export async function hasStaleCopy(path: string): Promise<boolean> {
  const source = await stat(path).catch(() => null)
  if (!source?.isFile()) return false
  for (const { suffix } of ENCODINGS) {
    const copy = await stat(path + suffix).catch(() => null)
    if (copy && copy.mtimeMs < source.mtimeMs) return true
  }
  return false
}
