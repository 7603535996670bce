// PostgreSQL returns bigint counts and numeric averages as text.
export function toNumber(value: unknown): number {
  if (value === null || value === undefined) return 0
  return typeof value === 'number' ? value : Number(value)
}

// Rows in one insert statement: well under SQLite's and PostgreSQL's bound-parameter limits.
export const ROWS_PER_STATEMENT = 500

export function* inChunks<T>(items: readonly T[], size: number): Generator<T[]> {
  for (let start = 0; start < items.length; start += size) {
    yield items.slice(start, start + size)
  }
}
