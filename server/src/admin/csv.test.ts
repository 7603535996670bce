import { describe, expect, it } from 'vitest'
import { csvCell, csvLine } from './csv.js'

describe('csvCell', () => {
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
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['a=b', 'a=b'],
    [4, '4'],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(csvCell(value)).toBe(expected)
  })

  it('ends each line with CRLF', () => {
    expect(csvLine([1, 'x', null])).toBe('1,x,\r\n')
  })
})
