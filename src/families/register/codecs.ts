// Byte layouts of the register-map areas: pure encoders and decoders (little-endian).
import { codeNumber } from '../../core/schemas'
import { delayWithin, FAMILY_DELAY_MAX, type FamilyMacroItem } from '../shared/familyMacro'

export type { FamilyMacroItem }

export interface BriselProductInfo {
  name: string
  /** 32 lower-case hexadecimal digits. */
  uid: string
  /** Lower-case hexadecimal text without prefix or leading zeros. */
  version: string
  profileNum: number
  modeNum: number
  customNum: number
  macroGroupNum: number
  recordKeyNum: number
  recordItemPerKey: number
}

export interface BriselColor { r: number; g: number; b: number }

export interface BriselModeData {
  fgbrightness: number
  bgbrightness: number
  speed: number
  dir: number
  isbground: boolean
  iscolorful: boolean
  fgcolor: BriselColor
  bgcolor: BriselColor
}

export interface BriselCustomColor { r: number; g: number; b: number; a: number }

/**
 * Stored as one 16-bit number: val in the low 12 bits (0 to 4095), type in the high 4 (0 to 15).
 */
export interface BriselRecordEntry { val: number; type: number }

/** The register-map part of a macro record (the editor's record carries more fields). */
export interface BriselMacro {
  name?: string
  repeat?: number
  num?: number
  items?: FamilyMacroItem[]
}

export interface BriselMacroSlot {
  name: string
  repeat: number
  /**
   * The count byte as it was read; it can be larger than items.length when the count passes 109 or
   * the bytes end early.
   */
  num: number
  items: { kcode: number; delay: number; pressed: boolean }[]
}

export interface BriselDbkeyPair { kcodeA: number; kcodeB: number; mode: number }
export interface BriselDbkeyData { active: number; count: number; items: BriselDbkeyPair[] }

/**
 * The sizes follow from the entry limits below: 108 colours of 4 bytes give 432, 109 records of 2
 * bytes give 218, and a 40-byte macro header with 109 items of 3 bytes gives 367.
 */
export const AREA_SIZE = {
  info: 100,
  modeIndex: 1,
  modeData: 10,
  customData: 432,
  customIndex: 4,
  recordTable: 218,
  macroSlot: 367,
} as const

export const CUSTOM_ENTRIES = 108
export const RECORD_ENTRIES = 109
export const MACRO_ITEMS = 109
export const MACRO_NAME_BYTES = 38
export const DBKEY_PAIRS = 40
export const MAX_MODE = 12
export const MAX_DELAY = FAMILY_DELAY_MAX.register

const NAME_BYTES = 60

/**
 * Bytes past the end count as 0, so a short buffer yields smaller numbers instead of NaN.
 */
const u16 = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8)
/**
 * Keeps the low 8 bits instead of clamping: 256 becomes 0 and -1 becomes 255. Missing values and
 * text that is no number become 0.
 */
const byte = (v: unknown) => Number(v ?? 0) & 0xff

/** UTF-8 up to the first zero byte; broken characters become U+FFFD. */
function text(b: Uint8Array, from: number, width: number): string {
  const field = b.subarray(from, Math.min(from + width, b.length))
  // -1 means the name fills its whole field without a closing zero, and then the full width is
  // decoded.
  const end = field.indexOf(0)
  return new TextDecoder('utf-8').decode(end < 0 ? field : field.subarray(0, end))
}

export function decodeProductInfo(b: Uint8Array): BriselProductInfo {
  return {
    name: text(b, 0, NAME_BYTES),
    uid: Array.from(b.subarray(60, 76), (v) => v.toString(16).padStart(2, '0')).join(''),
    version: u16(b, 76).toString(16),
    profileNum: u16(b, 78),
    modeNum: u16(b, 80),
    customNum: u16(b, 82),
    macroGroupNum: u16(b, 84),
    recordKeyNum: u16(b, 86),
    recordItemPerKey: u16(b, 88),
  }
}

/**
 * Byte 2 packs four settings: speed in bits 0 to 3, dir in bits 4 and 5, isbground in bit 6,
 * iscolorful in bit 7. For example 0xA5 gives speed 5, dir 2, isbground false and iscolorful true.
 * The colours and brightness need at least nine bytes in the buffer, as nothing here fills in for
 * absent ones.
 */
export function decodeModeData(b: Uint8Array): BriselModeData {
  return {
    fgbrightness: b[0],
    bgbrightness: b[1],
    speed: b[2] & 0x0f,
    dir: (b[2] >> 4) & 3,
    isbground: (b[2] & 0x40) !== 0,
    iscolorful: (b[2] & 0x80) !== 0,
    fgcolor: { r: b[3], g: b[4], b: b[5] },
    bgcolor: { r: b[6], g: b[7], b: b[8] },
  }
}

export function encodeModeData(m: Partial<BriselModeData>): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(AREA_SIZE.modeData)
  out[0] = byte(m.fgbrightness)
  out[1] = byte(m.bgbrightness)
  // Each number is masked before it is shifted so that it cannot spill into its neighbour's bits;
  // a speed of 16 therefore wraps to 0.
  out[2] = (Number(m.speed ?? 0) & 0x0f) | ((Number(m.dir ?? 0) & 3) << 4) | (m.isbground ? 0x40 : 0) | (m.iscolorful ? 0x80 : 0)
  // A colour left out keeps its three bytes at zero, which reads back as black.
  if (m.fgcolor) out.set([byte(m.fgcolor.r), byte(m.fgcolor.g), byte(m.fgcolor.b)], 3)
  if (m.bgcolor) out.set([byte(m.bgcolor.r), byte(m.bgcolor.g), byte(m.bgcolor.b)], 6)
  return out
}

