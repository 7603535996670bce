import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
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

/** Writes the Brotli and gzip copies beside a file; a copy no smaller than the file is not kept, and an older one goes. */
export async function compressFile(path: string): Promise<void> {
  const data = await readFile(path)
  await Promise.all(
    ENCODINGS.map(async ({ suffix, compress }) => {
      const packed = await compress(data)
      // A file edited down to a few bytes would otherwise keep answering with its old copy.
      if (packed.length >= data.length) return rm(path + suffix, { force: true })
      // Written aside and renamed, so a reader never sees half a copy.
      const temporary = `${path}${suffix}.tmp-${process.pid}`
      await writeFile(temporary, packed)
      await rename(temporary, path + suffix)
    }),
  )
}

/** Compresses every text file under a folder, and removes the copies of files that are gone. */
export async function compressTree(root: string): Promise<string[]> {
  const done: string[] = []
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue
    const path = join(entry.parentPath, entry.name)
    const suffix = ENCODINGS.find((encoding) => entry.name.endsWith(encoding.suffix))?.suffix
    if (suffix && COMPRESSIBLE.test(entry.name.slice(0, -suffix.length))) {
      await refreshCopies(path.slice(0, -suffix.length))
      continue
    }
    if (!COMPRESSIBLE.test(entry.name)) continue
    await compressFile(path)
    done.push(path)
  }
  return done
}

/**
 * Makes the compressed copies beside a path match it: a copy no younger than
 * its file is made again, and copies of a file that is gone are removed, so
 * neither is ever served for it.
 */
export async function refreshCopies(path: string): Promise<void> {
  const source = await stat(path).catch(() => null)
  const copies = await Promise.all(ENCODINGS.map(({ suffix }) => stat(path + suffix).catch(() => null)))
  if (!source) {
    await Promise.all(ENCODINGS.map(({ suffix }, i) => (copies[i] ? rm(path + suffix, { force: true }) : undefined)))
    return
  }
  if (source.isFile() && copies.some((copy) => copy && copy.mtimeMs < source.mtimeMs)) await compressFile(path)
}
