// The shapes of a mouse profile (a profile file or an entry of the stored record) and of the
// per-mouse record: one schema each, from which the checks and the types come. A field the view
// needs that an entry lacks takes the value a new entry has; a field of the wrong kind or out of
// range fails the check.

import * as v from 'valibot'
import { anyRecord, KeyCode, record, storedDelay } from '../core/schemas'
import { MAX_DPI, MIN_DPI, NEW_STAGE_DPI, type DpiStage } from './dpiStages'
import { MACRO_AREA_SIZE, MACRO_SLOTS, macroActionKeyName, macroActionTypeName, MouseMacroLayout } from './macro'
import { DEFAULT_RECORD_DELAY, type MacroTask } from './macroTasks'
import { MouseKeyPage, type MouseKeyListEntry } from './keys'

const int = (min: number, max: number) => v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max))
const byte = int(0, 255)
const word = int(0, 0xffff)
const dword = int(0, 0xffffffff)
const text = v.string()
const optByte = v.optional(byte, 0)
/** A list with at most max entries, checked before its entries are. */
const list = <T extends v.GenericSchema>(item: T, max: number) => v.pipe(v.array(v.unknown()), v.maxLength(max), v.array(item))

const DPI_SLOTS = 6
/** Actions of one macro that the 512-byte area can hold behind its table and header. */
const MACRO_ACTIONS = (MACRO_AREA_SIZE - MouseMacroLayout.MACRO_INDEX_TABLE_SIZE - MouseMacroLayout.MACRO_HEADER_SIZE) / MouseMacroLayout.MACRO_ACTION_SIZE

// the mouse's records, as the store keeps them; the values of an added profile where a field is missing

export const DeviceInfoSchema = record({
  romSize: v.optional(byte, 64), macroSpaceSize: v.optional(word, 3072), vid: v.optional(word, 6790), pid: v.optional(word, 65024),
  version: v.optional(word, 279), manufacturer: v.optional(word, 255), product: v.optional(word, 2), workMode: v.optional(byte, 97),
  battery: v.optional(byte, 1), chargeStatus: optByte, currentProfile: v.optional(byte, 255), sensor: v.optional(word, 1),
  checkBytes: v.optional(list(byte, 4), () => [0, 0, 170, 85]),
})

const DpiSettingSchema = record({ x: v.optional(int(0, MAX_DPI), 0), y: v.optional(int(0, MAX_DPI), 0) })
const DpiColorSchema = record({ r: optByte, g: optByte, b: optByte })

export const GameModeInfoSchema = record({
  hotkey: optByte, gameModeSwitch: optByte, lockAltTab: optByte, lockAltF4: optByte, lockWindows: optByte,
  motionSync: optByte, straightCorrection: optByte, rippleCorrection: optByte, gamingMode: optByte, distanceEnhance: optByte,
  sleepTime: optByte, debounceDelay: optByte, reportRate: optByte, currentDpiIndex: optByte, sensorHeight: optByte,
  dpiSwitchSupport: v.optional(v.union([list(v.boolean(), DPI_SLOTS), byte]), () => [true, true, true, true, false, false]),
  dpiSettings: v.optional(list(DpiSettingSchema, DPI_SLOTS), () => Array.from({ length: DPI_SLOTS }, () => ({ x: 0, y: 0 }))),
  dpiColors: v.optional(list(DpiColorSchema, DPI_SLOTS), () => Array.from({ length: DPI_SLOTS }, () => ({ r: 0, g: 0, b: 0 }))),
})

export const LedEffectInfoSchema = record({
  mode: optByte, red: optByte, green: optByte, blue: optByte, driverSetting: optByte, colorMode: optByte,
  brightness: optByte, speed: optByte, direction: optByte,
})

const MacroActionSchema = v.pipe(
  record({
    actionType: v.optional(int(0, 7), 3), keyState: v.optional(int(0, 1), 1), keyCode: optByte,
    delay: v.optional(word, 0), actionTypeName: v.optional(text), keyStateName: v.optional(v.picklist(['keydown', 'keyup'])),
    keyName: v.optional(text),
  }),
  v.transform((a) => ({
    ...a,
    actionTypeName: a.actionTypeName ?? macroActionTypeName(a.actionType),
    keyStateName: a.keyStateName ?? (a.keyState ? 'keydown' as const : 'keyup' as const),
    keyName: a.keyName ?? macroActionKeyName(a.actionType, a.keyCode),
  })),
)

export const MacroInfoSchema = record({
  macroSpaceSize: v.optional(word, MACRO_AREA_SIZE),
  indexTable: v.optional(list(record({ index: int(0, MACRO_SLOTS - 1), address: dword }), MACRO_SLOTS), () => []),
  macros: v.optional(list(record({
    index: int(0, MACRO_SLOTS - 1), address: v.optional(dword, 0), actionCount: v.optional(word, 0), totalActions: v.optional(word, 0),
    actions: v.optional(list(MacroActionSchema, MACRO_ACTIONS), () => []),
  }), MACRO_SLOTS), () => []),
  macroCount: v.optional(int(0, MACRO_SLOTS), 0),
})

// the view's lists

export const UserKeySchema = record({
  page: v.picklist(Object.keys(MouseKeyPage) as Array<keyof typeof MouseKeyPage>),
  name: v.optional(text), param1: v.optional(byte), param2: v.optional(byte), param3: v.optional(byte),
  value: v.optional(word), text: v.optional(text), repeatModeName: v.optional(text),
})

const KeyListEntrySchema = record({
  // a button number beyond the area's 31 entries is kept and never written
  name: v.optional(text, ''), value: byte, className: v.optional(text, ''), text: v.optional(text),
  userKey: v.optional(UserKeySchema),
})