export function decodeCustomData(b: Uint8Array): BriselCustomColor[] {
  const out: BriselCustomColor[] = []
  // Stops before an incomplete entry: 10 bytes give two colours and the last two bytes are
  // dropped.
  for (let at = 0; at + 4 <= b.length && out.length < CUSTOM_ENTRIES; at += 4) out.push({ r: b[at], g: b[at + 1], b: b[at + 2], a: b[at + 3] })
  return out
}

export function encodeCustomData(list: readonly Partial<BriselCustomColor>[]): Uint8Array<ArrayBuffer> {
  const entries = list.slice(0, CUSTOM_ENTRIES)
  // The length follows the list and is not padded to the full 432 bytes, so an empty list gives an
  // empty array.
  const out = new Uint8Array(4 * entries.length)
  entries.forEach((c, i) => out.set([byte(c?.r), byte(c?.g), byte(c?.b), byte(c?.a)], 4 * i))
  return out
}

/** Signed 32-bit number, or null when fewer than 4 bytes came. */
export function decodeCustomIndex(b: Uint8Array): number | null {
  if (b.length < 4) return null
  // byteOffset matters because b may be a view into a larger buffer; without it the number would
  // be read from that buffer's start.
  return new DataView(b.buffer, b.byteOffset, 4).getInt32(0, true)
}

export function decodeRecordTable(b: Uint8Array): BriselRecordEntry[] {
  const out: BriselRecordEntry[] = []
  for (let at = 0; at + 2 <= b.length && out.length < RECORD_ENTRIES; at += 2) {
    const v = u16(b, at)
    // Bytes 04 20 form 0x2004, which gives val 4 and type 2.
    out.push({ val: v & 0x0fff, type: v >> 12 })
  }
  return out
}

export function encodeRecordTable(list: readonly Partial<BriselRecordEntry>[]): Uint8Array<ArrayBuffer> {
  const entries = list.slice(0, RECORD_ENTRIES)
  const out = new Uint8Array(2 * entries.length)
  entries.forEach((e, i) => {
    // Inverse of the split in decodeRecordTable. The mask on val protects the type bits: 4096
    // would otherwise turn type 0 into type 1. A null entry is written as val 0, type 0, which
    // keeps later entries at their positions.
    const v = (Number(e?.val ?? 0) & 0x0fff) | ((Number(e?.type ?? 0) & 0x0f) << 12)
    out[2 * i] = v & 0xff
    out[2 * i + 1] = v >> 8
  })
  return out
}

export function decodeMacroSlot(b: Uint8Array): BriselMacroSlot {
  const num = b[39]
  const items: BriselMacroSlot['items'] = []
  // The count byte can claim up to 255 items, so the loop is also bounded by the 109 a slot holds
  // and by the bytes that came.
  for (let k = 0; k < num && k < MACRO_ITEMS; k++) {
    const at = 40 + 3 * k
    if (at + 3 > b.length) break
    // The third byte shares the delay's upper 7 bits with the pressed flag in bit 7: 2C 81 means
    // 44 + 1 * 256 = 300, pressed.
    items.push({ kcode: b[at], delay: b[at + 1] + (b[at + 2] & 0x7f) * 256, pressed: (b[at + 2] & 0x80) !== 0 })
  }
  return { name: text(b, 0, MACRO_NAME_BYTES), repeat: b[38], num, items }
}

/** Name cut to 38 UTF-8 bytes, repeat, item count, then three bytes per item (at most 109). */
export function encodeMacroSlot(macro: BriselMacro & { items: readonly FamilyMacroItem[] }): Uint8Array<ArrayBuffer> {
  const items = macro.items.slice(0, MACRO_ITEMS)
  const out = new Uint8Array(40 + 3 * items.length)
  // The cut counts bytes, not characters, which keeps a long name from running into the repeat
  // byte at 38.
  out.set(new TextEncoder().encode(String(macro.name ?? '')).subarray(0, MACRO_NAME_BYTES))
  out[38] = byte(macro.repeat)
  // Taken from the items really written, not from macro.num, so the count byte agrees with the
  // data after it.
  out[39] = items.length
  items.forEach((item, k) => {
    const delay = delayWithin(item?.delay, MAX_DELAY)
    // The delay has to fit in 15 bits here, because bit 7 of its upper byte carries the pressed
    // flag.
    out.set([codeNumber(item?.kcode), delay & 0xff, (delay >> 8) | (item?.pressed ? 0x80 : 0)], 40 + 3 * k)
  })
  return out
}

/**
 * Two header bytes, then three per pair. Any truthy active becomes 1, and the count is that of the
 * pairs kept, so 41 given pairs are written as 40.
 */
export function encodeDbkeyData(data: { active?: unknown; items: readonly Partial<BriselDbkeyPair>[] }): Uint8Array<ArrayBuffer> {
  const pairs = data.items.slice(0, DBKEY_PAIRS)
  const out = new Uint8Array(2 + 3 * pairs.length)
  out[0] = data.active ? 1 : 0
  out[1] = pairs.length
  pairs.forEach((p, k) => out.set([byte(p?.kcodeA), byte(p?.kcodeB), byte(p?.mode)], 2 + 3 * k))
  return out
}
