// The per-key colour table (read 20, write 36): 4-byte entries [position, R, G, B].

import type { LayoutRows } from '../../../catalogue/layouts/types'
import { byteOf, clampByte } from './lightingBlock'

export const KEY_COLOR_ENTRIES = 126
const MAX_ENTRIES = 128

/** The working table from the connect read: 126 entries, byte 0 the entry's own index. */
export function getLedUserInfo(read: readonly number[]): number[] {
  const out: number[] = []
  for (let k = 0; k < KEY_COLOR_ENTRIES; k++) out.push(k, read[4 * k + 1] ?? 0, read[4 * k + 2] ?? 0, read[4 * k + 3] ?? 0)
  return out
}

export interface PaintResult {
  table: number[]
  changed: boolean
}

/** Paints the selected keys (or, with `rgb` null, every layout key black); positions 126-127 grow the table. */
export function paintKeys(table: readonly number[], rows: LayoutRows, rgb: readonly [unknown, unknown, unknown] | null): PaintResult {
  const out = Array.from(table, (v) => byteOf(v))
  let changed = false
  for (const key of rows.flat()) {
    const p = Number(key.value)
    if (!Number.isInteger(p) || p < 0 || p >= MAX_ENTRIES) continue
    if (rgb !== null && !key.isBorder) continue
    while (out.length < 4 * (p + 1)) out.push(out.length % 4 === 0 ? out.length / 4 : 0)
    const [r, g, b] = rgb === null ? [0, 0, 0] : rgb.map(clampByte)
    out.splice(4 * p, 4, p, r, g, b)
    changed = true
  }
  return { table: out, changed }
}

/** Positions whose entry holds a colour other than black. */
export function colouredPositions(table: readonly number[]): Set<number> {
  const out = new Set<number>()
  for (let at = 0; at + 3 < table.length; at += 4) if (table[at + 1] || table[at + 2] || table[at + 3]) out.add(at / 4)
  return out
}

const selectable = (rows: LayoutRows) => rows.flat().filter((k) => !k.isImg)

/** The select-all check: every key that is not a picture key is selected. */
export const allSelected = (rows: LayoutRows): boolean => {
  const keys = selectable(rows)
  return keys.length > 0 && keys.every((k) => k.isBorder)
}

export function selectKeys(rows: LayoutRows, which: (position: number) => boolean): void {
  for (const key of selectable(rows)) key.isBorder = which(Number(key.value))
}
