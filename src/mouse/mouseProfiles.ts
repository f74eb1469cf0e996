// Mouse profiles: one stored record per mouse holding the named profiles with copies of the mouse
// records and of the view's lists. Profiles live in the page only.

import * as v from 'valibot'
import { parseBoundedJson, storableJson } from '../core/fileGuard'
import { readStoredRecord, setAsideEntries, type StoredRead } from '../core/storedValues'
import { setText } from '../core/storage'
import type { MouseButton, ProductRecord } from '../catalogue/types'
import type { DpiStage } from './dpiStages'
import { stagesFromRecord } from './dpiStages'
import type { MouseKeyListEntry } from './keys'
import type { MacroTask } from './macroTasks'
import type { MouseDeviceInfo } from './records'
import {
  DeviceInfoSchema, GameModeInfoSchema, LedEffectInfoSchema, MacroInfoSchema, MouseProfileSchema, MouseRecordFrameSchema, PROFILE_ENTRIES,
  type MouseProfile, type MouseProfileRecord,
} from './profileSchema'

export type { MouseProfile, MouseProfileRecord }

/** The mouse store's five records, as the connect reads left them. */
export interface MouseRecords {
  deviceInfo: unknown
  gameModeInfo: unknown
  ledEffectInfo: unknown
  macroInfo: unknown
  keyList: unknown
}

const copyOf = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

type DeviceKeyInfo = Pick<MouseDeviceInfo, 'vid' | 'manufacturer' | 'product'>

/** Storage key of a mouse's profiles. */
export function getDeviceID(info: Partial<DeviceKeyInfo> | null | undefined, rt: Partial<Pick<ProductRecord, 'productId' | 'name'>> | undefined): string {
  return [info?.vid, rt?.productId, rt?.name, info?.manufacturer, info?.product].map((v) => String(v ?? '')).join(':')
}

export const NEW_PROFILE_VID = 6790
export const NEW_PROFILE_PID = 65024

/** The lists of the view that a profile keeps. */
export interface ProfileLists {
  allKeyPack: number[]
  dpiStages: DpiStage[]
  mouseKeyListData: MouseKeyListEntry[]
  taskList: MacroTask[]
}

/** The fixed records of an added profile: what the profile's shape gives an entry holding only its name. */
export function newProfile(name = 'New Profile'): MouseProfile {
  return v.parse(MouseProfileSchema, { name })
}

/**
 * An added profile: the fixed records, holding the mouse's lists as they stand so that its buttons
 * can be assigned at once; the product record's buttons when the mouse shows none.
 */
export function addedProfile(lists: ProfileLists, buttons: readonly MouseButton[] = []): MouseProfile {
  const mouseKeyListData = lists.mouseKeyListData.length ? lists.mouseKeyListData : (buttons as MouseKeyListEntry[])
  return { ...newProfile(), ...copyOf({ ...lists, mouseKeyListData }) }
}

/** The product record's buttons with the assignments a key list holds, matched by button; the key list itself when the record has none. */
export function buttonsFrom(keyList: readonly MouseKeyListEntry[], buttons: readonly MouseButton[] = []): MouseKeyListEntry[] {
  const held = keyList
  if (!buttons.length) return copyOf([...held])
  return buttons.map((button) => {
    const userKey = held.find((e) => e.value === button.value)?.userKey
    return copyOf(userKey ? { ...button, userKey } : { ...button })
  })
}

/** The profile with every list it does not hold taken from `lists` (the view's, when it is the current one). */
export function withLists(profile: MouseProfile, lists: ProfileLists): MouseProfile {
  return {
    ...profile,
    allKeyPack: profile.allKeyPack ?? copyOf(lists.allKeyPack),
    dpiStages: profile.dpiStages ?? copyOf(lists.dpiStages),
    mouseKeyListData: profile.mouseKeyListData ?? copyOf(lists.mouseKeyListData),
    taskList: profile.taskList ?? copyOf(lists.taskList),
  }
}

/**
 * The stored record. A text that is no record with a profile list is set aside whole; otherwise
 * each profile that fails its shape is set aside on its own and the record stored without it,
 * the index kept on the same profile, so one broken profile never takes the others with it.
 * When that set-aside cannot be written the record reads as reset and unsaved: nothing is
 * stored over it.
 */
