// The mouse macro area: a table of 16 macro addresses, then the macros, each a 4-byte header and
// 4-byte timed actions of keys, buttons and the wheel.

import { mouseCharacterKeyList, mouseFunctionKeyList } from './keyTables'
import { defaultMouseStore, hex, MouseCommand, readMouseArea, sendMouseCommand, type MouseStore } from './transport'

/**
 * Addresses count from the start of the area. The table's 16 slots of 4 bytes fill bytes 0 to 63,
 * which is why macro data starts at 64.
 */
export const MouseMacroLayout = {
  MACRO_INDEX_TABLE_SIZE: 64,
  MACRO_INDEX_SIZE: 4,
  MACRO_DATA_START_ADDR: 64,
  MACRO_HEADER_SIZE: 4,
  MACRO_ACTION_SIZE: 4,
  MAX_DELAY_MS: 65535,
} as const

/** Bytes the reader covers, and the most the writer sends. */
export const MACRO_AREA_SIZE = 512
export const MACRO_SLOTS = 16

/**
 * Stored in a three-bit field, so a further type must stay within 0 to 7.
 */
export const MouseMacroActionType = { MOUSE_BUTTON: 1, MOUSE_WHEEL: 2, KEYBOARD: 3 } as const
export const MouseMacroKeyState = { BREAK: 0, MAKE: 1 } as const
export const MouseMacroButton = { LEFT: 1, RIGHT: 2, MIDDLE: 4, BUTTON_4: 8, BUTTON_5: 16 } as const
export const MouseMacroWheel = { SCROLL_UP: 1, SCROLL_DOWN: 255 } as const

export interface MouseMacroAction {
  actionType: number
  keyState: number
  keyCode: number
  delay: number
  actionTypeName: string
  keyStateName: 'keydown' | 'keyup'
  keyName: string
}

/**
 * Names are absent because decoding derives them. Each field may be omitted; encodeMacroAction
 * supplies a pressed key of code 0 with no delay.
 */
export type MouseMacroActionInput = Partial<Pick<MouseMacroAction, 'actionType' | 'keyState' | 'keyCode' | 'delay'>>

export interface MouseMacroIndexEntry { index: number; address: number }

export interface MouseMacroDecoded {
  /**
   * The count the header announces; actions can be shorter when the data was cut off.
   */
  actionCount: number
  /**
   * The raw header value, twice the number of actions when written by encodeMacroHeader.
   */
  totalActions: number
  actions: MouseMacroAction[]
}

export interface MouseMacroEntry extends MouseMacroIndexEntry, MouseMacroDecoded {}

export interface MouseMacroInfo {
  /**
   * 512 in a record read from the mouse, but the bytes actually used in one made by packMacros.
   */
  macroSpaceSize: number
  /**
   * After a read this also lists slots whose address was rejected, so it can be longer than
   * macros.
   */
  indexTable: MouseMacroIndexEntry[]
  macros: MouseMacroEntry[]
  macroCount: number
}

/** A macro of the writer's list: its slot and its actions. */
export interface MouseMacroInput {
  index: number
  actions: readonly MouseMacroActionInput[]
}

const BUTTON_NAMES: Record<number, string> = { 1: 'mouse_text1', 2: 'mouse_text3', 4: 'mouse_text2', 8: 'mouse_text7', 16: 'mouse_text6' }
const TYPE_NAMES: Record<number, string> = { 1: '鼠标按键', 2: '鼠标滚轮', 3: '鼠标' }

/**
 * Looks the code up by type. Keyboard codes are searched in the character list first, so that list
 * wins if both hold a code.
 */
export function macroActionKeyName(actionType: number, code: number): string {
  if (actionType === MouseMacroActionType.MOUSE_BUTTON) return BUTTON_NAMES[code] ?? `鼠标按键0x${hex(code)}`
  if (actionType === MouseMacroActionType.MOUSE_WHEEL) {
    return code === 1 ? '上滚' : code === 255 ? '下滚' : `滚轮0x${hex(code)}`
  }
  if (actionType === MouseMacroActionType.KEYBOARD) {
    const entry = mouseCharacterKeyList.find((e) => e.value === code) ?? mouseFunctionKeyList.find((e) => e.value === code)
    return entry?.name ?? `鼠标按键0x${hex(code)}`
  }
  return `按键0x${hex(code)}`
}

export function macroActionTypeName(actionType: number): string {
  return TYPE_NAMES[actionType] ?? `未知类型${actionType}`
}

/**
 * Truncates and clamps to 0..max, with missing or non-numeric input becoming 0. Clamping keeps an
 * oversized value from wrapping into a small one.
 */
const whole = (n: unknown, max: number) => Math.min(max, Math.max(0, Math.trunc(Number(n) || 0)))

