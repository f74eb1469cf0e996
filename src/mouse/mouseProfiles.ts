// Mouse profiles: one stored record per mouse holding the named profiles with copies of the mouse
// records and of the view's lists. Profiles live in the page only.

import { parseBoundedJson, plainCopy, storableJson } from '../core/fileGuard'
import { getText, setText } from '../core/storage'
import type { MouseButton, ProductRecord } from '../catalogue/types'
import type { DpiStage } from './dpiStages'
import { MAX_DPI, MIN_DPI, stagesFromRecord } from './dpiStages'
import type { MouseKeyListEntry } from './keys'
import { MouseKeyPage } from './keys'
import type { MacroTask } from './macroTasks'
import type { MouseDeviceInfo, MouseGameModeInfo } from './records'

export interface MouseRecords {
  deviceInfo: unknown
  gameModeInfo: unknown
  ledEffectInfo: unknown
  macroInfo: unknown
  keyList: unknown
}

export interface MouseProfile extends MouseRecords {
  name: string
  allKeyPack?: number[]
  dpiStages?: DpiStage[]
  mouseKeyListData?: MouseKeyListEntry[]
  taskList?: MacroTask[]
  MouseProfilecurrent?: number
  show?: boolean
  [field: string]: unknown
}

export interface MouseProfileRecord {
  MouseProfilecurrent?: number
  ProfileList: MouseProfile[]
}

const copyOf = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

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

/** The fixed records of an added profile. */
export function newProfile(name = 'New Profile'): MouseProfile {
  const zero = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, 0]))
  return {
    name,
    deviceInfo: {
      romSize: 64, macroSpaceSize: 3072, vid: NEW_PROFILE_VID, pid: NEW_PROFILE_PID, version: 279, manufacturer: 255, product: 2,
      workMode: 97, battery: 1, chargeStatus: 0, currentProfile: 255, sensor: 1, checkBytes: [0, 0, 170, 85],
    },
    gameModeInfo: {
      ...zero(['hotkey', 'gameModeSwitch', 'lockAltTab', 'lockAltF4', 'lockWindows', 'motionSync', 'straightCorrection',
        'rippleCorrection', 'gamingMode', 'distanceEnhance', 'sleepTime', 'debounceDelay', 'reportRate', 'currentDpiIndex', 'sensorHeight']),
      dpiSwitchSupport: [true, true, true, true, false, false],
      dpiSettings: Array.from({ length: 6 }, () => ({ x: 0, y: 0 })),
      dpiColors: Array.from({ length: 6 }, () => ({ r: 0, g: 0, b: 0 })),
    },
    ledEffectInfo: zero(['mode', 'red', 'green', 'blue', 'driverSetting', 'colorMode', 'brightness', 'speed', 'direction']),
    macroInfo: { macroSpaceSize: 512, indexTable: [], macros: [], macroCount: 0 },
    keyList: [
      { name: '左键', value: 0, className: 'ann-left' }, { name: '右键', value: 1, className: 'ann-right' },
      { name: '中键', value: 2, className: 'ann-middle' }, { name: '前进', value: 3, className: 'ann-macro' },
      { name: '后退', value: 4, className: 'ann-combo' },
    ],
  }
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
export function buttonsFrom(keyList: unknown, buttons: readonly MouseButton[] = []): MouseKeyListEntry[] {
  const held = Array.isArray(keyList) ? (keyList as MouseKeyListEntry[]).filter((e) => !!e && typeof e === 'object') : []
  if (!buttons.length) return copyOf(held)
  return buttons.map((button) => {
    const userKey = held.find((e) => e.value === button.value)?.userKey
    return copyOf(userKey ? { ...button, userKey } : { ...button })
  })
}

/** The profile with every list it does not hold taken from `lists` (the view's, when it is the current one). */
export function withLists(profile: MouseProfile, lists: ProfileLists): MouseProfile {
  const out = { ...profile }
  for (const field of ['allKeyPack', 'dpiStages', 'mouseKeyListData', 'taskList'] as const) {
    if (!Array.isArray(out[field])) (out as Record<string, unknown>)[field] = copyOf(lists[field])
  }
  return out
}

const isRecord = (v: unknown): v is MouseProfileRecord =>
  !!v && typeof v === 'object' && Array.isArray((v as MouseProfileRecord).ProfileList)

/** The stored record; an unreadable one counts as absent. */
export function readProfileRecord(key: string): MouseProfileRecord | null {
  const text = getText(key)
  if (text === null || text === '') return null
  try {
    const parsed: unknown = JSON.parse(text)
    if (isRecord(parsed)) return parsed
  } catch {
    // logged below
  }
  console.log('鼠标配置记录无法读取，已按不存在处理:', key)
  return null
}

/** False when the record cannot be serialised or the storage refused it; the old text then stays. */
export function writeProfileRecord(key: string, record: MouseProfileRecord): boolean {
  const text = storableJson(record)
  return text !== null && setText(key, text)
}

/** Stores the list into the record under key, made when missing; the current index too when given. False when it could not be written. */
export function storeProfileList(key: string, list: readonly MouseProfile[], current?: number): boolean {
  const record = readProfileRecord(key) ?? { MouseProfilecurrent: current ?? 0, ProfileList: [] }
  record.ProfileList = list as MouseProfile[]
  if (current !== undefined) record.MouseProfilecurrent = current
  return writeProfileRecord(key, record)
}

