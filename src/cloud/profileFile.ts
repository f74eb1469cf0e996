// Check and number conversion of a profile that comes from outside (a community download,
// an account record, an imported file), before it joins the keyboard's profile list.
import { plainCopy } from '../core/fileGuard'
import { byteOf, parseProfileEntry, PROFILE_TABLES, type CheckedProfileEntry } from './profileSchema'

export { byteOf, OPTIONAL_TABLES, PROFILE_TABLES } from './profileSchema'

const KEY_NUMBERS = ['value', 'action_point', 'downstroke', 'action', 'upstroke'] as const

/** A checked entry, with whatever view fields it carries. */
export type ProfileEntry = CheckedProfileEntry & { show?: boolean; [field: string]: unknown }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN

/** True when the value has a profile's shape (the entry schema). */
export function checkProfileEntry(value: unknown): value is ProfileEntry {
  return parseProfileEntry(value) !== undefined
}

export interface ProfileLookups {
  /** Name of the key-table entry of an assignment; undefined when none is found. */
  keyName: (userKey: Record<string, unknown>) => string | undefined
  /** Legend of the open on-screen key with this position; undefined when there is none. */
  layoutName: (value: number) => string | undefined
}

/**
 * A deep copy of a checked shared profile with its tables and key travel fields as numbers
 * and its key names filled in, ready for the profile list.
 */
export function prepareSharedProfile(entry: ProfileEntry, lookups: ProfileLookups): ProfileEntry {
  const copy = JSON.parse(JSON.stringify(entry)) as ProfileEntry
  for (const field of Object.keys(PROFILE_TABLES)) copy[field] = (copy[field] as unknown[]).map(byteOf)
  copy.keyList = copy.keyList.map((row) => row.map((key) => {
    for (const field of KEY_NUMBERS) if (key[field] !== undefined) key[field] = Number(key[field])
    const userKey = key.userKey
    if (isRecord(userKey) && numberOf(userKey.value) >= 0) {
      userKey.key = userKey.value
      const name = lookups.keyName(userKey)
      if (name !== undefined) userKey.name = name
    } else {
      const name = lookups.layoutName(Number(key.value))
      if (name !== undefined) key.name = name
    }
    return key
  }))
  return copy
}

/** Every field a profile entry may carry; anything else in a file is dropped. */
export const PROFILE_FIELDS = [
  'name', 'deviceName', 'productId', 'vendorNo', 'productNo', 'Profilecurrent',
  'allKeyPack', 'allFnPack', 'allledPack', 'allColorPack', 'RTlist', 'allDksPack', 'allMarcoPack', 'allLightBoxPack',
  'taskList', 'seniorKeyList', 'keyList', 'fnKeyList', 'wheelKey', 'effectCurrent', 'effectList',
  'RValue', 'GValue', 'BValue', 'colourful', 'zone', 'rtModeList', 'currentCus',
] as const

// the deepest field of a real entry (a key's macro task with its records) is six levels down
const FIELD_DEPTH = 8

/**
 * A new entry built from the known fields of a checked one: the defaults of the fields it lacks
 * filled in, unknown fields dropped, nested values copied as plain data no deeper than a
 * profile's own records.
 */
export function rebuildProfileEntry(entry: ProfileEntry): ProfileEntry {
  const checked: Record<string, unknown> = parseProfileEntry(entry) ?? entry
  const out: Record<string, unknown> = {}
  for (const field of PROFILE_FIELDS) {
    const value = checked[field]
    if (value === undefined) continue
    out[field] = PROFILE_TABLES[field] || field === 'allLightBoxPack' ? (value as unknown[]).slice() : plainCopy(value, FIELD_DEPTH)
  }
  return out as ProfileEntry
}

/** An entry from outside, checked and rebuilt; undefined when it does not have a profile's shape. */
export function readProfileEntry(value: unknown): ProfileEntry | undefined {
  return checkProfileEntry(value) ? rebuildProfileEntry(value) : undefined
}
