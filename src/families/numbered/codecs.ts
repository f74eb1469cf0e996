// Byte formats of the numbered-packet family: matrix cells, the lighting record, colour lists,
// the 256-byte macro image and the identity texts. Pure functions, no device.
import { lomaxMatrixConfig, type LomaxPacket } from './packets'
import { delayWithin, FAMILY_DELAY_MAX } from '../shared/familyMacro'

export const LOMAX_CELL_COUNT = lomaxMatrixConfig.ROWS * lomaxMatrixConfig.COLS
export const LOMAX_MACRO_IMAGE_SIZE = 256
/**
 * An 8-byte header and 4 bytes per action: (256 - 8) / 4 = 62.
 */
export const LOMAX_MACRO_MAX_ACTIONS = 62
export const LOMAX_MAX_DELAY = FAMILY_DELAY_MAX.numbered

export interface LomaxMatrixCell { type: number; param1: number; param2: number; param3: number }
export interface LomaxColor { r: number; g: number; b: number }

/**
 * Twelve bytes on the wire, in the order of these fields with each colour as r, g, b;
 * decodeLightInfo and encodeLightInfo must keep the same order.
 */
export interface LomaxLightInfo {
  mode: number
  brightness: number
  speed: number
  foregroundColor: LomaxColor
  backgroundColor: LomaxColor
  direction: number
  colorMode: number
  lightSwitch: number
}

export interface LomaxProductInfo {
  chipCode: string; bootCode: string; type: string; modelA: string; modelB: string; swVersion: string; reserved: string
}

export interface LomaxMouseButtons { left: boolean; right: boolean; middle: boolean; back: boolean; forward: boolean }

export interface LomaxKeyAction {
  keyCode: number
  isKeyDown: boolean
  keyActionType: number
  /** Button bits of a mouse action (type 1); empty for every other type. */
  mouseButtons: LomaxMouseButtons | Record<string, never>
  delay: number
}

/**
 * keyDataLength counts bytes, not actions: two actions are 8.
 */
export interface LomaxMacroSlot {
  macroIndex: number; playMode: number; keyDataLength: number; playCount: number; keyActions: LomaxKeyAction[]
}

/** What the slot write takes: every field may be absent. */
export interface LomaxMacroRecord {
  playMode?: number
  keyDataLength?: number
  playCount?: number
  keyActions?: Partial<Omit<LomaxKeyAction, 'mouseButtons'>>[]
}

/**
 * Wraps rather than clamps: 256 becomes 0 and -1 becomes 255. Undefined and text that is no number
 * become 0.
 */
export const byte = (value: unknown): number => (Number(value) || 0) & 0xff

/** Packets in packet-number order; equal numbers keep their arrival order. */
export function byPacketNumber(packets: readonly LomaxPacket[]): LomaxPacket[] {
  // Sorts a copy, so the caller's array keeps its arrival order.
  return [...packets].sort((a, b) => a.packNum - b.packNum)
}

/** Whole groups of `size` bytes of one packet's data; a shorter last piece is dropped. */
function groups(data: readonly number[], size: number): number[][] {
  const out: number[][] = []
  for (let at = 0; at + size <= data.length; at += size) out.push(data.slice(at, at + size))
  return out
}

/**
 * Builds a new object per call, so changing one padding cell leaves the others alone.
 */
export const emptyCell = (): LomaxMatrixCell => ({ type: 0, param1: 0, param2: 0, param3: 0 })

export function decodeMatrix(packets: readonly LomaxPacket[]): LomaxMatrixCell[] {
  // Grouping runs per packet, so a cell never spans two packets: leftover bytes of one are not
  // joined to the next. Surplus cells are cut, and missing ones are padded below, so the result
  // has LOMAX_CELL_COUNT entries even for an empty packet list.
  const cells = byPacketNumber(packets)
    .flatMap((p) => groups(p.data, lomaxMatrixConfig.KEY_SIZE))
    .map(([type, param1, param2, param3]) => ({ type, param1, param2, param3 }))
    .slice(0, LOMAX_CELL_COUNT)
  while (cells.length < LOMAX_CELL_COUNT) cells.push(emptyCell())
  return cells
}

