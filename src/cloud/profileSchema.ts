// The one shape of a keyboard profile entry, for every entry that comes from outside the view
// (an imported file, a community or account download, the stored "profile" record): the check,
// the defaults of fields older entries lack, and the entry's type all come from here.
import * as v from 'valibot'
import { anyRecord, byteOf, Channel, KeyCode, looseRecord, storedDelay } from '../core/schemas'
import { KEYBOARD_DELAY_MAX } from '../views/keys/macro/macroImage'

export { byteOf }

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
export const OPTIONAL_TABLES: Readonly<Record<string, readonly number[]>> = { allLightBoxPack: [24] }

/** Bounds of the lists an entry holds: beyond them no keyboard has anything to show. */
export const PROFILE_LIMITS = {
  /** keys of a layout (all rows) */
  keys: 256,
  rows: 32,
  /** the macro memory's table has 100 entries; the editor holds 512 macros and records */
  macros: 100,
  macroRecords: 512,
  advancedKeys: 64,
  slots: 16,
} as const

export type TableValue = number | string

const table = (lengths: readonly number[]) =>
  v.custom<TableValue[]>((value) => Array.isArray(value) && lengths.includes(value.length) && value.every((b) => !Number.isNaN(byteOf(b))))

const nonNegative = /^\s*\d+\s*$/
// also "5." and ".5": the page's number boxes keep digits and points
const decimal = /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/
const numberOrText = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(decimal))])
/** A number, or its decimal text as the cloud sends it back; a number either way. */
const numeric = v.pipe(numberOrText, v.transform(Number))
/** A whole number within [min, max], or its text; a number either way. */
const whole = (min: number, max: number) =>
  v.pipe(
    v.custom<number | string>((value) => {
      const n = typeof value === 'number' ? value : typeof value === 'string' && nonNegative.test(value) ? Number(value) : Number.NaN
      return Number.isInteger(n) && n >= min && n <= max
    }),
    v.transform(Number),
  )
const byte = whole(0, 255)
const nullish = <T extends v.GenericSchema>(schema: T) => v.nullish(schema)
/** Legends and names are shown as text; a number is shown as it is. */
const label = v.union([v.string(), v.number()])
const list = <T extends v.GenericSchema>(item: T, max: number) => v.pipe(v.array(item), v.maxLength(max))
/** A record (never a list) with these fields checked and any others kept. */
const record = looseRecord

/** What the views read of a key's assignment. */
const UserKeySchema = record({
  name: v.optional(v.nullable(label)),
  text: v.optional(v.nullable(v.string())),
  // kept as it came: the key tables are looked up by its number
  value: v.optional(v.nullable(numberOrText)),
})

/** A layout key with the view fields the on-screen keyboard sets. */
export const ProfileKeySchema = record({
  value: numeric,
  name: v.optional(v.nullable(label)),
  className: v.optional(v.nullable(v.string())),
  isBorder: v.optional(v.nullable(v.boolean())),
  userKey: v.optional(nullish(UserKeySchema)),
  taskInfo: v.optional(nullish(record({ name: v.optional(v.nullable(label)) }))),
  list: v.optional(nullish(v.array(v.unknown()))),
  icon_type: v.optional(nullish(numeric)),
  action_point: v.optional(nullish(numeric)),
  downstroke: v.optional(nullish(numeric)),
  upstroke: v.optional(nullish(numeric)),
  action: v.optional(nullish(numeric)),
  axial: v.optional(nullish(record({ value: numeric }))),
  infoColor: v.optional(nullish(record({ color: v.string() }))),
})

const KeyRowsSchema = v.pipe(
  list(v.array(ProfileKeySchema), PROFILE_LIMITS.rows),
  v.check((rows) => rows.reduce((n, row) => n + row.length, 0) <= PROFILE_LIMITS.keys),
)

const MacroRecordSchema = record({
  key: v.optional(v.nullable(label)),
  code: v.optional(v.nullable(label)),
  action: v.optional(v.nullable(v.string())),
  type: v.optional(v.nullable(numeric)),
  // whole milliseconds within the 16-bit field, as the image builder reads them
  delay: v.optional(v.nullable(storedDelay(KEYBOARD_DELAY_MAX))),
  // as its number: the recorder keeps the reference table's text ("0x04"), files may hold either
  keyCodeValue: v.optional(v.nullable(KeyCode, 0)),
})