export function encodeMacroAction(action: MouseMacroActionInput): Uint8Array {
  const delay = whole(action.delay, MouseMacroLayout.MAX_DELAY_MS)
  // The limit of 7 keeps the type inside its three bits; 8 shifted left by 4 would set the state
  // bit.
  const type = whole(action.actionType ?? MouseMacroActionType.KEYBOARD, 7)
  // An omitted state means pressed, an explicit 0 means released, and other nonzero values count
  // as pressed.
  const state = (action.keyState ?? MouseMacroKeyState.MAKE) ? 1 : 0
  // Wheel down after 1000 ms: the delay 0x03e8 gives 0xe8, 0x03, the code is 0xff, and 0x80 | 0x20
  // gives 0xa0.
  return Uint8Array.of(delay & 0xff, delay >> 8, whole(action.keyCode, 255), (state << 7) | (type << 4))
}

export function decodeMacroAction(bytes: ArrayLike<number>): MouseMacroAction | undefined {
  if (!bytes || bytes.length < 4) {
    console.log('宏动作数据长度不足4字节')
    return undefined
  }
  // The mask removes the state bit above the type. The low four bits of this byte are ignored.
  const actionType = (bytes[3] >> 4) & 0x07
  const keyState = bytes[3] >> 7
  const keyCode = bytes[2]
  return {
    actionType, keyState, keyCode,
    delay: bytes[0] | (bytes[1] << 8),
    actionTypeName: macroActionTypeName(actionType),
    keyStateName: keyState ? 'keydown' : 'keyup',
    keyName: macroActionKeyName(actionType, keyCode),
  }
}

export function encodeMacroHeader(actionCount: number): Uint8Array {
  // The header counts two units per action, so total × 2 is also the length of the actions in
  // bytes, which decodeMacroArea relies on.
  const total = 2 * actionCount
  return Uint8Array.of(total & 0xff, (total >> 8) & 0xff, 0, 0)
}

export function decodeMacroHeader(bytes: ArrayLike<number>): { totalActions: number; actionCount: number } | undefined {
  if (!bytes || bytes.length < 4) {
    console.log('宏头数据长度不足4字节')
    return undefined
  }
  const totalActions = bytes[0] | (bytes[1] << 8)
  // An odd total is rounded down: 7 gives three actions.
  return { totalActions, actionCount: Math.floor(totalActions / 2) }
}

export function encodeMacro({ actions }: { actions: readonly MouseMacroActionInput[] }): Uint8Array {
  // An empty list is only logged; the result is still a valid macro of one zero header.
  if (actions.length === 0) console.log('宏动作列表为空')
  const out = new Uint8Array(4 + 4 * actions.length)
  out.set(encodeMacroHeader(actions.length))
  actions.forEach((action, k) => out.set(encodeMacroAction(action), 4 + 4 * k))
  return out
}

export function decodeMacro(bytes: Uint8Array): MouseMacroDecoded | undefined {
  if (bytes.length < 4) {
    console.log('宏数据长度不足')
    return undefined
  }
  const header = decodeMacroHeader(bytes.subarray(0, 4))!
  const actions: MouseMacroAction[] = []
  for (let a = 0; a < header.actionCount; a++) {
    const at = 4 + 4 * a
    // Stops at the first incomplete action and keeps those before it, leaving actionCount as the
    // header gave it.
    if (bytes.length - at < 4) {
      console.log(`宏动作${a}数据不足`)
      break
    }
    actions.push(decodeMacroAction(bytes.subarray(at, at + 4))!)
  }
  return { actionCount: header.actionCount, totalActions: header.totalActions, actions }
}

export function encodeMacroIndexTable(entries: readonly MouseMacroIndexEntry[]): Uint8Array {
  const table = new Uint8Array(MouseMacroLayout.MACRO_INDEX_TABLE_SIZE)
  const view = new DataView(table.buffer)
  for (const { index, address } of entries) {
    if (!Number.isInteger(index) || index < 0 || index >= MACRO_SLOTS) {
      console.log(`宏索引${index}超出范围(0-15)`)
      continue
    }
    // The view shares the table's buffer, so this fills the table directly. Addresses are
    // little-endian, and if two entries share an index the later one stays.
    view.setUint32(4 * index, address >>> 0, true)
  }
  return table
}

export function decodeMacroIndexTable(bytes: Uint8Array): MouseMacroIndexEntry[] {
  if (bytes.length < MouseMacroLayout.MACRO_INDEX_TABLE_SIZE) {
    console.log('宏索引表数据长度不足64字节')
    return []
  }
  // byteOffset matters because the input may be a subarray; without it the view would start at the
  // beginning of the underlying buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, MouseMacroLayout.MACRO_INDEX_TABLE_SIZE)
  const out: MouseMacroIndexEntry[] = []
  for (let index = 0; index < MACRO_SLOTS; index++) {
    const address = view.getUint32(4 * index, true)
    // Address 0 marks a free slot, so it is left out rather than reported as a bad address.
    if (address !== 0) out.push({ index, address })
  }
  return out
}

