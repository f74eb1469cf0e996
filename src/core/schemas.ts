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