const clampIndex = (n: unknown, length: number) => {
  const i = Math.trunc(Number(n) || 0)
  return Math.min(Math.max(0, i), Math.max(0, length - 1))
}

/** The list and current index at the start of the view; the current entry refilled with the mouse's records. */
export function initializeProfile(key: string, records: MouseRecords): { list: MouseProfile[]; current: number } {
  const stored = readProfileRecord(key)
  const fresh = (name: string): MouseProfile => ({ name, ...copyOf(records) })
  if (stored && stored.ProfileList.length > 0) {
    const list = stored.ProfileList
    const current = clampIndex(stored.MouseProfilecurrent, list.length)
    list[current] = fresh(list[current]?.name ?? 'Default')
    return { list, current }
  }
  const list = [fresh('Default')]
  writeProfileRecord(key, { MouseProfilecurrent: 0, ProfileList: list })
  return { list, current: 0 }
}

/** The index that stays on the same profile after deleting entry t. */
export const currentAfterDelete = (current: number, t: number): number => (current > 0 && t < current ? current - 1 : current)

const listOf = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? copyOf(v as T[]) : undefined)

/**
 * The lists a chosen profile shows, macro ids made unique. A list it never saved comes from its
 * records (the record's buttons with its key list's assignments, the stages of its game-mode
 * record, the macros of its macro record through `macrosOf`), so a chosen profile is never blank.
 */
export function chosenLists(
  profile: MouseProfile | undefined,
  defaults: { buttons?: readonly MouseButton[]; macrosOf?: (info: unknown) => MacroTask[] } = {},
): { keyList: MouseKeyListEntry[]; dpiStages: DpiStage[]; allKeyPack: number[]; taskList: MacroTask[] } {
  const taskList = listOf<MacroTask>(profile?.taskList) ?? (profile && defaults.macrosOf ? defaults.macrosOf(profile.macroInfo) : [])
  const ids = taskList.map((m) => m.id)
  if (new Set(ids).size !== ids.length) {
    const now = Date.now()
    taskList.forEach((m, k) => { m.id = now + k })
  }
  return {
    keyList: listOf<MouseKeyListEntry>(profile?.mouseKeyListData) ?? (profile ? buttonsFrom(profile.keyList, defaults.buttons) : []),
    dpiStages: listOf<DpiStage>(profile?.dpiStages) ?? stagesFromRecord(profile?.gameModeInfo as Partial<MouseGameModeInfo> | undefined),
    allKeyPack: listOf<number>(profile?.allKeyPack) ?? [],
    taskList,
  }
}

const isByte = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255
const KNOWN_PAGES = new Set(Object.keys(MouseKeyPage))

function keyListOk(list: unknown): boolean {
  if (list === undefined) return true
  if (!Array.isArray(list)) return false
  return list.every((e: unknown) => {
    if (!e || typeof e !== 'object') return false
    const k = (e as MouseKeyListEntry).userKey
    if (k === undefined) return true
    if (!k || typeof k !== 'object' || !KNOWN_PAGES.has(String(k.page))) return false
    return (['param1', 'param2', 'param3'] as const).every((p) => k[p] === undefined || isByte(k[p]))
      && (k.value === undefined || (Number.isInteger(k.value) && k.value >= 0 && k.value <= 0xffff))
  })
}

function stagesOk(stages: unknown): boolean {
  if (stages === undefined) return true
  if (!Array.isArray(stages) || stages.length > 6) return false
  const dpi = (v: unknown) => typeof v === 'number' && v >= MIN_DPI && v <= MAX_DPI
  return stages.every((s: unknown) => !!s && typeof s === 'object' && /^#[0-9a-f]{6}$/i.test(String((s as DpiStage).color))
    && dpi((s as DpiStage).x) && dpi((s as DpiStage).y))
}

/** A profile file checked against this mouse; undefined when it is refused. */
export function parseProfileFile(text: string | null, mouse: Partial<Pick<MouseDeviceInfo, 'vid' | 'pid'>> | null | undefined): MouseProfile | undefined {
  const parsed = text === null ? null : parseBoundedJson(text)
  if (!parsed) return undefined
  const data = parsed.value
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const p = data as MouseProfile
  if (typeof p.name !== 'string' || !p.name) return undefined
  const info = p.deviceInfo as Partial<MouseDeviceInfo> | undefined
  if (!info || typeof info !== 'object') return undefined
  const ours = info.vid === mouse?.vid && info.pid === mouse?.pid
  const fixed = info.vid === NEW_PROFILE_VID && info.pid === NEW_PROFILE_PID
  if (!ours && !fixed) return undefined
  if (!keyListOk(p.keyList) || !keyListOk(p.mouseKeyListData) || !stagesOk(p.dpiStages)) return undefined
  if (p.taskList !== undefined && !Array.isArray(p.taskList)) return undefined
  return { ...rebuiltProfile(p), show: false }
}

const PROFILE_FIELDS = ['name', 'deviceInfo', 'gameModeInfo', 'ledEffectInfo', 'macroInfo', 'keyList', 'allKeyPack',
  'dpiStages', 'mouseKeyListData', 'taskList', 'MouseProfilecurrent'] as const

/** A checked profile with only its known fields, copied as plain data. */
function rebuiltProfile(p: MouseProfile): MouseProfile {
  const out: Record<string, unknown> = {}
  for (const field of PROFILE_FIELDS) if (p[field] !== undefined) out[field] = plainCopy(p[field], 8)
  return out as MouseProfile
}
