// A spreadsheet runs a cell that starts with one of these as a formula. Read
// with another separator (";" in Italian locales, tab) or split at a line
// break, any position after one of those starts a cell too, and so does one
// after quotes there (a quote opens a quoted cell). Spreadsheets skip leading
// spaces before a formula character, so the apostrophe goes before those.
const FORMULA_AFTER_CELL_START = /(?<=(?:^|[,;\t\r\n])"*)(?= *[=+\-@\t\r])/g
const NEEDS_QUOTES = /[",;\t\r\n]/

/** The separator and decimal mark: "," and "." as most tools read, or ";" and "," as Italian spreadsheets expect. */
export interface CsvFormat {
  separator: ',' | ';'
  decimalComma: boolean
}

export const STANDARD_CSV: CsvFormat = { separator: ',', decimalComma: false }
export const ITALIAN_CSV: CsvFormat = { separator: ';', decimalComma: true }

/** One CSV cell: formula-leading text is defused with an apostrophe wherever a cell could start, then quoted if needed. */
export function csvCell(value: string | number | null, format: CsvFormat = STANDARD_CSV): string {
  if (value === null) return ''
  if (typeof value === 'number') {
    const number = Number.isInteger(value) ? String(value) : value.toFixed(2)
    return format.decimalComma ? number.replace('.', ',') : number
  }
  const text = value.replace(FORMULA_AFTER_CELL_START, "'")
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text
}

export function csvLine(values: readonly (string | number | null)[], format: CsvFormat = STANDARD_CSV): string {
  return `${values.map((value) => csvCell(value, format)).join(format.separator)}\r\n`
}
