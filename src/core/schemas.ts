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
    // Stryker disable next-line Regex,MethodExpression: BYTE_TEXT has "0x" only at the start, and parseInt in base 16 reads a leading 0x itself
    if (BYTE_TEXT.test(text)) n = /^0x/i.test(text) ? parseInt(text.slice(2), 16) : Number(text)
  }
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : Number.NaN
}

/** Missing, null or only spaces. */
const blank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** A key code or button bit: a byte in any form `byteOf` reads; missing or empty is 0; NaN when it is no byte. */
export const keyCodeOf = (value: unknown): number => (blank(value) ? 0 : byteOf(value))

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

// Delays: a number, or the decimal text a delay box or a file holds, as whole milliseconds within
// the range of the device's macro record.

/** What Insert gives a new record, and what an empty delay box or file field becomes. */
export const INSERT_DELAY = 10

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The number a delay stands for: a finite number, or text that reads as one; null otherwise. */
export function readDelay(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

/** Whole milliseconds within 0..max; anything that does not read as a delay counts as 0. */
export function delayWithin(value: unknown, max: number): number {
  const n = readDelay(value)
  if (n === null || n <= 0) return 0
  return Math.min(Math.trunc(n), max)
}

/**
 * A delay field of a macro file: a number or decimal text, held within 0..max; missing or empty
 * gives the Insert delay. Text that is no number fails.
 */
export const delayField = (max: number) => v.optional(v.pipe(
  v.unknown(),
  v.check((d) => blank(d) || readDelay(d) !== null, 'delay is not a number'),
  v.transform((d): number => (blank(d) ? INSERT_DELAY : delayWithin(d, max))),
), '')

/** Text a delay box may have kept: digits and points only, or nothing. */
const BOX_TEXT = /^\s*[\d.]*\s*$/

/**
 * A delay of a stored record or profile, as whole milliseconds within 0..max, read as the writers
 * read it: a number, or the text a delay box keeps (digits and points, "5." or ".5", also as
 * earlier builds stored it) or a decimal; empty text is 0. Other text fails.
 */
export const storedDelay = (max: number) => v.pipe(
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.check((t) => BOX_TEXT.test(t) || readDelay(t) !== null, 'delay is not a number')),
  ]),
  v.transform((d): number => delayWithin(d, max)),
)

/** A colour channel: a whole number 0–255 or its decimal text (as a colour box holds it while typed); NaN otherwise. */
export function channelOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : Number.NaN
}

/** A colour channel of any outside shape, as its number. */
export const Channel = v.pipe(
  v.union([v.number(), v.string()]),
  v.check((value) => !Number.isNaN(channelOf(value)), 'not a colour channel'),
  v.transform((value): number => channelOf(value)),
)
