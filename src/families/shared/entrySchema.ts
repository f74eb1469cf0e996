// The profile entry of the three family views as it comes from outside (a profile file, the
// stored "profile" record): one schema per family built from the shared fields below and the
// family's own part, and the stored record read through it. An entry that fails gets its
// message and changes nothing; a stored entry of this device that fails is set aside alone.
import * as v from 'valibot'
import { Channel, KeyCode, looseRecord, record, storedDelay } from '../../core/schemas'
import { readStoredRecord, setAsideEntries } from '../../core/storedValues'
import { ProfileStoreSchema } from '../../core/storedRecords'
import { entriesOf, othersOf, PROFILE_KEY } from '../../core/profileRecord'

export { PROFILE_KEY }
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export { looseRecord, record }

export const whole = (min: number, max: number) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max))
export const byte = whole(0, 255)
export const rgbSchema = record({ r: byte, g: byte, b: byte })
/** A channel field as the views hold it (a number 0 to 255, or its decimal text while typed), read as its number. */
export const channelSchema = Channel

// bounds well above any real layout, macro list or table, so a huge list is refused before use
const MAX_ROWS = 32
const MAX_ROW_KEYS = 256
const MAX_MACROS = 128
const MAX_ITEMS = 1024
const MAX_TABLE = 8192

const layoutKeySchema = looseRecord({
  customKey: v.optional(v.union([v.number(), v.string()])),
  name: v.optional(v.union([v.string(), v.number()])),
  userKey: v.optional(v.nullable(looseRecord({}))),
})
export const rowsSchema = v.pipe(v.array(v.pipe(v.array(layoutKeySchema), v.maxLength(MAX_ROW_KEYS))), v.maxLength(MAX_ROWS))

/** A macro as the views keep it (a delay may be decimal text after an edit); a missing count is its items'. */
export const storedMacroSchema = v.pipe(
  looseRecord({
    name: v.optional(v.string(), ''),
    num: v.optional(whole(0, MAX_ITEMS)),
    repeat: v.optional(whole(0, 65535), 1),
    items: v.pipe(v.array(looseRecord({
      // a usage the keyboard takes: a byte, also as hexadecimal text
      kcode: KeyCode,
      pressed: v.boolean(),
      // whole milliseconds as the writers read them, also from the text earlier builds stored
      delay: storedDelay(0xffff),
    })), v.maxLength(MAX_ITEMS)),
  }),
  v.transform((m) => ({ ...m, num: m.num ?? m.items.length })),
)
export const macroListSchema = v.pipe(v.array(storedMacroSchema), v.maxLength(MAX_MACROS))

const table = v.optional(v.pipe(v.array(v.unknown()), v.maxLength(MAX_TABLE)))

export interface EntryShape {
  /** The name an entry without one takes. */
  name: string
  /** Effects of the family's list; an entry's list must have as many. */
  effects: number
  effect: v.GenericSchema
}

/**
 * The shared fields of a family entry, each checked for kind and range, and the family's part
 * under its key (`kestovaProtocol`, `PendrelProtocol`, `LomaxProtocol`); unknown fields ride along.
 */
export function familyEntrySchema<P extends v.ObjectEntries>(shape: EntryShape, part: P) {
  const base = {
    name: v.optional(v.string(), shape.name),
    deviceName: v.optional(v.string()),
    productId: v.optional(v.union([v.string(), v.number()])),
    Profilecurrent: v.optional(whole(0, 1023)),
    currentProtocol: v.optional(v.string()),
    effectCurrent: v.optional(whole(0, shape.effects - 1)),
    // a list of another length (the keyboard view's saves and earlier builds stored it empty) is
    // read as none: the family's own list then stands
    effectList: v.optional(v.pipe(
      v.unknown(),
      v.transform((list) => (Array.isArray(list) && list.length === shape.effects ? list : undefined)),
      v.optional(v.array(shape.effect)),
    )),
    RValue: v.optional(channelSchema),
    GValue: v.optional(channelSchema),
    BValue: v.optional(channelSchema),
    colourful: v.optional(v.picklist([0, 1])),
    keyList: v.optional(rowsSchema),
    fnKeyList: v.optional(rowsSchema),
    taskList: v.optional(macroListSchema),
    allKeyPack: table, allFnPack: table, allledPack: table, allColorPack: table, RTlist: table,
    allDksPack: table, allMarcoPack: table, seniorKeyList: table,
    zone: v.optional(looseRecord({
      topValue: v.optional(v.number()), bottomValue: v.optional(v.number()), isDeadZone: v.optional(v.boolean()),
    })),
    show: v.optional(v.boolean()),
  }
  return looseRecord({ ...base, ...part })
}

