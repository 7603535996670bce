// Copies the review pages' branches out of the Italian document into
// src/review/snapshots/, so the pages embed them instead of fetching.
// Re-run after the content changes: npm run review:snapshot
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseContentJson } from '../../src/content/jsonReader'
import { fillRecords, RECORD_FILES, type RecordCatalogue } from '../../src/content/recordsFactory'
import { DOCUMENT_FILES } from '../../src/content/velarixFactory'
import { isMap } from '../../src/content/types'
import { REVIEW_BRANCHES } from '../../src/review/branches'

const ROOT = resolve(import.meta.dirname, '../..')
const SOURCE = `www/${DOCUMENT_FILES.it}`
// The tree's leaves name their records, which this file holds.
const RECORDS = `www/${RECORD_FILES.it}`
const TARGET_DIR = 'src/review/snapshots'

/** File name to file text, one per branch; a missing branch is an empty map. */
export function snapshotFiles(document: unknown): Map<string, string> {
  const wizard = isMap(document) && isMap(document.Wizard) ? document.Wizard : {}
  const files = new Map<string, string>()
  for (const { option, snapshot } of Object.values(REVIEW_BRANCHES)) {
    const branch = isMap(wizard[option]) ? wizard[option] : {}
    files.set(snapshot, JSON.stringify({ [option]: branch }, null, 1) + '\n')
  }
  return files
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    const document = parseContentJson(readFileSync(join(ROOT, SOURCE), 'utf8'))
    if (isMap(document) && isMap(document.Wizard)) fillRecords(document.Wizard, parseContentJson(readFileSync(join(ROOT, RECORDS), 'utf8')) as RecordCatalogue)
    for (const [file, text] of snapshotFiles(document)) {
      writeFileSync(join(ROOT, TARGET_DIR, file), text)
      console.log(`wrote ${TARGET_DIR}/${file}`)
    }
  } catch (error) {
    console.error(`${SOURCE}: ${(error as Error).message}`)
    process.exit(1)
  }
}
