// Mouse key definitions: 31 entries of 4 bytes, one per button, decoded into user keys and
// encoded back.

import type { MouseButton, ProductRecord } from '../catalogue/types'
import {
  mouseCharacterKeyList, mouseFunctionKeyList, mouseMediaKeyList, type MouseKeyPageName, type MouseKeyTableEntry,
} from './keyTables'
import { defaultMouseStore, hex, MouseCommand, readMouseArea, sendMouseCommand, type MouseStore } from './transport'

export { mouseCharacterKeyList, mouseFunctionKeyList, mouseMediaKeyList }
export type { MouseKeyPageName, MouseKeyTableEntry }

/**
 * Each number is the first byte of an entry of that page. The satisfies clause makes the build
 * fail when a page name has no number here.
 */
export const MouseKeyPage = {
  DEFAULT: 0, MOUSE: 1, KEYBOARD: 2, CONSUMER_KEY: 3, SYSTEM_KEY: 4, EXTRA_FUNCTION: 5, MACRO: 6, CB: 7,
} as const satisfies Record<MouseKeyPageName, number>

export const KEY_DEFINE_COUNT = 31
export const KEY_DEFINE_SIZE = KEY_DEFINE_COUNT * 4

/** One entry of the key-definition area. */
export interface MouseKeyDefine {
  pageType: number
  /**
   * What the three parameters mean depends on the page: for pages 3 and 4, param1 is the low and
   * param2 the high byte of one code.
   */
  param1: number
  param2: number
  param3: number
}

/** The decoded, editable form of a key definition. */
export interface MouseUserKey {
  page: MouseKeyPageName | string
  name?: string
  param1?: number
  param2?: number
  param3?: number
  /**
   * A 16-bit code for CONSUMER_KEY and SYSTEM_KEY, the key code for KEYBOARD, and a stand-by for a
   * missing param2 on MOUSE.
   */
  value?: number
  text?: string
  /**
   * Filled in by decodeMacroKey for display; encoding takes the repeat mode from param2 and
   * ignores this text.
   */
  repeatModeName?: string
}

/** One button of the mouse: the product record's entry and what it is assigned. */
export interface MouseKeyListEntry extends MouseButton {
  userKey?: MouseUserKey
}

/** One byte, never wrapped: out-of-range values stick at 0 or 255. */
export const clampByte = (n: unknown): number => Math.min(255, Math.max(0, Math.trunc(Number(n) || 0)))
/**
 * The 16-bit counterpart of clampByte: 70000 becomes 65535, 3.9 becomes 3, and undefined or NaN
 * becomes 0.
 */
const clampWord = (n: unknown): number => Math.min(0xffff, Math.max(0, Math.trunc(Number(n) || 0)))
/**
 * Zero counts as given here, which a plain truth test would miss.
 */
const given = (n: number | undefined): n is number => n !== undefined && n !== null

/** Writes the user key's four bytes at offset, by its page. */
export function encodeKeyDefine(area: Uint8Array, offset: number, key: MouseUserKey, prefix = ''): void {
  // Sets just the bytes passed, so a shorter entry keeps whatever the area held after them.
  // encodeKeyList passes a zeroed area, which makes the rest 0.
  const put = (...bytes: number[]) => bytes.forEach((b, k) => { area[offset + k] = b })
  switch (key.page) {
    case 'DEFAULT':
      // Nothing is written, so the entry stays page 0 only if the area was zeroed beforehand.
      return
    case 'MOUSE':
      // A missing or zero param1 becomes 1, while a param2 of 0 is kept and only an absent one
      // falls back to value. With just value 2 set, the bytes are 1, 1, 2, 0.
      put(1, clampByte(key.param1 || 1), clampByte(given(key.param2) ? key.param2 : key.value), clampByte(key.param3))
      return
    case 'KEYBOARD':
      // A modifier and a key code exclude each other: a nonzero param1 forces the third byte to 0.
      // A plain key with value 4 gives 2, 0, 4.
      put(2, clampByte(key.param1), key.param1 ? 0 : clampByte(key.value))
      return
    case 'CONSUMER_KEY':
    case 'SYSTEM_KEY': {
      // The low byte goes first: 0x0123 is stored as 0x23, 0x01, the order decodeConsumerKey and
      // decodeSystemKey put back together.
      const value = clampWord(key.value)
      put(MouseKeyPage[key.page], value & 0xff, value >> 8)
      return
    }
    case 'EXTRA_FUNCTION':
      put(5, clampByte(key.param1), clampByte(key.param2))
      return
    case 'MACRO':
    case 'CB':
      // A macro's slot is taken from param1, not from value, although decodeMacroKey fills both
      // with the same number.
      put(MouseKeyPage[key.page], clampByte(key.param1), clampByte(key.param2), clampByte(key.param3))
      return
    default:
      console.log(`${prefix}未知的页面类型: `, key.page)
  }
}