export type StoredProfileRecord = v.InferOutput<typeof ProfileStoreSchema>

export interface FamilyRecordRead<E> {
  /** The record as stored; null when there is none or it was set aside. */
  record: StoredProfileRecord | null
  own: E[]
  /** Every item that is not this device's entry, in stored order. */
  others: unknown[]
  /** This device's entries that failed and could not be set aside: a write keeps them among the device's entries. */
  carried: unknown[]
  /** Places in this device's list of entries that failed and were left out. */
  failedAt: number[]
}

/**
 * The stored record's entries of this device, each checked by the family's schema, and every
 * other entry as it is. A record that is not a record of entries is set aside and cleared; an
 * entry of this device that fails is set aside alone and the record stored again without it,
 * the other entries in their order. The user is told once either way; when the set-aside cannot
 * be written the record stays as it was and the failing entries are carried with the others.
 */
export function readFamilyRecord<E>(schema: v.GenericSchema<unknown, E>, deviceName: string, productId: unknown): FamilyRecordRead<E> {
  const read = readStoredRecord(PROFILE_KEY, ProfileStoreSchema)
  if (read.state !== 'ok') return { record: null, own: [], others: [], carried: [], failedAt: [] }
  const id = { deviceName, productId }
  const others = othersOf(read.value, id)
  const own: E[] = []
  const failed: unknown[] = []
  const failedAt: number[] = []
  entriesOf(read.value, id).forEach((entry, i) => {
    const checked = v.safeParse(schema, entry)
    if (checked.success) own.push(checked.output)
    else {
      failed.push(entry)
      failedAt.push(i)
    }
  })
  if (failed.length === 0) return { record: read.value, own, others, carried: [], failedAt }
  const kept = { ...read.value, ProfileList: read.value.ProfileList.filter((e) => !failed.includes(e)) }
  if (setAsideEntries(PROFILE_KEY, failed, kept)) return { record: kept, own, others, carried: [], failedAt }
  // not set aside: they ride along with this device's entries, so no write drops them
  return { record: read.value, own, others, carried: failed, failedAt }
}

/** An entry from outside checked by the family's schema: the entry with its defaults, or null. */
export function checkedEntry<E>(schema: v.GenericSchema<unknown, E>, value: unknown): E | null {
  const checked = v.safeParse(schema, value)
  return checked.success ? checked.output : null
}

/**
 * The view's effect table with what an entry's list may change of each effect (its shown
 * values, never its texts, pictures or flags); the table itself when the entry has none.
 */
export function mergedEffects<E extends object>(own: readonly E[], given: unknown, fields: readonly (keyof E)[]): E[] {
  const list = Array.isArray(given) && given.length === own.length ? (given as Record<string, unknown>[]) : null
  return own.map((effect, i) => {
    const copy = clone(effect) as Record<string, unknown>
    const from = list?.[i]
    if (!from) return copy as E
    for (const field of fields) {
      const value = from[field as string]
      if (value === undefined) continue
      const mine = copy[field as string]
      copy[field as string] = mine && typeof mine === 'object' && typeof value === 'object'
        ? { ...(mine as object), ...clone(value) } : clone(value)
    }
    return copy as E
  })
}