export function readStoredProfiles(key: string): StoredRead<MouseProfileRecord> {
  const read = readStoredRecord(key, MouseRecordFrameSchema)
  if (read.state !== 'ok') return read
  const { MouseProfilecurrent: current, ProfileList: items } = read.value
  const kept: MouseProfile[] = []
  const failed: unknown[] = []
  let before = 0
  items.forEach((item, at) => {
    const checked = v.safeParse(MouseProfileSchema, item)
    if (checked.success) kept.push(checked.output)
    else {
      failed.push(item)
      if (at < current) before += 1
    }
  })
  const record: MouseProfileRecord = { MouseProfilecurrent: current - before, ProfileList: kept }
  if (failed.length === 0) return { state: 'ok', value: record }
  // Stryker disable next-line StringLiteral: log text only
  console.log('mouse profiles set aside:', failed.length)
  if (!setAsideEntries(key, failed, storedForm(record))) return { state: 'reset', backedUp: false }
  return { state: 'ok', value: record }
}

/** The record stored per mouse; null when there is none or it cannot be read. */
export function readProfileRecord(key: string): MouseProfileRecord | null {
  const read = readStoredProfiles(key)
  return read.state === 'ok' ? read.value : null
}

/**
 * The record in the form its reader takes (the schema's output); a profile the schema refuses
 * is kept as it is, so nothing is lost (the next read sets that profile aside and says so).
 */
function storedForm(record: MouseProfileRecord): unknown {
  return {
    MouseProfilecurrent: record.MouseProfilecurrent,
    ProfileList: (record.ProfileList as unknown[]).map((item) => {
      const checked = v.safeParse(MouseProfileSchema, item)
      // Stryker disable next-line StringLiteral: log text only
      if (!checked.success) console.log('mouse profile stored unchecked:', v.summarize(checked.issues))
      return checked.success ? checked.output : item
    }),
  }
}

/** Stores the record in its reader's form; false when it cannot be serialised or the storage refused it, the old text then stays. */
export function writeProfileRecord(key: string, record: MouseProfileRecord): boolean {
  let form: unknown
  try {
    form = storedForm(record)
  } catch {
    // a value that cannot be read cannot be serialised either
    return false
  }
  const text = storableJson(form)
  return text !== null && setText(key, text)
}

/**
 * Stores the list into the record under key, made when missing; the current index too when given.
 * False when it could not be written, or when a failing record could not be set aside (it is not overwritten).
 */
export function storeProfileList(key: string, list: readonly MouseProfile[], current?: number): boolean {
  const read = readStoredProfiles(key)
  if (read.state === 'reset' && !read.backedUp) return false
  // Stryker disable next-line ObjectLiteral,LogicalOperator,ArrayDeclaration: the list and a given index are set just below, and an absent index reads as 0
  const record = read.state === 'ok' ? read.value : { MouseProfilecurrent: current ?? 0, ProfileList: [] }
  record.ProfileList = list as MouseProfile[]
  if (current !== undefined) record.MouseProfilecurrent = current
  return writeProfileRecord(key, record)
}

const clampIndex = (n: unknown, length: number) => {
  const i = Math.trunc(Number(n) || 0)
  return Math.min(Math.max(0, i), Math.max(0, length - 1))
}

const RECORD_SCHEMAS = {
  deviceInfo: DeviceInfoSchema, gameModeInfo: GameModeInfoSchema, ledEffectInfo: LedEffectInfoSchema, macroInfo: MacroInfoSchema,
  keyList: PROFILE_ENTRIES.keyList,
} as const

/** An entry holding the mouse's records; a record that is absent or fails its shape is the added profile's. */
export function profileOfRecords(name: string, records: MouseRecords): MouseProfile {
  const entry = newProfile(name)
  for (const field of Object.keys(RECORD_SCHEMAS) as Array<keyof typeof RECORD_SCHEMAS>) {
    const checked = v.safeParse(RECORD_SCHEMAS[field], copyOf(records[field]))
    if (checked.success) (entry as Record<string, unknown>)[field] = checked.output
    // Stryker disable next-line StringLiteral: log text only
    else console.log('鼠标记录不符合格式，配置中改用默认值:', field, v.flatten(checked.issues).nested)
  }
  return entry
}

/**
 * The list and current index at the start of the view; the current entry refilled with the mouse's
 * records. A stored record that fails its check is set aside (the user told) and a fresh one
 * stored; when even the set-aside failed, the fresh one is not stored over it.
 */
