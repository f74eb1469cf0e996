// The macro memory: a 1024-byte image of a 100-entry offset table and one block per macro.
// Plain data code: builder, decoder, completion test and the list rebuild at connect.
import { getAllKey, type AllKeyEntry } from '../../../catalogue/layouts/allKey'

import { IMAGE_BYTES, macroOffsets, TABLE_BYTES, u16 } from '../../../device/macroEnd'
import { delayWithin } from './macroDelay'
import { codeNumber } from '../../../core/schemas'

export { IMAGE_BYTES, TABLE_BYTES, imageEnd } from '../../../device/macroEnd'
export const MAX_MACROS = 100
/** Macros plus records that fit in the image. */
export const MAX_ENTRIES = (IMAGE_BYTES - TABLE_BYTES) / 4
/** The editor's capacity: macros plus records. */
export const MACRO_MAX = 512

export const FLAG = { press: 0x80, key: 0x20, always: 0x10 } as const

export interface MacroKeyRecord {
  key: string
  action: 'keydown' | 'keyup'
  time: number
  delay: number | string
  code: string
  type: number
  keyCodeValue: string | number
  mouse?: number
  text?: string
  actionNum?: number
  show?: boolean
}

export interface MacroTask {
  id: number
  name: string
  addr: number
  keyRecords: MacroKeyRecord[]
  show?: boolean
}

/** A deep copy of plain data (also of reactive proxies, which structuredClone refuses). */
export const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export { codeNumber }

/** The longest delay of a record: its 16-bit field. */
export const KEYBOARD_DELAY_MAX = 0xffff

/** Whole milliseconds of a delay (number or decimal text), clamped to the 16-bit field. */
export const delayValue = (v: unknown): number => delayWithin(v, KEYBOARD_DELAY_MAX)

/** Macros plus records of a list. */
export const entryCount = (list: readonly MacroTask[]): number =>
  list.reduce((n, t) => n + 1 + (Array.isArray(t.keyRecords) ? t.keyRecords.length : 0), 0)

/** The editor's capacity test: true when one more step is allowed. */
export const getMacroMax = (list: readonly MacroTask[], max = MACRO_MAX): boolean => entryCount(list) < max

/** Whether the list fits the image: at most 100 macros and 156 macros plus records. */
export const fitsImage = (list: readonly MacroTask[]): boolean =>
  list.length <= MAX_MACROS && entryCount(list) <= MAX_ENTRIES

const blockBytes = (t: MacroTask): number => 4 + 4 * t.keyRecords.length

/** The 400-byte offset table of a list; the macros' `addr` fields are left at 0. */
export function getManagerTop(list: readonly MacroTask[]): number[] {
  const top = new Array<number>(TABLE_BYTES).fill(0)
  let at = TABLE_BYTES
  list.slice(0, MAX_MACROS).forEach((t, i) => {
    for (let b = 0; b < 4; b++) top[4 * i + b] = (at >>> (8 * b)) & 0xff
    at += blockBytes(t)
  })
  return top
}

/** The whole image of a list, or null when it does not fit. */
export function buildImage(list: readonly MacroTask[]): number[] | null {
  if (!fitsImage(list)) return null
  const image = getManagerTop(list)
  for (const t of list) {
    const n = t.keyRecords.length
    image.push((2 * n) & 0xff, (2 * n) >> 8, 0, 0)
    for (const r of t.keyRecords) {
      const d = delayValue(r.delay)
      const flags = (r.type === 1 ? FLAG.press : 0) | (r.mouse ? 0 : FLAG.key) | FLAG.always
      image.push(d & 0xff, d >> 8, codeNumber(r.keyCodeValue), flags)
    }
  }
  while (image.length < IMAGE_BYTES) image.push(0)
  return image
}


/** The first reference entry whose code number matches: mouse entries only for a mouse record. */
function referenceFor(code: number, mouse: boolean, all: readonly AllKeyEntry[]): AllKeyEntry | undefined {
  return all.find((e) => (!mouse || 'mouse' in e) && codeNumber(e.keyCode) === code)
}

/** The record lists of an image; offsets or counts past its end decode up to that end. */
export function getMacroData(img: ArrayLike<number>, all: readonly AllKeyEntry[] = getAllKey()): MacroKeyRecord[][] {
  const size = Math.min(img.length, IMAGE_BYTES)
  return macroOffsets(img).map((off) => {
    if (off < TABLE_BYTES || off + 4 > size) return []
    const n = u16(img, off) >> 1
    const records: MacroKeyRecord[] = []
    for (let k = 0; k < n; k++) {
      const at = off + 4 + 4 * k
      if (at + 4 > size) break
      const delay = u16(img, at)
      const code = img[at + 2] ?? 0
      const flags = img[at + 3] ?? 0
      const mouse = flags & FLAG.key ? 0 : 1
      const ref = referenceFor(code, mouse === 1, all)
      const label = ref?.key ?? ''
      const rec: MacroKeyRecord = {
        actionNum: n, time: delay, delay, keyCodeValue: code,
        action: flags & FLAG.press ? 'keydown' : 'keyup',
        key: label, code: label, mouse, type: flags & FLAG.press ? 1 : 2,
      }
      if (ref && 'text' in ref) rec.text = ref.text
      records.push(rec)
    }
    return records
  })
}

/** The view's list at connect: the stored names when the count matches, else "M1", "M2", ... */
export function setMacroData(decoded: MacroKeyRecord[][], stored: readonly MacroTask[] | undefined, now = Date.now()): MacroTask[] {
  if (stored && stored.length > 0 && stored.length === decoded.length) {
    return stored.map((t, i) => ({ ...deepCopy(t), keyRecords: deepCopy(decoded[i]) }))
  }
  return decoded.map((keyRecords, i) => ({ addr: 0, id: now, name: `M${i + 1}`, keyRecords }))
}

/** Label and code text of a code name; an empty name or none found gives "" and 0. */
export function getQuerykey(name: string, mouse = false, all: readonly AllKeyEntry[] = getAllKey()): { key: string; keyCode: string | number } {
  const e = name ? all.find((x) => x.keyName === name && (!mouse || 'mouse' in x)) : undefined
  return { key: e?.key ?? '', keyCode: e?.keyCode ? e.keyCode : 0 }
}
