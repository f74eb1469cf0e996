// The mouse's fixed areas: device information (read only), game mode (read and written) and the
// LED effect (read only), plus the factory reset.

import { clampByte } from './keys'
import {
  buildMouseCommand, defaultMouseStore, hex, MouseCommand, mouseReportId, mouseReportSize, queueForDevice, readMouseArea,
  sendMouseCommand, type MouseStore,
} from './transport'

/**
 * Sizes requested from the mouse. `readMouseArea` returns exactly that many bytes or rejects, so
 * the decoders can use fixed offsets without checking the length.
 */
export const DEVICE_INFO_SIZE = 64
export const GAME_MODE_SIZE = 64
/**
 * Also the shortest input `parseLedEffect` accepts, since its check bytes sit at offsets 14 and
 * 15.
 */
export const LED_EFFECT_SIZE = 16
/**
 * Six stages fill bytes 24 to 35 and six colours bytes 36 to 59. A seventh stage would run into
 * the colours, and a seventh colour over byte 61, which holds `sensorHeight`.
 */
export const DPI_STAGES = 6
/** Stages 0 to 3 on: what a zero switch byte stands for. */
const DEFAULT_DPI_SWITCH = 0x0f

/**
 * The fields read as two bytes range from 0 to 65535, the others from 0 to 255.
 */
export interface MouseDeviceInfo {
  romSize: number
  macroSpaceSize: number
  vid: number
  pid: number
  version: number
  manufacturer: number
  product: number
  workMode: number
  /**
   * `listenMouseBattery` overwrites this and `chargeStatus` in the stored record, so the store can
   * be newer than the last read.
   */
  battery: number
  chargeStatus: number
  currentProfile: number
  sensor: number
  /**
   * Bytes 60 to 63 as received; decoding does not compare them with anything.
   */
  checkBytes: number[]
}

/**
 * In DPI, not in hundreds. A decoded value is a multiple of 100 from 0 to 25500.
 */
export interface DpiSetting { x: number; y: number }
export interface DpiColor { r: number; g: number; b: number }

export interface MouseGameModeInfo {
  hotkey: number
  gameModeSwitch: number
  lockAltTab: number
  lockAltF4: number
  lockWindows: number
  motionSync: number
  straightCorrection: number
  rippleCorrection: number
  gamingMode: number
  distanceEnhance: number
  sleepTime: number
  debounceDelay: number
  /**
   * The raw byte. `listenMouseStatus` replaces it in the stored record, along with
   * `currentDpiIndex`.
   */
  reportRate: number
  /**
   * Decoding gives six flags, index = stage. Encoding also takes a number, which is used as the
   * bit mask itself.
   */
  dpiSwitchSupport: boolean[] | number
  currentDpiIndex: number
  dpiSettings: DpiSetting[]
  dpiColors: DpiColor[]
  sensorHeight: number
}

export interface MouseLedEffectInfo {
  mode: number
  red: number
  green: number
  blue: number
  driverSetting: number
  colorMode: number
  brightness: number
  speed: number
  direction: number
}

/**
 * LOW_BYTE is expected at offset 14 and HIGH_BYTE at 15, so in memory order they read AA 55.
 */
export const MouseLedCheckBytes = { LOW_BYTE: 0xaa, HIGH_BYTE: 0x55 } as const

/**
 * Low byte first: 0x08, 0x01 gives 0x0108 = 264.
 */
const le16 = (a: Uint8Array, at: number) => a[at] | (a[at + 1] << 8)

/**
 * Offsets 1, 10, 11 and 22 to 59 are not decoded. The check bytes are copied into a plain array,
 * so the record keeps no view of `a`.
 */
export function decodeDeviceInfo(a: Uint8Array): MouseDeviceInfo {
  return {
    romSize: a[0],
    macroSpaceSize: le16(a, 2),
    vid: le16(a, 4),
    pid: le16(a, 6),
    version: le16(a, 8),
    manufacturer: le16(a, 12),
    product: le16(a, 14),
    workMode: a[16],
    battery: a[17],
    chargeStatus: a[18],
    currentProfile: a[19],
    sensor: le16(a, 20),
    checkBytes: Array.from(a.subarray(60, 64)),
  }
}

