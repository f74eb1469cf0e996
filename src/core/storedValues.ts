// Start-up check of the page's stored JSON values: a value that cannot be parsed, or that is
// nested too deep to be written back, is set aside and replaced by a good one, so no feature
// trips over it later.
import { nestingWithin, plainCopy, storableJson } from './fileGuard'
import * as v from 'valibot'
import { setAside, setAsideAll } from './setAside'
import { getText, removeKey, setJson, setText } from './storage'
/** JSON values the page keeps under fixed keys. */
export const STORED_JSON_KEYS = ['profile', 'historyConnect', 'userInfo', 'musicData'] as const
// deeper than any record the page writes (a profile key's macro records sit about ten levels down)
const STORED_DEPTH = 32

/**
 * Checks the value under key; true when it was set aside. An unparsable text is set aside and
 * the key cleared (absent is its good value); a parsed value nested deeper than any record of
 * the page, or that cannot be serialised, is set aside and stored again as a plain copy cut at
 * that depth. When even the set-aside cannot be written the value is left alone.
 */
export function healStoredJson(key: string): boolean {
  const text = getText(key)
  if (text === null || text === '') return false
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    if (!setAside(key, text)) return false
    removeKey(key)
    return true
  }
  // reactive copies of a deeply nested value overflow the stack when they are serialised later
  if (nestingWithin(text, STORED_DEPTH) && storableJson(parsed) !== null) return false
  if (!setAside(key, text)) return false
  const repaired = storableJson(plainCopy(parsed, STORED_DEPTH))
  if (repaired === null || !setText(key, repaired)) removeKey(key)
  return true
}

/** Heals every fixed key; true when any was set aside (the user is told once). */
export function healStoredValues(keys: readonly string[] = STORED_JSON_KEYS): boolean {
  let healed = false
  for (const key of keys) if (healStoredJson(key)) healed = true
  return healed
}

type ResetListener = (key: string) => void
let resetListener: ResetListener | null = null
let resetPending = false
/** A reset found before anyone listened (the store reads "userInfo" as it is built). */
let unreported: string | null = null

function report(listener: ResetListener, key: string): void {
  try {
    listener(key)
  } catch (error) {
    // Stryker disable next-line StringLiteral: log text only
    console.log('stored reset not reported', error)
  }
}

/** Who tells the user that stored values were reset (the page registers a toast at start). */
export function onStoredReset(listener: ResetListener | null): void {
  resetListener = listener
  if (!listener || unreported === null) return
  const key = unreported
  unreported = null
  // reported as a burst of its own, which resets found in this task then join
  resetPending = false
  notifyStoredReset(key)
}

/** Reports a reset once for every burst of resets in the same task. */
export function notifyStoredReset(key: string): void {
  if (resetPending) return
  resetPending = true
  queueMicrotask(() => {
    resetPending = false
  })
  if (resetListener) report(resetListener, key)
  else unreported = key
}

/** Sets the text aside and clears the key; false when it could not be set aside (the key then stays). */
export function setAsideStored(key: string, text: string, kind: 'local' | 'session' = 'local'): boolean {
  if (!setAside(key, text, kind)) return false
  removeKey(key, kind)
  notifyStoredReset(key)
  return true
}

/**
 * Sets the entries of the record under key aside, one profile record each, then stores the
 * record without them when it is given (else the caller does); false when they could not be
 * set aside (the record then stays as it was).
 */
export function setAsideEntries(key: string, entries: readonly unknown[], remaining?: unknown): boolean {
  const items = entries.map((e) => ({ key, text: JSON.stringify(e), form: 'profile' as const }))
  if (!setAsideAll(items)) return false
  // a smaller record the storage refuses leaves the whole one in place: nothing is lost
  // Stryker disable next-line BooleanLiteral,StringLiteral: only whether the log is written changes; the write happens either way
  if (remaining !== undefined && !setJson(key, remaining)) console.log('record without its set-aside entries not stored', key)
  notifyStoredReset(key)
  return true
}

export type StoredRead<T> =
  | { state: 'absent' }
  | { state: 'ok'; value: T }
  /** the value failed its schema: set aside (unless that write failed) and cleared */
  | { state: 'reset'; backedUp: boolean }

/**
 * The record under key checked against its schema. A text that is not JSON, nests deeper than
 * any record of the page or fails the schema is set aside, the key is cleared so the caller
 * stores its default, and the user is told once. When even the set-aside cannot be
 * written the text is left in place and the caller works on its default without storing over it.
 */
export function readStoredRecord<TOut>(
  key: string,
  schema: v.GenericSchema<unknown, TOut>,
  kind: 'local' | 'session' = 'local',
): StoredRead<TOut> {
  const text = getText(key, kind)
  if (text === null || text === '') return { state: 'absent' }
  let parsed: unknown
  let good = nestingWithin(text, STORED_DEPTH)
  if (good) {
    try {
      parsed = JSON.parse(text)
    } catch {
      good = false
    }
  }
  if (good) {
    const result = v.safeParse(schema, parsed)
    if (result.success) return { state: 'ok', value: result.output }
  }
  const backedUp = setAsideStored(key, text, kind)
  // Stryker disable next-line StringLiteral: log text only
  if (!backedUp) console.log('stored value failed its check and could not be backed up', key)
  return { state: 'reset', backedUp }
}
