// Building blocks of the schemas of outside shapes. A list is an object to the plain object
// schemas, so the records here refuse lists first.
import * as v from 'valibot'

/** Any record, never a list. */
export const anyRecord = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'not a record',
)

/** A record (never a list) of the given fields; other fields are dropped. */
export const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(anyRecord, v.object(entries))

/** A record (never a list) of the given fields; other fields are kept as they are. */
export const looseRecord = <E extends v.ObjectEntries>(entries: E) => v.pipe(anyRecord, v.looseObject(entries))

/** True for a record that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> => v.is(anyRecord, value)

/** A field shown as text: texts as they are, finite numbers and flags written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value)
  return ''
}

/** Any value, read as text. */
export const Text = v.pipe(v.unknown(), v.transform(textOf))

// Field readers: each field that files, stored records and cloud replies share is read here, in
// every form the page or an earlier build may have written, and comes out as one number.

/** Text of a byte: hexadecimal ("0x04"), or decimal digits with at most a zero fraction ("4", "4.0"). */
const BYTE_TEXT = /^(?:0x[0-9a-f]+|\d+(?:\.0*)?)$/i

/**
 * A byte as a whole number 0–255 or as its text (hexadecimal "0x04", decimal "4" or "4.0",
 * spaces around); NaN otherwise. Signs, exponents, other bases and non-ASCII digits are no byte.
 */
export function byteOf(value: unknown): number {
  let n = Number.NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const text = value.trim()
    if (BYTE_TEXT.test(text)) n = /^0x/i.test(text) ? parseInt(text.slice(2), 16) : Number(text)
  }
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : Number.NaN
}

const blankCode = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** A key code or button bit: a byte in any form `byteOf` reads; missing or empty is 0; NaN when it is no byte. */
export const keyCodeOf = (value: unknown): number => (blankCode(value) ? 0 : byteOf(value))

/** A key code or button bit given as a number or as text, read as its number (empty text: 0). */
export const KeyCode = v.pipe(
  v.union([v.number(), v.string()]),
  v.check((value) => !Number.isNaN(keyCodeOf(value)), 'code is no byte'),
  v.transform((value): number => keyCodeOf(value)),
)

/** The code a writer sends: a key code as `keyCodeOf` reads it, 0 for one that is no byte. */
export const codeNumber = (value: unknown): number => keyCodeOf(value) || 0

/** A device identifier (product id, vendor or product number): decimal text read as its number, anything else as it is. */
export const identifierOf = (value: unknown): unknown => (typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value ?? undefined)