/**
 * Table entries are shared, so a copy is handed out; editing a decoded key then leaves the table
 * as it was.
 */
const copy = (entry: MouseKeyTableEntry | undefined): MouseUserKey | undefined => (entry ? { ...entry } : undefined)

/**
 * param1 selects the kind: 1 and 3 are looked up in the media table, while 5 and 6 get a name
 * built from their parameters.
 */
export function decodeMouseKey(d: MouseKeyDefine): MouseUserKey | undefined {
  const kind = d.param1
  if (kind === 1 || kind === 3) {
    return copy(mouseMediaKeyList.find((e) => e.page === 'MOUSE' && e.param1 === kind && e.param2 === d.param2))
  }
  if (kind === 5) return { name: `连击${d.param2}次`, page: 'MOUSE', param1: 5, param2: d.param2, param3: d.param3 }
  if (kind === 6) {
    const axis = d.param2 === 1 ? 'X' : d.param2 === 2 ? 'Y' : '未知'
    return { name: `${axis}方向移动${d.param3}`, page: 'MOUSE', param1: 6, param2: d.param2, param3: d.param3 }
  }
  console.log(`未知的鼠标Section类型: 0x${hex(kind)}`)
  return undefined
}

/**
 * The modifier byte is tried first. One the table does not know falls through to the key code in
 * param2 instead of failing at once.
 */
export function decodeKeyboardKey(d: MouseKeyDefine): MouseUserKey | undefined {
  const m = d.param1
  const u = d.param2
  if (m !== 0) {
    const modifier = mouseFunctionKeyList.find((e) => e.param1 === m)
    if (modifier) return copy(modifier)
  }
  if (u !== 0) {
    const found = mouseCharacterKeyList.find((e) => e.value === u) ?? mouseFunctionKeyList.find((e) => e.value === u)
    if (found) return copy(found)
  }
  // Code 0xaf (175) is named here only after both tables have missed, and only without a modifier.
  if (m === 0 && u === 0xaf) return { name: 'FN', value: 175, page: 'KEYBOARD' }
  console.log(`未找到对应的鼠标按键: modifier=0x${hex(m)}, standard=0x${hex(u)}`)
  return undefined
}

export function decodeConsumerKey(d: MouseKeyDefine): MouseUserKey | undefined {
  // Little-endian: param1 0x92 with param2 0x01 gives 0x92 + 256 = 402.
  const value = d.param1 + 256 * d.param2
  const found = mouseMediaKeyList.find((e) => e.page === 'CONSUMER_KEY' && e.value === value)
  if (!found) console.log(`未找到对应的多媒体按键: keyCode=0x${hex(value)}`)
  return copy(found)
}

export function decodeSystemKey(d: MouseKeyDefine): MouseUserKey {
  const value = d.param1 + 256 * d.param2
  return { name: `SystemKey_0x${hex(value)}`, value, page: 'SYSTEM_KEY' }
}

const EXTRA_NAMES: Record<number, string> = {
  1: 'HW切换情境设定档', 2: '启动OS内程序', 3: '停用', 4: '缩放功能', 5: '无线电量',
}
const DPI_NAMES: Record<number, string> = { 83: 'DPI +', 84: 'DPI -', 85: 'DPI Loop +', 86: 'DPI Loop -' }

export function decodeExtraFunction(d: MouseKeyDefine): MouseUserKey {
  const f = d.param1
  const a = d.param2
  // Functions 1, 2, 4 and 5 append param2 to their name. For the others, a param2 found in
  // DPI_NAMES replaces the name outright: param1 7 with param2 85 reads 'DPI Loop +'.
  let name = EXTRA_NAMES[f] ?? `ExtraFunc_0x${hex(f)}`
  if (f === 1) name += `(Profile ${a})`
  else if (f === 2) name += `(程序${a})`
  else if (f === 4) name += a === 1 ? '(放大)' : a === 2 ? '(缩小)' : ''
  else if (f === 5) name += `(${a}%)`
  else if (DPI_NAMES[a]) name = DPI_NAMES[a]
  return { name, page: 'EXTRA_FUNCTION', param1: f, param2: a }
}

/**
 * Indexed by a macro key's param2, 0 to 4; higher values get the fallback name.
 */
const REPEAT_MODES = ['播放一次', '固定次数', '再次按键结束', '松开停止', '点按播放']