/** Byte offsets of the game-mode fields that take one byte as they are. */
const GAME_MODE_BYTES = [
  ['hotkey', 0], ['gameModeSwitch', 1], ['lockAltTab', 2], ['lockAltF4', 3], ['lockWindows', 4],
  ['motionSync', 5], ['straightCorrection', 6], ['rippleCorrection', 7], ['gamingMode', 8],
  ['distanceEnhance', 9], ['sleepTime', 10], ['debounceDelay', 11], ['reportRate', 16],
  ['currentDpiIndex', 21], ['sensorHeight', 61],
] as const satisfies ReadonlyArray<readonly [keyof MouseGameModeInfo, number]>

/**
 * x of stage s, with y in the next byte: stage 1 is at 26 and 27.
 */
const stageByte = (s: number) => 24 + 2 * s
/**
 * Colours are four bytes apart though only three are used: stage 1 starts at 40, and byte 39
 * belongs to no field.
 */
const colorByte = (s: number) => 36 + 4 * s

export function decodeGameMode(a: Uint8Array): MouseGameModeInfo {
  // Only a byte of exactly 0 is replaced; any other value is taken bit by bit as it stands.
  const switches = a[20] || DEFAULT_DPI_SWITCH
  // The cast hides gaps: `satisfies` checks that each name in the table is a field, not that each
  // field is in the table. A one-byte field added to the interface needs a row there too, or it
  // decodes as undefined without a compile error.
  const record = Object.fromEntries(GAME_MODE_BYTES.map(([field, at]) => [field, a[at]])) as Omit<
    MouseGameModeInfo, 'dpiSwitchSupport' | 'dpiSettings' | 'dpiColors'>
  return {
    ...record,
    dpiSwitchSupport: Array.from({ length: DPI_STAGES }, (_, s) => (switches & (1 << s)) !== 0),
    dpiSettings: Array.from({ length: DPI_STAGES }, (_, s) => ({ x: a[stageByte(s)] * 100, y: a[stageByte(s) + 1] * 100 })),
    dpiColors: Array.from({ length: DPI_STAGES }, (_, s) => ({ r: a[colorByte(s)], g: a[colorByte(s) + 1], b: a[colorByte(s) + 2] })),
  }
}

/** The 64 bytes of a game-mode record; every field stays within its byte (DPI in hundreds). */
export function encodeGameMode(info: Partial<MouseGameModeInfo>): Uint8Array {
  // The whole record is sent, so bytes that belong to no field, such as 12 to 15 or 22 and 23, go
  // out as 0.
  const a = new Uint8Array(GAME_MODE_SIZE)
  for (const [field, at] of GAME_MODE_BYTES) a[at] = clampByte(info[field])
  // An array is folded into bits, so six false flags, or an empty array, write 0. A number of 0 or
  // an absent value writes 0x0F, and `decodeGameMode` reads both bytes as stages 0 to 3 on.
  const switches = info.dpiSwitchSupport
  a[20] = Array.isArray(switches)
    ? switches.slice(0, DPI_STAGES).reduce((bits, on, s) => (on ? bits | (1 << s) : bits), 0)
    : clampByte(switches || DEFAULT_DPI_SWITCH)
  ;(info.dpiSettings ?? []).slice(0, DPI_STAGES).forEach((stage, s) => {
    // Cut to whole hundreds first, then limited to a byte: 3250 becomes 32, and 30000 becomes 300
    // and then 255.
    a[stageByte(s)] = clampByte(Math.trunc((stage?.x ?? 0) / 100))
    a[stageByte(s) + 1] = clampByte(Math.trunc((stage?.y ?? 0) / 100))
  })
  ;(info.dpiColors ?? []).slice(0, DPI_STAGES).forEach((color, s) => {
    a.set([clampByte(color?.r), clampByte(color?.g), clampByte(color?.b)], colorByte(s))
  })
  return a
}