/** A key list: one entry per button number. */
const KeyListSchema = v.pipe(
  list(KeyListEntrySchema, 256),
  v.check((entries) => new Set(entries.map((e) => e.value)).size === entries.length, 'one entry per button'),
)

/** The default stage colour where a stage has none: the one before it, else "#FF6000". */
const DpiStageSchema = record({
  color: v.optional(v.pipe(v.string(), v.regex(/^#[0-9a-f]{6}$/i), v.toUpperCase())),
  x: v.optional(int(MIN_DPI, MAX_DPI), NEW_STAGE_DPI),
  y: v.optional(int(MIN_DPI, MAX_DPI), NEW_STAGE_DPI),
})
const DpiStagesSchema = v.pipe(
  list(DpiStageSchema, DPI_SLOTS),
  v.transform((stages) => {
    let color = '#FF6000'
    return stages.map((s) => {
      color = s.color ?? color
      return { ...s, color }
    })
  }),
)

const KeyRecordSchema = v.pipe(
  record({
    key: v.optional(text, ''), action: v.optional(text), time: v.optional(v.pipe(v.number(), v.finite()), DEFAULT_RECORD_DELAY),
    // as the mouse holds it (whole ms in its 16-bit field), also from text earlier builds stored
    delay: v.optional(storedDelay(MouseMacroLayout.MAX_DELAY_MS), DEFAULT_RECORD_DELAY), code: v.optional(text, ''), type: v.picklist([1, 2]),
    keyCodeValue: v.optional(KeyCode, 0),
    mouse: v.optional(int(0, 1)), wheel: v.optional(int(0, 1)), text: v.optional(text),
    // kept from records read from the mouse
    actionType: v.optional(int(0, 7)), keyState: v.optional(int(0, 1)), keyCode: v.optional(byte),
    actionTypeName: v.optional(text), keyStateName: v.optional(text), keyName: v.optional(text),
  }),
  v.transform((r) => ({ ...r, action: r.action ?? (r.type === 1 ? 'keydown' : 'keyup') })),
)

const MacroTaskSchema = record({
  id: v.optional(v.pipe(v.number(), v.finite())), name: v.optional(text), index: v.optional(int(0, MACRO_SLOTS - 1)),
  addr: v.optional(word, 0), keyRecords: v.optional(list(KeyRecordSchema, MACRO_ACTIONS), () => []), show: v.optional(v.boolean()),
  // kept from macros read from the mouse
  address: v.optional(word), actionCount: v.optional(word), totalActions: v.optional(word),
  actions: v.optional(list(v.pipe(anyRecord, v.looseObject({})), MACRO_ACTIONS)),
})

/** A macro list: as many macros as the mouse has places; a macro without a name is named by its place. */
const TaskListSchema = v.pipe(
  list(MacroTaskSchema, MACRO_SLOTS),
  v.transform((tasks) => tasks.map((t, k) => ({ ...t, name: t.name ?? `M${k + 1}` }))),
)

/** The buttons of an added profile. */
const NEW_KEY_LIST = [
  { name: '左键', value: 0, className: 'ann-left' }, { name: '右键', value: 1, className: 'ann-right' },
  { name: '中键', value: 2, className: 'ann-middle' }, { name: '前进', value: 3, className: 'ann-macro' },
  { name: '后退', value: 4, className: 'ann-combo' },
]

/** A profile; a record it lacks (or holds as null) is the one an added profile holds. */
export const PROFILE_ENTRIES = {
  name: v.optional(text, 'New Profile'),
  deviceInfo: v.nullish(DeviceInfoSchema, {}),
  gameModeInfo: v.nullish(GameModeInfoSchema, {}),
  ledEffectInfo: v.nullish(LedEffectInfoSchema, {}),
  macroInfo: v.nullish(MacroInfoSchema, {}),
  keyList: v.nullish(KeyListSchema, () => NEW_KEY_LIST.map((e) => ({ ...e }))),
  allKeyPack: v.optional(list(v.pipe(v.number(), v.finite()), 512)),
  dpiStages: v.optional(DpiStagesSchema),
  mouseKeyListData: v.optional(KeyListSchema),
  taskList: v.optional(TaskListSchema),
  MouseProfilecurrent: v.optional(int(0, Number.MAX_SAFE_INTEGER)),
  show: v.optional(v.boolean()),
}
export const MouseProfileSchema = record(PROFILE_ENTRIES)

type CheckedProfile = v.InferOutput<typeof MouseProfileSchema>
type ViewLists = 'keyList' | 'mouseKeyListData' | 'taskList' | 'dpiStages'
/** A profile; its lists are held in the view's own types, which the checked shape fits. */
export type MouseProfile = Omit<CheckedProfile, ViewLists> & {
  keyList: MouseKeyListEntry[]
  mouseKeyListData?: MouseKeyListEntry[]
  taskList?: MacroTask[]
  dpiStages?: DpiStage[]
}
// the checked shape fits the view's types
const fits: (p: CheckedProfile) => MouseProfile = (p) => p
void fits

/** The index of the chosen profile; one that is no number chooses the first. */
const CurrentIndex = v.fallback(v.optional(v.pipe(v.number(), v.finite()), 0), 0)

/** The record stored per mouse. */
export const MouseProfileRecordSchema = record({
  MouseProfilecurrent: CurrentIndex,
  ProfileList: v.array(MouseProfileSchema),
})

/** The stored record as its reader first takes it: the profiles are then checked one by one. */
export const MouseRecordFrameSchema = record({
  MouseProfilecurrent: CurrentIndex,
  ProfileList: v.array(v.unknown()),
})

export type MouseProfileRecord = Omit<v.InferOutput<typeof MouseProfileRecordSchema>, 'ProfileList'> & { ProfileList: MouseProfile[] }
