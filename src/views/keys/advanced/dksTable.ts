// The 1024-byte DKS table: 64 slots of 16 bytes (four travel points, four usages at bytes 5, 7,
// 9 and 11, four stage bytes with a tap bit and a hold bit per key action), and the stage bars
// the editor draws for one key action.
import { dksDefaultPoints } from '../../../catalogue/recordRules'
import type { ProductRecord } from '../../../catalogue/types'
import { dksMasks, getAction, type StageAction, type StageActions } from '../keyActionCode'
import type { AdvancedKeyRecord, DksStageBar } from './records'

export const DKS_TABLE_SIZE = 1024
export const DKS_ENTRY = 16
export const DKS_SLOTS = 64
export const READ_DKS = 24
export const WRITE_DKS = 40

export type Points = [number, number, number, number]

export interface DksSlotInfo {
  /** Byte offset of the slot. */
  offset: number
  points: Points
  usages: [number, number, number, number]
  /** Stage actions of key actions 1 to 4. */
  actions: [StageActions, StageActions, StageActions, StageActions]
}

type Table = ArrayLike<number | undefined>

const at = (t: Table, i: number): number => Number(t[i] ?? 0) & 0xff

/** The used slots (bytes 0 to 3 not all zero), in rising order. */
export function getDKSInfo(table: Table): DksSlotInfo[] {
  const out: DksSlotInfo[] = []
  for (let n = 0; n < DKS_SLOTS; n++) {
    const o = n * DKS_ENTRY
    const points = [0, 1, 2, 3].map((i) => at(table, o + i)) as Points
    if (points.every((p) => p === 0)) continue
    const actions = [1, 2, 3, 4].map((k) => getAction(table, o, ...dksMasks(k))) as DksSlotInfo['actions']
    out.push({ offset: o, points, usages: [at(table, o + 5), at(table, o + 7), at(table, o + 9), at(table, o + 11)], actions })
  }
  return out
}

const MAX_WIDTH = [300, 200, 100, 0]
const Z_INDEX = [9999, 9998, 9997, 9997]

const bar = (i: number, width: number, opacity: number): DksStageBar => ({
  id: i + 1, width, opacity, maxWidth: MAX_WIDTH[i], isDragging: false, startX: 0, isData: true,
  zIndex: Z_INDEX[i], defaluVal: 25, time: 400, isTime: false,
})

/** Four hidden dots. */
export function getDefaultDraggables(): DksStageBar[] {
  return [0, 1, 2, 3].map((i) => ({ ...bar(i, 25, 0), isTime: i === 0 }))
}

/** The bars of one key action: hold a width-98 bar, tap a dot, none a hidden dot. */
export function getDraggables(actions: StageActions): DksStageBar[] {
  const list: StageAction[] = [actions.action1_1, actions.action1_2, actions.action1_3, actions.action1_4]
  return list.map((a, i) => bar(i, a === 'hold' ? 98 : 25, a === 'none' ? 0 : 1))
}

const shown = (b: DksStageBar | undefined): boolean => b?.opacity === 1

/** The four stage bytes of one key action's bars, as bit k - 1 (tap) and k + 3 (hold) of each. */
export function stageBits(bars: readonly DksStageBar[], k: number): [number, number, number, number] {
  const [tap, hold] = dksMasks(k)
  const [b1, b2, b3, b4] = bars
  const wide = (b: DksStageBar | undefined, w: number) => shown(b) && Number(b?.width) >= w
  const held = [
    shown(b1) && Number(b1.width) > 25,
    (shown(b2) && Number(b2.width) > 25) || wide(b1, 198),
    (shown(b3) && Number(b3.width) > 25) || wide(b1, 298) || wide(b2, 198),
    false,
  ]
  return [b1, b2, b3, b4].map((b, i) => (held[i] ? hold : shown(b) ? tap : 0)) as [number, number, number, number]
}

const usage = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 && n < 256 ? n : 0
}