/** The LED record of a 16-byte area; nothing when the area is short. */
export function parseLedEffect(a: ArrayLike<number>): MouseLedEffectInfo | undefined {
  if (!a || a.length < LED_EFFECT_SIZE) {
    console.log('LED设置数据长度不足16字节')
    return undefined
  }
  // A mismatch does not stop the parse; the caller gets the record and only the console shows the
  // difference.
  if (a[14] !== MouseLedCheckBytes.LOW_BYTE || a[15] !== MouseLedCheckBytes.HIGH_BYTE) {
    console.log(`LED设置数据检测码错误: 期望 0xAA55, 实际 0x${hex(a[14])}${hex(a[15])}`)
  }
  return {
    mode: a[0], red: a[1], green: a[2], blue: a[3], driverSetting: a[4],
    colorMode: a[8], brightness: a[9], speed: a[10], direction: a[11],
  }
}

/**
 * A time-out or a short reply rejects before the dispatch, so the store keeps its earlier record.
 */
export async function readMouseDeviceInfo(device: HIDDevice, store: MouseStore = defaultMouseStore()): Promise<MouseDeviceInfo> {
  const info = decodeDeviceInfo(await readMouseArea(device, MouseCommand.GET_DEVICE_INFO, DEVICE_INFO_SIZE))
  store.dispatch('mouse/updateDeviceInfo', info)
  return info
}

export async function readMouseGameMode(device: HIDDevice, store: MouseStore = defaultMouseStore()): Promise<MouseGameModeInfo> {
  const info = decodeGameMode(await readMouseArea(device, MouseCommand.GET_GAME_MODE, GAME_MODE_SIZE))
  store.dispatch('mouse/updateGameModeInfo', info)
  return info
}

/** Writes the whole game-mode record, then stores that very record; a failed transfer rejects. */
export async function writeMouseGameMode(
  device: HIDDevice,
  info: MouseGameModeInfo,
  store: MouseStore = defaultMouseStore(),
): Promise<boolean> {
  // With the default resends a missing reply rejects instead of returning an empty list, so the
  // next line runs only after each chunk was answered.
  await sendMouseCommand(device, { cmd: MouseCommand.SET_GAME_MODE, contentSize: GAME_MODE_SIZE, data: encodeGameMode(info) })
  // Stored as passed, not as encoded: a stage of 3250 stays 3250 here until the next read brings
  // back 3200.
  store.dispatch('mouse/updateGameModeInfo', info)
  return true
}

/**
 * Callers must handle undefined as well as a rejection; in both cases nothing is stored.
 */
export async function readMouseLedEffect(device: HIDDevice, store: MouseStore = defaultMouseStore()): Promise<MouseLedEffectInfo | undefined> {
  const info = parseLedEffect(await readMouseArea(device, MouseCommand.GET_LED_EFFECT, LED_EFFECT_SIZE))
  if (!info) {
    console.log('解析LED灯效设置数据失败')
    return undefined
  }
  store.dispatch('mouse/updateLedEffectInfo', info)
  return info
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Sends the factory reset (255 unless a value is given) without awaiting a reply; true 100 ms later. */
export function mouseFactoryReset(device: HIDDevice, value = 255): Promise<boolean> {
  // `||` turns an explicit 0 into 255 too, which the default alone would not do. The value travels
  // in byte 2, where other commands carry their length.
  const report = buildMouseCommand(MouseCommand.FACTORY_RESET, value || 255, 0, undefined, mouseReportSize(device))
  // Queued so the reset cannot fall between the chunks of a running transfer. The pause is part of
  // the task, so transfers queued later also wait out the 100 ms.
  return queueForDevice(device, async () => {
    // A failed send becomes false, not a rejection, so callers have to look at the result.
    try {
      await device.sendReport(mouseReportId, report)
    } catch (error) {
      console.log('恢复出厂设置失败:', error)
      return false
    }
    await pause(100)
    return true
  })
}
