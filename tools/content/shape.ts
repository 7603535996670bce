/*
 * Compares parsed values with the types a caller expects and writes each mismatch to a FileReport
 * instead of throwing. checkRecord walks a table of field types and hands each field that is
 * present to checkType, which reports at that field's own path. checkList tests just the outer
 * list and leaves the elements to its caller.
 */
import { isMap } from '../../src/content/types'
import { type FileReport, type Segment, typeName } from './report'

export type FieldType = 'text' | 'non-empty text' | 'text list' | 'list' | 'map' | 'integer' | 'boolean' | 'null'

/**
 * The Record type makes the compiler demand a wording here for each new FieldType.
 */
const EXPECTED: Record<FieldType, string> = {
  text: 'a text',
  'non-empty text': 'a non-empty text',
  'text list': 'a list of texts',
  list: 'a list',
  map: 'a map',
  integer: 'a whole number',
  boolean: 'a truth value',
  null: 'null',
}

/** Reports a value of the wrong type at its own path (a list element at its index). */
export function checkType(report: FileReport, at: readonly Segment[], value: unknown, type: FieldType): boolean {
  // A case that matches returns by itself; break means the wrong type and leads to the shared
  // report after the switch.
  switch (type) {
    case 'text':
    case 'non-empty text':
      if (typeof value !== 'string') break
      if (type === 'non-empty text' && value.trim() === '') {
        report.error(at, 'is empty')
        return false
      }
      return true
    case 'text list': {
      if (!Array.isArray(value)) break
      // A flag instead of an early return, so each wrong element is reported at its own index.
      let ok = true
      value.forEach((item, i) => {
        if (typeof item !== 'string') {
          report.error([...at, i], `must be a text, found ${typeName(item)}`)
          ok = false
        }
      })
      return ok
    }
    case 'list':
      if (Array.isArray(value)) return true
      break
    case 'map':
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return true
      break
    case 'integer':
      // Number.isInteger does not convert: the text "5", 2.5 and NaN all fail.
      if (Number.isInteger(value)) return true
      break
    case 'boolean':
      if (typeof value === 'boolean') return true
      break
    case 'null':
      if (value === null) return true
      break
  }
  report.error(at, `must be ${EXPECTED[type]}, found ${typeName(value)}`)
  return false
}

/**
 * Checks a record against its fields: each present with its type, no others.
 * Returns the record when it is a map, so callers can go on with its values.
 */
export function checkRecord(
  report: FileReport,
  at: readonly Segment[],
  value: unknown,
  fields: Record<string, FieldType>,
  optional: readonly string[] = [],
): Record<string, unknown> | undefined {
  if (!isMap(value)) {
    report.error(at, `must be a map with ${Object.keys(fields).join(', ')}, found ${typeName(value)}`)
    return undefined
  }
  for (const [field, type] of Object.entries(fields)) {
    if (!Object.hasOwn(value, field)) {
      // Being optional excuses absence only; an optional field that is present must still have its
      // type.
      if (!optional.includes(field)) report.error(at, `has no "${field}"`)
    } else {
      checkType(report, [...at, field], value[field], type)
    }
  }
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(fields, key)) report.error(at, `has an unknown field "${key}"`)
  }
  return value
}

export function checkList(report: FileReport, at: readonly Segment[], value: unknown, what: string): unknown[] | undefined {
  if (Array.isArray(value)) return value
  report.error(at, `must be a list of ${what}, found ${typeName(value)}`)
  return undefined
}
