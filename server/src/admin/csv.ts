// A spreadsheet runs a cell that starts with one of these as a formula. Read
// with another separator (";" in Italian locales, tab) or split at a line
// break, any position after one of those starts a cell too, and so does one
// after quotes there (a quote opens a quoted cell). Spreadsheets skip leading
// spaces before a formula character, so the apostrophe goes before those.
const FORMULA_AFTER_CELL_START = /(?<=(?:^|[,;\t\r\n])"*)(?= *[=+\-@\t\r])/g
const NEEDS_QUOTES = /[",;\t\r\n]/

/** One CSV cell: formula-leading text is defused with an apostrophe wherever a cell could start, then quoted if needed. */
export function csvCell(value: string | number | null): string {
  if (value === null) return ''
  if (typeof value === 'number') return String(value)
  const text = value.replace(FORMULA_AFTER_CELL_START, "'")
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text
}

export function csvLine(values: readonly (string | number | null)[]): string {
  return `${values.map(csvCell).join(',')}\r\n`
}