export function encodeCells(cells: readonly Partial<LomaxMatrixCell>[]): number[] {
  // A null entry or an absent field still yields its zero bytes; skipping it would shift the cells
  // that follow.
  return cells.flatMap((c) => [byte(c?.type), byte(c?.param1), byte(c?.param2), byte(c?.param3)])
}

/**
 * Unlike decodeMatrix this neither pads nor cuts, so the length of the list follows from the
 * packets received.
 */
export function decodeColors(packets: readonly LomaxPacket[]): LomaxColor[] {
  return byPacketNumber(packets).flatMap((p) => groups(p.data, 3)).map(([r, g, b]) => ({ r, g, b }))
}

export function encodeColors(colors: readonly Partial<LomaxColor>[]): number[] {
  return colors.flatMap((c) => [byte(c?.r), byte(c?.g), byte(c?.b)])
}

export function decodeLightInfo(data: readonly number[]): LomaxLightInfo {
  // Data that ends early reads as 0, so a short answer still gives a complete record.
  const at = (k: number) => data[k] ?? 0
  return {
    mode: at(0),
    brightness: at(1),
    speed: at(2),
    foregroundColor: { r: at(3), g: at(4), b: at(5) },
    backgroundColor: { r: at(6), g: at(7), b: at(8) },
    direction: at(9),
    colorMode: at(10),
    lightSwitch: at(11),
  }
}

/** The record with its absent fields filled as the lighting write fills them. */
export function withLightDefaults(info: Partial<LomaxLightInfo>): LomaxLightInfo {
  // Only null or undefined takes a default: brightness 0 stays 0 and does not become 4.
  return {
    mode: info.mode ?? 0,
    brightness: info.brightness ?? 4,
    speed: info.speed ?? 2,
    foregroundColor: info.foregroundColor ?? { r: 255, g: 255, b: 255 },
    backgroundColor: info.backgroundColor ?? { r: 0, g: 0, b: 0 },
    direction: info.direction ?? 0,
    colorMode: info.colorMode ?? 0,
    lightSwitch: info.lightSwitch ?? 0,
  }
}

/**
 * Row order decides which text is reported when several fields are out of range. Direction and the
 * two colours have no row here.
 */
const LIGHT_RANGES: [field: 'mode' | 'brightness' | 'speed' | 'colorMode' | 'lightSwitch', max: number, text: string][] = [
  ['mode', 16, '灯光模式必须在0-16范围内'],
  ['brightness', 8, '亮度必须在0-8范围内'],
  ['speed', 4, '速度必须在0-4范围内'],
  ['colorMode', 1, '颜色变化模式必须在0-1范围内'],
  ['lightSwitch', 1, '灯光开关必须在0-1范围内'],
]

/** The first range the record breaks, as its error text; null when it keeps them all. */
export function lightInfoFault(info: LomaxLightInfo): string | null {
  for (const [field, max, text] of LIGHT_RANGES) {
    const value = Number(info[field])
    // Written as a negated "inside" test so that NaN fails too: a missing speed becomes NaN, both
    // comparisons are false, and the speed text is returned. "value < 0 || value > max" would let
    // it through.
    if (!(value >= 0 && value <= max)) return text
  }
  return null
}

export function encodeLightInfo(info: LomaxLightInfo): number[] {
  const f = info.foregroundColor
  const b = info.backgroundColor
  return [info.mode, info.brightness, info.speed, f?.r, f?.g, f?.b, b?.r, b?.g, b?.b, info.direction, info.colorMode, info.lightSwitch].map(byte)
}

/**
 * High byte first: 258 gives [1, 2].
 */
const be16 = (value: number): [number, number] => [(value >> 8) & 0xff, value & 0xff]