/** The 16-byte `DksEntry` of a record. */
export function getSendDks(record: Pick<AdvancedKeyRecord, 'list'>): number[] {
  const bytes = new Array<number>(DKS_ENTRY).fill(0)
  record.list.slice(0, 4).forEach((row, i) => {
    bytes[i] = Math.max(0, Math.min(255, Math.round(Number(row.dksValue ?? 0)))) || 0
    bytes[5 + 2 * i] = usage(row.value)
    const bits = stageBits(row.draggables ?? getDefaultDraggables(), i + 1)
    for (let s = 0; s < 4; s++) bytes[12 + s] |= bits[s]
  })
  return bytes
}

/** Puts 16 bytes at an offset of the working DKS table. */
export function setDksArrayData(pack: number[], offset: number, bytes: readonly number[]): void {
  if (!Number.isInteger(offset) || offset < 0 || offset + DKS_ENTRY > pack.length) return
  for (let i = 0; i < DKS_ENTRY; i++) pack[offset + i] = bytes[i] ?? 0
}

/** A point in millimetres (0.05 mm units with `isRtType`). */
export function getDksTotipValue(point: number, isRtType?: boolean): number {
  return Number(point) / (isRtType ? 20 : 10)
}

/** A point as its label: as many decimals as it needs, then "mm". */
export const pointLabel = (point: number, isRtType?: boolean): string => `${+getDksTotipValue(point, isRtType).toFixed(3)}mm`

/** The points of a new DKS. */
export function defaultPoints(isRtType?: boolean): Points {
  const [lift, bottom] = dksDefaultPoints({ isRtType } as ProductRecord)
  return [lift, bottom, bottom, lift]
}

const round1 = (n: number): number => Math.round(n * 10) / 10

export interface Coupled {
  points: Points
  /** Values (mm) the sliders take, by index 0 to 3; absent ones stay. */
  sliders: (number | undefined)[]
}

/**
 * A slider (1 to 4) reported v mm: points 1 and 4 move together, points 2 and 3 together,
 * and 2 and 3 stay at least 0.1 mm deeper than 1 and 4.
 */
export function couplePoints(points: Points, slider: number, v: number, isRtType: boolean | undefined, slider1: number): Coupled {
  const unit = isRtType ? 20 : 10
  const p = Math.round(unit * v)
  const next = [...points] as Points
  const sliders: (number | undefined)[] = [undefined, undefined, undefined, undefined]
  if (slider === 1 || slider === 4) {
    next[0] = p
    next[3] = p
    sliders[0] = v
    sliders[3] = v
    if (p >= points[1]) {
      next[1] = p + unit / 10
      next[2] = p + unit / 10
      sliders[1] = round1(v + 0.1)
      sliders[2] = round1(v + 0.1)
    }
  } else if (p <= points[0]) {
    sliders[1] = round1(slider1 + 0.1)
    sliders[2] = round1(slider1 + 0.1)
  } else {
    next[1] = p
    next[2] = p
    sliders[1] = v
    sliders[2] = v
  }
  return { points: next, sliders }
}

/** Widths a released bar snaps to. */
export function snapWidth(width: number): number {
  return width >= 250 ? 298 : width >= 150 ? 198 : width >= 50 ? 98 : 25
}

/**
 * Bounds of bar `index` while dragged: never over the next shown bar; else up to its `maxWidth`
 * less the widths, and the number, of the bars after it that were stretched at the last release.
 */
export function widthLimit(bars: readonly DksStageBar[], index: number, stretched: readonly number[]): number {
  const nextShown = bars.findIndex((b, i) => i > index && b.opacity === 1)
  if (nextShown >= 0) return 100 * (nextShown - index)
  const later = stretched.filter((i) => i > index)
  return bars[index].maxWidth - later.reduce((sum, i) => sum + Number(bars[i]?.width ?? 0), 0) - later.length
}

export const clampWidth = (width: number, limit: number): number => Math.max(25, Math.min(Math.max(25, limit), width))
