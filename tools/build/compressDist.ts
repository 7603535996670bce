// Rewrites the compressed copies of a built app after files were edited in
// place, for web servers that serve the copies as they find them.
import { resolve } from 'node:path'
import { compressTree } from '../../server/src/static/compression'

const root = resolve(process.argv[2] ?? 'dist')
const files = await compressTree(root)
console.log(`${files.length} files of ${root} have fresh .br and .gz copies`)
