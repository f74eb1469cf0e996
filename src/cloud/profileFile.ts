// Check and number conversion of a profile that comes from outside (a community download,
// an account record, an imported file), before it joins the keyboard's profile list.
import { plainCopy } from '../core/fileGuard'

/** Tables of a profile entry with the lengths they may have. */
export const PROFILE_TABLES: Readonly<Record<string, readonly number[]>> = {
  allKeyPack: [512],
  allFnPack: [512],
  allledPack: [16],
  allColorPack: [504, 512],
  RTlist: [1024],
  allDksPack: [1024],
  allMarcoPack: [1024],
}
/** Tables older entries may lack. */
const OPTIONAL_TABLES: Readonly<Record<string, readonly number[]>> = { allLightBoxPack: [24] }
const KEY_NUMBERS = ['value', 'action_point', 'downstroke', 'action', 'upstroke'] as const

export type ProfileEntry = Record<string, unknown> & { name: string; keyList: Record<string, unknown>[][] }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN

/** A table value as its byte: a number 0–255 or its decimal or "0x" text; NaN otherwise. */
export function byteOf(value: unknown): number {
  let n = Number.NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*(?:\d+|0[xX][0-9a-fA-F]+)\s*$/.test(value)) n = Number(value.trim())
  return Number.isInteger(n) && n >= 0 && n <= 255 ? n : Number.NaN
}

function tableFits(value: unknown, lengths: readonly number[]): boolean {
  return Array.isArray(value) && lengths.includes(value.length) && value.every((v) => !Number.isNaN(byteOf(v)))
}

const rowsOfKeys = (value: unknown): boolean =>
  Array.isArray(value) && value.every((row) => Array.isArray(row) && row.every(isRecord))

/** True when the value has a profile's shape: a name, every table at its length with byte values, key rows. */
export function checkProfileEntry(value: unknown): value is ProfileEntry {
  if (!isRecord(value) || typeof value.name !== 'string') return false
  for (const [field, lengths] of Object.entries(PROFILE_TABLES)) if (!tableFits(value[field], lengths)) return false
  for (const [field, lengths] of Object.entries(OPTIONAL_TABLES)) {
    if (value[field] !== undefined && !tableFits(value[field], lengths)) return false
  }
  if (!rowsOfKeys(value.keyList)) return false
  if (value.fnKeyList !== undefined && !rowsOfKeys(value.fnKeyList)) return false
  return true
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
 * A new entry built from the known fields of a checked one: unknown fields dropped, nested
 * values copied as plain data no deeper than a profile's own records.
 */
export function rebuildProfileEntry(entry: ProfileEntry): ProfileEntry {
  const out: Record<string, unknown> = {}
  for (const field of PROFILE_FIELDS) {
    const value = entry[field]
    if (value === undefined) continue
    out[field] = PROFILE_TABLES[field] || field === 'allLightBoxPack' ? (value as unknown[]).slice() : plainCopy(value, FIELD_DEPTH)
  }
  return out as ProfileEntry
}