export function initializeProfile(key: string, records: MouseRecords): { list: MouseProfile[]; current: number } {
  const stored = readStoredProfiles(key)
  if (stored.state === 'ok' && stored.value.ProfileList.length > 0) {
    const list = stored.value.ProfileList
    const current = clampIndex(stored.value.MouseProfilecurrent, list.length)
    list[current] = profileOfRecords(list[current].name, records)
    return { list, current }
  }
  const list = [profileOfRecords('Default', records)]
  if (stored.state !== 'reset' || stored.backedUp) writeProfileRecord(key, { MouseProfilecurrent: 0, ProfileList: list })
  return { list, current: 0 }
}

/** The index that stays on the same profile after deleting entry t. */
export const currentAfterDelete = (current: number, t: number): number => (current > 0 && t < current ? current - 1 : current)

/** The lists a profile shows when chosen. */
export interface ChosenLists { keyList: MouseKeyListEntry[]; dpiStages: DpiStage[]; allKeyPack: number[]; taskList: MacroTask[] }

export interface ListDefaults {
  /** The product record's buttons. */
  buttons?: readonly MouseButton[]
  /** The macro list of a macro record. */
  macrosOf?: (info: MouseProfile['macroInfo']) => MacroTask[]
}

/**
 * The lists a chosen profile shows, as copies, macro ids made unique. A list it never saved comes
 * from its records (the record's buttons with its key list's assignments, the stages of its
 * game-mode record, the macros of its macro record through `macrosOf`), so a chosen profile is never blank.
 */
export function chosenLists(profile: MouseProfile | undefined, defaults: ListDefaults = {}): ChosenLists {
  const taskList = copyOf(profile?.taskList) ?? (profile && defaults.macrosOf ? defaults.macrosOf(profile.macroInfo) : [])
  const ids = taskList.map((m) => m.id)
  if (new Set(ids).size !== ids.length) {
    const now = Date.now()
    // Stryker disable next-line ArithmeticOperator: the ids are made distinct either way
    taskList.forEach((m, k) => { m.id = now + k })
  }
  return {
    keyList: copyOf(profile?.mouseKeyListData) ?? (profile ? buttonsFrom(profile.keyList, defaults.buttons) : []),
    dpiStages: copyOf(profile?.dpiStages) ?? stagesFromRecord(profile?.gameModeInfo),
    allKeyPack: copyOf(profile?.allKeyPack) ?? [],
    taskList,
  }
}

/** The whole state a profile choice leaves: the list (the profile left holding the lists it showed), the index and the lists shown. */
export interface ProfileSwitch { list: MouseProfile[]; current: number; lists: ChosenLists }

/**
 * Builds the state of choosing entry e, assigning nothing: undefined when e is the current entry or
 * no entry; throws when the chosen entry fails its shape or its lists cannot be built.
 */
export function buildProfileSwitch(
  list: readonly MouseProfile[], current: number, e: number, shown: ProfileLists, defaults: ListDefaults = {},
): ProfileSwitch | undefined {
  if (e === current || !list[e]) return undefined
  const chosen = v.safeParse(MouseProfileSchema, list[e])
  // Stryker disable next-line StringLiteral: the message goes to the log; the caller tells the user its own text
  if (!chosen.success) throw new Error(`配置${e}不符合格式: ${v.summarize(chosen.issues)}`)
  const lists = chosenLists(chosen.output, defaults)
  const next = list.slice()
  // the profile left keeps the lists it showed when it never saved its own
  if (next[current]) next[current] = withLists(next[current], shown)
  return { list: next, current: e, lists }
}

/** A profile file checked against this mouse (its vid and pid, or an added profile's); undefined when it is refused. */
export function parseProfileFile(text: string | null, mouse: Partial<Pick<MouseDeviceInfo, 'vid' | 'pid'>> | null | undefined): MouseProfile | undefined {
  const parsed = text === null ? null : parseBoundedJson(text)
  if (!parsed) return undefined
  const data = parsed.value as { deviceInfo?: { vid?: unknown; pid?: unknown } } | null
  const info = data && typeof data === 'object' && !Array.isArray(data) ? data.deviceInfo : undefined
  if (!info || typeof info !== 'object') return undefined
  const ours = info.vid === mouse?.vid && info.pid === mouse?.pid
  const fixed = info.vid === NEW_PROFILE_VID && info.pid === NEW_PROFILE_PID
  if (!ours && !fixed) return undefined
  const checked = v.safeParse(MouseProfileSchema, data)
  if (!checked.success) {
    // Stryker disable next-line StringLiteral: log text only
    console.log('配置文件不符合格式:', v.summarize(checked.issues))
    return undefined
  }
  return { ...checked.output, show: false }
}