/**
 * Slots count from 0 but names from 1, so param1 0 is shown as M1.
 */
export function decodeMacroKey(d: MouseKeyDefine): MouseUserKey {
  return {
    name: `M${d.param1 + 1}`, value: d.param1, page: 'MACRO',
    param1: d.param1, param2: d.param2, param3: d.param3,
    repeatModeName: REPEAT_MODES[d.param2] ?? '未知模式',
  }
}

export function decodeComboKey(d: MouseKeyDefine): MouseUserKey {
  return { name: 'CB', page: 'CB', param1: d.param1, param2: d.param2, param3: d.param3 }
}

const DECODERS: Record<number, (d: MouseKeyDefine) => MouseUserKey | undefined> = {
  1: decodeMouseKey, 2: decodeKeyboardKey, 3: decodeConsumerKey, 4: decodeSystemKey,
  5: decodeExtraFunction, 6: decodeMacroKey, 7: decodeComboKey,
}

/** The user key of an entry; nothing for page 0, an unknown page, or an entry its page cannot name. */
export function decodeKeyDefine(d: MouseKeyDefine): MouseUserKey | undefined {
  // Returned before the lookup so that an unassigned button is not logged as an unknown page.
  if (d.pageType === 0) return undefined
  const decoder = DECODERS[d.pageType]
  if (!decoder) {
    console.log('未知的页面类型: ', d.pageType)
    return undefined
  }
  return decoder(d)
}

/** Cuts the key-definition area into its entries. */
export function splitKeyDefines(area: Uint8Array): MouseKeyDefine[] {
  // A remainder of fewer than 4 bytes is dropped: 126 bytes still give 31 entries.
  return Array.from({ length: Math.floor(area.length / 4) }, (_, k) => ({
    pageType: area[4 * k], param1: area[4 * k + 1], param2: area[4 * k + 2], param3: area[4 * k + 3],
  }))
}

/**
 * A button's value is its entry number, a whole number from 0 to 30. A fraction such as 1.5 would
 * otherwise put the write at offset 6, in the middle of an entry.
 */
const inArea = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < KEY_DEFINE_COUNT

/** A deep copy of the record's key list, each button carrying the user key its entry decodes to. */
export function attachUserKeys(defines: readonly MouseKeyDefine[], record: Pick<ProductRecord, 'list'> | undefined): MouseKeyListEntry[] {
  const list = JSON.parse(JSON.stringify(record?.list ?? [])) as MouseKeyListEntry[]
  for (const entry of list) {
    const define = inArea(entry.value) ? defines[entry.value] : undefined
    const userKey = define ? decodeKeyDefine(define) : undefined
    // A userKey already in the record is removed when its entry decodes to nothing, so no stale
    // assignment survives a read.
    if (userKey) entry.userKey = userKey
    else delete entry.userKey
  }
  return list
}

/** Reads the key definitions into the record's key list and stores it. */
export async function readMouseKeyDefine(
  device: HIDDevice,
  record: Pick<ProductRecord, 'list'> | undefined,
  store: MouseStore = defaultMouseStore(),
): Promise<MouseKeyListEntry[]> {
  // If this read rejects, the dispatch below is not reached and the stored list stays as it was.
  const area = await readMouseArea(device, MouseCommand.GET_KEY_DEFINE, KEY_DEFINE_SIZE)
  const list = attachUserKeys(splitKeyDefines(area), record)
  store.dispatch('mouse/updateKeyList', list)
  return list
}

/** The 124 bytes of a key list. */
export function encodeKeyList(list: readonly MouseKeyListEntry[]): Uint8Array {
  // Buttons without a user key keep four zero bytes, which decode as page 0.
  const area = new Uint8Array(KEY_DEFINE_SIZE)
  for (const entry of list) {
    if (!inArea(entry.value)) continue
    if (entry.userKey?.page) encodeKeyDefine(area, 4 * entry.value, entry.userKey, `按键${entry.value}`)
  }
  return area
}

/** Writes the whole key list; false (and a console line) on any failure. */
export async function writeMouseKeyDefine(device: HIDDevice, list: readonly MouseKeyListEntry[]): Promise<boolean> {
  try {
    const data = encodeKeyList(list)
    // All 31 entries go out together, so a button left out of the list is sent as zeros, not left
    // unchanged.
    await sendMouseCommand(device, { cmd: MouseCommand.SET_KEY_DEFINE, contentSize: KEY_DEFINE_SIZE, data })
    return true
  } catch (error) {
    console.log('写入按键数据失败:', error)
    return false
  }
}