/** A macro with its name and key records. */
const MacroTaskSchema = record({
  name: label,
  id: v.optional(numeric),
  addr: v.optional(numeric, 0),
  keyRecords: v.optional(list(MacroRecordSchema, PROFILE_LIMITS.macroRecords), []),
})

const StageBarSchema = record({ width: v.optional(numeric), time: v.optional(numeric) })

const AdvancedSlotSchema = record({
  name: v.optional(v.nullable(label)),
  value: v.optional(v.nullable(v.union([numeric, v.literal('')]))),
  key: v.optional(v.nullable(v.union([numeric, v.literal('')]))),
  time: v.optional(v.nullable(numeric)),
  dksValue: v.optional(v.nullable(numeric)),
  draggables: v.optional(v.nullable(list(StageBarSchema, PROFILE_LIMITS.slots))),
})

/** A configured advanced key: its kind, its slots and the key it sits on. */
const AdvancedKeySchema = record({
  id: whole(0, 255),
  name: v.optional(v.nullable(label)),
  data: record({ value: numeric }),
  list: v.optional(list(AdvancedSlotSchema, PROFILE_LIMITS.slots), []),
  mode: v.optional(whole(0, 255), 0),
  dksIndex: v.optional(whole(0, 1023), 0),
  keyList: v.optional(v.nullable(list(record({}), PROFILE_LIMITS.keys))),
  axial: v.optional(nullish(record({ value: numeric }))),
})

const ZoneSchema = record({
  topValue: v.optional(numeric, 0),
  bottomValue: v.optional(numeric, 0),
  isDeadZone: v.optional(v.nullable(v.boolean())),
})

const identity = v.optional(v.nullable(v.union([v.string(), v.number()])))

/**
 * A keyboard profile entry. Tables and key rows are required (a file without them is no
 * profile); every other field a switch reads takes the value of a newly created entry when it
 * is missing. Unknown fields are left out of the output.
 */
const ProfileEntryObject = v.object({
  name: v.string(),
  deviceName: v.optional(v.nullable(v.string())),
  productId: identity,
  vendorNo: identity,
  productNo: identity,
  Profilecurrent: v.optional(whole(0, 0xffff), 0),
  allKeyPack: table(PROFILE_TABLES.allKeyPack),
  allFnPack: table(PROFILE_TABLES.allFnPack),
  allledPack: table(PROFILE_TABLES.allledPack),
  allColorPack: table(PROFILE_TABLES.allColorPack),
  RTlist: table(PROFILE_TABLES.RTlist),
  allDksPack: table(PROFILE_TABLES.allDksPack),
  allMarcoPack: table(PROFILE_TABLES.allMarcoPack),
  allLightBoxPack: v.optional(table(OPTIONAL_TABLES.allLightBoxPack)),
  taskList: v.optional(list(MacroTaskSchema, PROFILE_LIMITS.macros), []),
  seniorKeyList: v.optional(list(AdvancedKeySchema, PROFILE_LIMITS.advancedKeys), []),
  keyList: KeyRowsSchema,
  fnKeyList: v.optional(KeyRowsSchema, []),
  wheelKey: v.optional(list(ProfileKeySchema, PROFILE_LIMITS.keys)),
  effectCurrent: v.optional(byte, 10),
  // always stored empty: what a file holds here is not kept
  effectList: v.pipe(v.optional(v.array(v.unknown()), []), v.transform((): unknown[] => [])),
  RValue: v.optional(Channel, 255),
  GValue: v.optional(Channel, 255),
  BValue: v.optional(Channel, 255),
  colourful: v.optional(byte, 1),
  zone: v.optional(ZoneSchema, () => ({ topValue: 0, bottomValue: 0, isDeadZone: false })),
  rtModeList: v.optional(list(record({ value: v.optional(numeric) }), PROFILE_LIMITS.keys), []),
  currentCus: v.optional(byte, 0),
})
export const ProfileEntrySchema = v.pipe(anyRecord, ProfileEntryObject)
/** Every field of an entry the schema knows. */
export const PROFILE_ENTRY_FIELDS: readonly string[] = Object.keys(ProfileEntryObject.entries)

export type CheckedProfileEntry = v.InferOutput<typeof ProfileEntrySchema>
export type ProfileKey = v.InferOutput<typeof ProfileKeySchema>

/** The entry with its defaults filled in; undefined when it does not have a profile's shape. */
export function parseProfileEntry(value: unknown): CheckedProfileEntry | undefined {
  const result = v.safeParse(ProfileEntrySchema, value)
  return result.success ? result.output : undefined
}