/** The macro record of a macro area. */
export function decodeMacroArea(area: Uint8Array): MouseMacroInfo {
  const indexTable = decodeMacroIndexTable(area.subarray(0, MouseMacroLayout.MACRO_INDEX_TABLE_SIZE))
  const macros: MouseMacroEntry[] = []
  for (const { index, address } of indexTable) {
    // An address below 64 would read the index table itself as a macro. One bad slot is skipped
    // and the rest are still decoded.
    if (address < MouseMacroLayout.MACRO_DATA_START_ADDR || address >= area.length) {
      console.log(`宏${index}的地址0x${hex(address)}超出范围`)
      continue
    }
    const head = area.length - address >= 4 ? decodeMacroHeader(area.subarray(address, address + 4)) : undefined
    if (!head) {
      console.log(`解析宏${index}的头部失败`)
      continue
    }
    // A total of 6 asks for 4 + 12 = 16 bytes. subarray stops at the end of the area, so a macro
    // running past it arrives shortened and decodeMacro keeps its complete actions.
    const macro = decodeMacro(area.subarray(address, address + 4 + 2 * head.totalActions))
    if (macro) macros.push({ index, address, ...macro })
  }
  return { macroSpaceSize: MACRO_AREA_SIZE, indexTable, macros, macroCount: macros.length }
}

/**
 * The size argument is ignored and the full 512 bytes are requested. A failed read rejects before
 * the dispatch, so the stored record survives.
 */
export async function readMouseMacroDefine(device: HIDDevice, _size?: number, store: MouseStore = defaultMouseStore()): Promise<MouseMacroInfo> {
  const info = decodeMacroArea(await readMouseArea(device, MouseCommand.GET_MACRO_DEFINE, MACRO_AREA_SIZE))
  store.dispatch('mouse/updateMacroInfo', info)
  return info
}

/** Bytes the mouse takes: 512, or its macro space (blocks of 64) when that is smaller. */
function macroAreaLimit(store: MouseStore): number {
  const space = (store.getters['mouse/deviceInfo'] as { macroSpaceSize?: unknown } | undefined)?.macroSpaceSize
  // A macro space of 2 limits the data to 128 bytes, while 8 or more gives the full 512. Without a
  // numeric value the full size applies.
  return typeof space === 'number' ? Math.min(MACRO_AREA_SIZE, space * 64) : MACRO_AREA_SIZE
}

/** The table, the packed macros and the record of what they hold; throws when they do not fit. */
export function packMacros(list: readonly MouseMacroInput[], limit = MACRO_AREA_SIZE): { bytes: Uint8Array; info: MouseMacroInfo } {
  if (list.length > MACRO_SLOTS) throw new Error(`宏数量${list.length}超过${MACRO_SLOTS}个`)
  let address = MouseMacroLayout.MACRO_DATA_START_ADDR
  const parts: Uint8Array[] = []
  const macros: MouseMacroEntry[] = []
  for (const macro of list) {
    const bytes = encodeMacro(macro)
    // Decoding the bytes just encoded gives the record the same names and clamped values a later
    // read would show.
    const decoded = decodeMacro(bytes)!
    macros.push({ index: macro.index, address, ...decoded })
    parts.push(bytes)
    address += bytes.length
  }
  // By now address is the total length, table included. Landing exactly on the limit is allowed.
  if (address > limit) throw new Error(`宏数据${address}字节超过宏区的${limit}字节`)
  const indexTable = macros.map(({ index, address: at }) => ({ index, address: at }))
  const bytes = new Uint8Array(address)
  bytes.set(encodeMacroIndexTable(indexTable))
  // This second pass walks the parts in the order of the first, so each macro lands on the address
  // already entered in the table.
  let at = MouseMacroLayout.MACRO_DATA_START_ADDR
  for (const part of parts) {
    bytes.set(part, at)
    at += part.length
  }
  return { bytes, info: { macroSpaceSize: address, indexTable, macros, macroCount: macros.length } }
}

/** Writes the whole macro list; false, with nothing sent, when it does not fit the area. */
export async function writeMouseMacroDefine(
  device: HIDDevice,
  list: readonly MouseMacroInput[],
  store: MouseStore = defaultMouseStore(),
): Promise<boolean> {
  try {
    const { bytes, info } = packMacros(list, macroAreaLimit(store))
    await sendMouseCommand(device, { cmd: MouseCommand.SET_MACRO_DEFINE, contentSize: bytes.length, data: bytes })
    // Dispatched only once the send has resolved, so a refused or failed write leaves the previous
    // record in the store.
    store.dispatch('mouse/updateMacroInfo', info)
    return true
  } catch (error) {
    console.log('写入宏定义区数据失败:', error)
    return false
  }
}
