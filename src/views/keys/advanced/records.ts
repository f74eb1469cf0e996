// The advanced-key records the view keeps (`seniorKeyList`, the drawer's `modeType`) and the
// bytes each kind writes on the keys it occupies.
import { advancedKeyTypeList, type AdvancedKeyType } from '../../keyboard/sharedLists'
import { encodeKeyAction, SOCD_MODE, type KeyActionCode } from '../keyActionCode'
import type { AssignKey } from '../keyAssign'

export const KIND_ID = { RS: 1, SOCD: 2, DKS: 3, MT: 4, TGL: 5, CB: 6 } as const

/** One stage cell of a DKS row. */
export interface DksStageBar {
  id: number
  width: number
  opacity: number
  maxWidth: number
  isDragging: boolean
  startX: number
  isData: boolean
  zIndex: number
  defaluVal: number
  time: number
  isTime: boolean
}

export interface AdvancedKeySlot {
  name: string
  /** Pairs: key position; other kinds: HID usage; '' when empty. */
  value: number | ''
  key?: number | ''
  icon_type?: unknown
  show: boolean
  time?: number
  isTime?: boolean
  title?: string
  disabled?: boolean
  draggables?: DksStageBar[]
  index?: number
  dksValue?: number
  [field: string]: unknown
}

export interface AdvancedKeyRecord {
  id: number
  title: string
  title2: string
  text: string
  icon: string
  name: string
  data: AssignKey
  list: AdvancedKeySlot[]
  mode: number
  dksIndex: number
  keyList?: Record<string, unknown>[]
  Makelevel?: number
  DownRt?: number
  UpRt?: number
  action?: number
  axial?: { value: number; trip?: number; minSensitivity?: number; [field: string]: unknown } | null
  [field: string]: unknown
}

export interface SocdResolution {
  title: string
  text: string
  value: number
}

export const actionSocd: readonly SocdResolution[] = [
  { title: 'socd_select1', text: 'socd_select_text1', value: SOCD_MODE.lastInput },
  { title: 'socd_select2', text: 'socd_select_text2', value: SOCD_MODE.key1 },
  { title: 'socd_select3', text: 'socd_select_text3', value: SOCD_MODE.key2 },
  { title: 'socd_select4', text: 'socd_select_text4', value: SOCD_MODE.neither },
]

/** The resolution index of a byte; 0 when no resolution has it. */
export function getModeSocd(byte: number): number {
  const i = actionSocd.findIndex((m) => m.value === byte)
  return i < 0 ? 0 : i
}

/**
 * The built-in table entry of a record's kind. Every shown text key (name, description, help)
 * and the kind picture come from here, never from the record, which may come from a file.
 */
export function kindOf(record: { id?: unknown } | null | undefined): AdvancedKeyType | undefined {
  return advancedKeyTypeList.find((t) => t.id === Number(record?.id))
}

const usageOf = (slot: AdvancedKeySlot | undefined): number => {
  const n = Number(slot?.value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const pairUsage = (slot: AdvancedKeySlot | undefined): number => {
  const n = Number(slot?.key)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The `KeyActionCode` a saved record writes on each of its keys. */
export function recordCode(record: AdvancedKeyRecord): KeyActionCode {
  const s = record.list
  switch (record.id) {
    case KIND_ID.RS: return encodeKeyAction({ kind: 12, key1: pairUsage(s[0]), key2: pairUsage(s[1]) })
    case KIND_ID.SOCD: return encodeKeyAction({ kind: 11, mode: (actionSocd[record.mode] ?? actionSocd[0]).value, key1: pairUsage(s[0]), key2: pairUsage(s[1]) })
    case KIND_ID.DKS: return encodeKeyAction({ kind: 8, slot: Math.floor(record.dksIndex / 16) })
    case KIND_ID.MT: return encodeKeyAction({ kind: 9, hold: usageOf(s[0]), tap: usageOf(s[1]), time: Number(s[0]?.time ?? 400) })
    case KIND_ID.TGL: return encodeKeyAction({ kind: 10, usage: usageOf(s[0]) })
    case KIND_ID.CB: return encodeKeyAction({ kind: 7, hot1: usageOf(s[1]), hot2: usageOf(s[2]), key: usageOf(s[3]) })
    default: return [0, 0, 0, 0]
  }
}

export const isPair = (record: { id?: unknown }): boolean => record.id === KIND_ID.RS || record.id === KIND_ID.SOCD

/** Key positions the record occupies: both slots of a pair, else its key. */
export function recordPositions(record: AdvancedKeyRecord): number[] {
  if (isPair(record)) return record.list.map((s) => Number(s.value)).filter((v) => Number.isInteger(v) && v >= 0)
  return [Number(record.data?.value)]
}

/** The position that identifies a record: its first slot for a pair, else its key. */
export function recordPosition(record: AdvancedKeyRecord): number {
  return isPair(record) ? Number(record.list[0]?.value) : Number(record.data?.value)
}

/** A record's kind fields, from the built-in table. */
export function kindFields(id: number): Pick<AdvancedKeyRecord, 'id' | 'title' | 'title2' | 'text' | 'icon'> {
  const t = kindOf({ id }) ?? advancedKeyTypeList[0]
  return { id: t.id, title: t.title, title2: t.title2, text: t.text, icon: t.icon }
}

export const cbTitles = ['cb_text1', 'cb_text2', 'cb_text3', 'cb_text4'] as const

export const MT_TIME = { min: 10, max: 1000, step: 10, initial: 400 } as const

/** A key action slot holding a usage with its legend (or empty). */
export function actionSlot(name: string, usage: number | '', extra: Partial<AdvancedKeySlot> = {}): AdvancedKeySlot {
  return { name, value: usage, show: false, time: MT_TIME.initial, isTime: false, ...extra }
}

/** Stored records of a known kind, for a list taken over from a profile; the others are logged and left out. */
export function knownRecords<T extends { id?: unknown }>(list: readonly T[], log: (...args: unknown[]) => void): T[] {
  return list.filter((r) => {
    const known = kindOf(r) !== undefined
    if (!known) log('advanced key of unknown kind skipped', r?.id)
    return known
  })
}
