// Start-up check of the page's stored JSON values: a value that cannot be parsed, or that is
// nested too deep to be written back, is kept under a backup key and replaced by a good one,
// so no feature trips over it later.
import { nestingWithin, plainCopy, storableJson } from './fileGuard'
import { getText, removeKey, setText } from './storage'

export const BACKUP_SUFFIX = '_backup'
/** JSON values the page keeps under fixed keys. */
export const STORED_JSON_KEYS = ['profile', 'historyConnect', 'userInfo', 'musicData'] as const
// deeper than any record the page writes (a profile key's macro records sit about ten levels down)
const STORED_DEPTH = 32

/**
 * Checks the value under key; true when it was set aside. An unparsable text is moved to the
 * backup key and the key cleared (absent is its good value); a parsed value nested deeper than
 * any record of the page, or that cannot be serialised, is backed up and stored again as a
 * plain copy cut at that depth. When even the
 * backup cannot be written the value is left alone.
 */
export function healStoredJson(key: string): boolean {
  const text = getText(key)
  if (text === null || text === '') return false
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    if (!setText(key + BACKUP_SUFFIX, text)) return false
    removeKey(key)
    return true
  }
  // reactive copies of a deeply nested value overflow the stack when they are serialised later
  if (nestingWithin(text, STORED_DEPTH) && storableJson(parsed) !== null) return false
  if (!setText(key + BACKUP_SUFFIX, text)) return false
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
