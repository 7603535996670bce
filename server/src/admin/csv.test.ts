/*
 * Checks that exported CSV cells can't start a formula in a spreadsheet and that their text
 * otherwise survives. Single cells are compared with exact output first; then whole lines are
 * written with csvLine and read back by a small parser under several separators.
 */
import { describe, expect, it } from 'vitest'
import { csvCell, csvLine } from './csv.js'

describe('csvCell', () => {
  // Text that looks like a number, such as -1, gets an apostrophe too, while real numbers pass
  // through. An equals sign inside a word is left alone.
  it.each<[string | number | null, string]>([
    ['Lichen planus', 'Lichen planus'],
    ["['Bianca']['Non asportabile']", "['Bianca']['Non asportabile']"],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+2', "'=1+2"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', `"'\tcmd"`],
    ['a;b', '"a;b"'],
    ['\rcmd', `"'\rcmd"`],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['a=b', 'a=b'],
    ['  =1+2', "'  =1+2"],
    [' @SUM(A1)', "' @SUM(A1)"],
    [' -1', "' -1"],
    ['a, =1', `"a,' =1"`],
    ['a b', 'a b'],
    [' plain', ' plain'],
    [4, '4'],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(csvCell(value)).toBe(expected)
  })

  // Read as a spreadsheet would, where quotes count only at the start of a cell.
  function parse(text: string, separator: string): string[][] {
    const rows: string[][] = [[]]
    let i = 0
    while (i < text.length) {
      let cell = ''
      if (text[i] === '"') {
        for (i++; i < text.length; i++) {
          if (text[i] === '"' && text[i + 1] === '"') cell += text[i++]
          else if (text[i] === '"') break
          else cell += text[i]
        }
        i++
      }
      // Whatever follows a closing quote still belongs to the cell, and quotes met here are plain
      // characters.
      while (i < text.length && text[i] !== separator && text[i] !== '\r' && text[i] !== '\n') cell += text[i++]
      rows[rows.length - 1].push(cell)
      if (text[i] === separator) i++
      else if (i < text.length) {
        // CRLF is one line break. The last one leaves an empty row at the end.
        i += text[i] === '\r' && text[i + 1] === '\n' ? 2 : 1
        rows.push([])
      }
    }
    return rows
  }

  const HOSTILE = ['  =1+1', 'x; =5+5', 'y\n  @SUM(A1)', '"  +1', 'x;=5+5', '\r=2+2', 'z\n=7+7', 'a,=1+1', 'b\t=1+1', 'c\r\n@SUM(A1)', ';;+1', '\t\t-1', 'd;"=2"', '=1;=2\n=3']

  it.each([',', ';', '\t'])('no cell of an export read with %j starts a formula', (separator) => {
    // The leading 1 matters: read with semicolons, 1,"x;' =5+5",ok opens without a quote, so it
    // splits inside the quoted value and the second cell starts with the apostrophe.
    const exported = HOSTILE.map((value) => csvLine([1, value, 'ok'])).join('')
    const cells = parse(exported, separator).flat()
    expect(cells.filter((cell) => /^ *[=+\-@\t\r]/.test(cell))).toEqual([])
  })

  it('read with commas, each value comes back with only its apostrophes added', () => {
    // The slice drops the empty row after the final CRLF.
    const rows = parse(HOSTILE.map((value) => csvLine([value])).join(''), ',')
    expect(rows.slice(0, HOSTILE.length).map((row) => row[0].replaceAll("'", ''))).toEqual(HOSTILE.map((value) => value.replaceAll("'", '')))
  })

  it('ends each line with CRLF', () => {
    expect(csvLine([1, 'x', null])).toBe('1,x,\r\n')
  })
})