export function encodeMacroImage(slot: number, record: LomaxMacroRecord): Uint8Array<ArrayBuffer> {
  const image = new Uint8Array(LOMAX_MACRO_IMAGE_SIZE)
  // Truncated, held within two bytes, and a result of 0 becomes 1: 2.9 gives 2, 70000 gives 65535,
  // and 0, -3 or an absent count give 1.
  const count = Math.min(Math.max(Math.trunc(Number(record.playCount) || 0), 0), 0xffff) || 1
  image[0] = slot
  image[1] = byte(record.playMode)
  // Taken from the record, not worked out from keyActions. decodeMacroImage stops by this byte, so
  // a caller has to supply 4 times the number of actions to read them all back.
  image[3] = byte(record.keyDataLength)
  image.set(be16(count), 4)
  // Further actions are dropped; a 63rd would start at 8 + 4 * 62 = 256, past the end, and
  // image.set would throw.
  const actions = (record.keyActions ?? []).slice(0, LOMAX_MACRO_MAX_ACTIONS)
  actions.forEach((a, k) => {
    const delay = delayWithin(a.delay, LOMAX_MAX_DELAY)
    // The type has the low four bits and the pressed state bit 0x10, so a pressed type 1 action is
    // 0x11. The mask keeps a larger type from setting the pressed bit.
    const flags = (byte(a.keyActionType) & 0x0f) | (a.isKeyDown ? 0x10 : 0)
    image.set([byte(a.keyCode), flags, ...be16(delay)], 8 + 4 * k)
  })
  return image
}

export function mouseButtonsOf(bits: number): LomaxMouseButtons {
  return { left: !!(bits & 1), right: !!(bits & 2), middle: !!(bits & 4), back: !!(bits & 8), forward: !!(bits & 16) }
}

export function decodeMacroImage(image: ArrayLike<number>): LomaxMacroSlot {
  const at = (k: number) => image[k] ?? 0
  const keyDataLength = at(3)
  const keyActions: LomaxKeyAction[] = []
  // Stops at whichever comes first, the end of the image or the stated length. A length that is no
  // multiple of 4 rounds up: with 10, the actions starting at data bytes 0, 4 and 8 are read.
  for (let offset = 8; offset + 4 <= image.length && 4 * keyActions.length < keyDataLength; offset += 4) {
    const keyCode = at(offset)
    // The low four bits have to be split off before the type is compared, since a pressed mouse
    // action arrives as 0x11, not 1.
    const keyActionType = at(offset + 1) & 0x0f
    keyActions.push({
      keyCode,
      isKeyDown: !!(at(offset + 1) & 0x10),
      keyActionType,
      mouseButtons: keyActionType === 1 ? mouseButtonsOf(keyCode) : {},
      delay: (at(offset + 2) << 8) | at(offset + 3),
    })
  }
  return { macroIndex: at(0), playMode: at(1), keyDataLength, playCount: (at(4) << 8) | at(5), keyActions }
}

/** Drops the earliest tail of NUL/CR/LF characters followed only by characters other than CR and LF. */
export function trimLomaxText(text: string): string {
  // Without the m flag, $ matches just the end of the text. In "a\nb\nc" the first break fails
  // because another follows, so "\nc" goes; in "a\0b\0" the first NUL already reaches the end,
  // leaving "a".
  return text.replace(/[\0\r\n]+[^\r\n]*$/, '')
}

const textOf = (data: readonly number[]) => String.fromCharCode(...data)

export const PRODUCT_ORDER_TEXT = '产品信息包序号错误'

/** The two identity packets in arrival order. */
export function decodeProductInfo(packets: readonly LomaxPacket[]): LomaxProductInfo {
  // Checks arrival order instead of sorting: swapped packets throw, and so does a missing one,
  // whose packNum reads as undefined.
  if (packets[0]?.packNum !== 0 || packets[1]?.packNum !== 1) throw new Error(PRODUCT_ORDER_TEXT)
  const fields = textOf(packets[0].data).split(',')
  // The version is trimmed before its leading V is removed: "V1.0\0\0" gives "1.0". The other
  // comma-separated fields keep their control characters.
  const version = trimLomaxText(fields[5] ?? '')
  return {
    chipCode: fields[0] ?? '',
    bootCode: fields[1] ?? '',
    type: fields[2] ?? '',
    modelA: fields[3] ?? '',
    modelB: fields[4] ?? '',
    swVersion: version.startsWith('V') ? version.slice(1) : version,
    reserved: trimLomaxText(textOf(packets[1].data)),
  }
}
