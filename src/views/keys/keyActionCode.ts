// The four bytes of one key position in the key and Fn tables: byte 0 is the kind, bytes 1 to 3
// its arguments. Every writer of a key action builds its bytes here.
import type { KeyTableEntry } from './keyTables'

export type KeyActionCode = [number, number, number, number]

export const KIND = {
  none: 0,
  mouse: 1,
  key: 2,
  consumer: 3,
  macro: 6,
  CB: 7,
  DKS: 8,
  MT: 9,
  TGL: 10,
  SOCD: 11,
  RS: 12,
  function: 13,
} as const

/** SOCD resolutions, as byte 1 holds them. */
export const SOCD_MODE = { lastInput: 3, key1: 1, key2: 2, neither: 4 } as const

export type KeyAction =
  | { kind: 0 }
  /** mouse 1 button, 3 wheel; other values are kept as read and match no row. */
  | { kind: 1; mouse: number; code: number }
  | { kind: 2; usage: number; special: boolean }
  | { kind: 3; usage: number }
  | { kind: 6; index: number; mode: number; count: number }
  | { kind: 7; hot1: number; hot2: number; key: number }
  | { kind: 8; slot: number }
  | { kind: 9; hold: number; tap: number; time: number }
  | { kind: 10; usage: number }
  | { kind: 11; mode: number; key1: number; key2: number }
  | { kind: 12; key1: number; key2: number }
  | { kind: 13; code: number }

const byte = (n: number): number => n & 0xff

/** The DKS slot of a `DksEntry` at a byte offset of the DKS table. */
export const dksSlot = (entryOffset: number): number => entryOffset / 16

export function encodeKeyAction(a: KeyAction): KeyActionCode {
  switch (a.kind) {
    case 0: return [0, 0, 0, 0]
    case 1: return [1, byte(a.mouse), byte(a.code), 0]
    case 2: return a.special ? [2, byte(a.usage), 0, 0] : [2, 0, byte(a.usage), 0]
    case 3: return [3, byte(a.usage), byte(a.usage >> 8), 0]
    case 6: return [6, byte(a.index), byte(a.mode), byte(a.count)]
    case 7: return [7, byte(a.hot1), byte(a.hot2), byte(a.key)]
    case 8: return [8, byte(a.slot), 0, 0]
    // hold time in units of 10 ms
    case 9: return [9, byte(a.hold), byte(a.tap), byte(Math.round(a.time / 10))]
    case 10: return [10, byte(a.usage), 0, 0]
    case 11: return [11, byte(a.mode), byte(a.key1), byte(a.key2)]
    case 12: return [12, 0, byte(a.key1), byte(a.key2)]
    case 13: return [13, byte(a.code >> 16), byte(a.code >> 8), byte(a.code)]
  }
}

/** The action of four bytes; null for the kinds never written (4, 5, 14 and above). Absent bytes count as 0. */
export function decodeKeyAction(bytes: ArrayLike<number | undefined>): KeyAction | null {
  const b = [0, 1, 2, 3].map((i) => Number(bytes[i] ?? 0) & 0xff)
  switch (b[0]) {
    case 0: return { kind: 0 }
    case 1: return { kind: 1, mouse: b[1], code: b[2] }
    case 2: return b[1] !== 0 ? { kind: 2, usage: b[1], special: true } : { kind: 2, usage: b[2], special: false }
    case 3: return { kind: 3, usage: b[1] | (b[2] << 8) }
    case 6: return { kind: 6, index: b[1], mode: b[2], count: b[3] }
    case 7: return { kind: 7, hot1: b[1], hot2: b[2], key: b[3] }
    case 8: return { kind: 8, slot: b[1] }
    case 9: return { kind: 9, hold: b[1], tap: b[2], time: b[3] * 10 }
    case 10: return { kind: 10, usage: b[1] }
    case 11: return { kind: 11, mode: b[1], key1: b[2], key2: b[3] }
    case 12: return { kind: 12, key1: b[2], key2: b[3] }
    case 13: return { kind: 13, code: (b[1] << 16) | (b[2] << 8) | b[3] }
    default: return null
  }
}

/** The bytes of a key-table entry, by the first rule that fits: consumer, mouse, function, modifier, key. */
export function getUpdateKeyData(entry: KeyTableEntry): KeyActionCode {
  const value = Number(entry.value) || 0
  if (entry.medium) return encodeKeyAction({ kind: 3, usage: value })
  if (entry.mouse) return [1, byte(Number(entry.mouse)), byte(value), 0]
  if (entry.type) return encodeKeyAction({ kind: 13, code: value })
  if (entry.special === 1) return encodeKeyAction({ kind: 2, usage: value, special: true })
  return encodeKeyAction({ kind: 2, usage: value, special: false })
}

export type StageAction = 'tap' | 'hold' | 'none'

export interface StageActions {
  action1_1: StageAction
  action1_2: StageAction
  action1_3: StageAction
  action1_4: StageAction
}

/** The four stage actions of one key of the `DksEntry` at offset; a tap bit wins over a hold bit. */
export function getAction(table: ArrayLike<number | undefined>, offset: number, tapMask: number, holdMask: number): StageActions {
  const at = (stage: number): StageAction => {
    const v = Number(table[offset + 12 + stage] ?? 0)
    return v & tapMask ? 'tap' : v & holdMask ? 'hold' : 'none'
  }
  return { action1_1: at(0), action1_2: at(1), action1_3: at(2), action1_4: at(3) }
}

/** Tap and hold masks of key action k (1 to 4) of a `DksEntry`. */
export const dksMasks = (k: number): [tap: number, hold: number] => [1 << (k - 1), 1 << (k + 3)]
