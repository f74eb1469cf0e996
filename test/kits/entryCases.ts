// Cases for the profile-entry tests, generated from a family's entry schema: every field it
// knows given each wrong kind of value, and the out-of-range values a family names, each with
// whether the schema takes it.
import * as v from 'valibot'

/** One value of each kind a field may wrongly hold. */
export const WRONG_KINDS: readonly [string, unknown][] = [
  ['text', 'x'],
  ['a number', 7],
  ['null', null],
  ['a list', [1]],
  ['a record', { a: 1 }],
  // longer than any list a schema bounds
  ['a huge list', new Array(20_000).fill(0)],
]

export interface EntryCase {
  /** Dotted path into the entry ("kestovaProtocol.recordTable.7.val"). */
  path: string
  kind: string
  value: unknown
  /** The schema takes the entry with this value. */
  takes: boolean
}

type WithEntries = { pipe?: readonly unknown[]; entries?: Record<string, unknown> }

/** The field names an object schema knows (also behind the list guard of the family records). */
export function knownFields(schema: v.GenericSchema): string[] {
  const s = schema as unknown as WithEntries
  const object = s.entries ? s : (s.pipe?.find((item) => (item as WithEntries).entries) as WithEntries | undefined)
  return Object.keys(object?.entries ?? {})
}

/** A copy of the entry with the value at the dotted path (made where missing). */
export function withValue<T>(entry: T, path: string, value: unknown): T {
  const copy = JSON.parse(JSON.stringify(entry)) as Record<string, unknown>
  const keys = path.split('.')
  let at: Record<string, unknown> = copy
  for (const key of keys.slice(0, -1)) {
    if (at[key] === null || typeof at[key] !== 'object') at[key] = {}
    at = at[key] as Record<string, unknown>
  }
  at[keys[keys.length - 1]] = value
  return copy as T
}

/**
 * Every known field of `schema` with each wrong kind, then the extra values given by path;
 * `takes` is what the schema says of the whole entry so spoiled (after `prepare`, as the reader
 * takes a file's fields).
 */
export function entryCases(
  schema: v.GenericSchema, good: unknown, extra: readonly [string, string, unknown][] = [], prepare: (e: never) => unknown = (e) => e,
): EntryCase[] {
  const cases: [string, string, unknown][] = []
  for (const field of knownFields(schema)) for (const [kind, value] of WRONG_KINDS) cases.push([field, kind, value])
  cases.push(...extra)
  return cases.map(([path, kind, value]) => ({ path, kind, value, takes: v.is(schema, prepare(withValue(good, path, value) as never)) }))
}
