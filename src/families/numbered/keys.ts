// Layer-0 cell edits of the numbered-packet view: assignment, macro binding, reset to the factory
// cell, the slot renumbering that keeps bound keys on their macros after a deletion, key labels.
import type { LomaxMatrixCell } from './codecs'
import { LOMAX_MACRO_CELL, LOMAX_MOUSE_CELL, lomaxDefaultKeyMatrix, specialKeyOfCell, type LomaxSpecialKey } from './tables'

/** A picker entry: keyboard entries carry no type; special entries carry 7 or 18. */
export interface LomaxPickedKey { value: number; type?: number; mouse?: number }

const copyOf = (cells: readonly LomaxMatrixCell[]) => cells.map((c) => ({ ...c }))

/** A copy of the layer with the cell at `at` changed; the other cells and param3 are kept. */
function withCell(cells: readonly LomaxMatrixCell[], at: number, change: Partial<LomaxMatrixCell>): LomaxMatrixCell[] {
  const out = copyOf(cells)
  out[at] = { ...out[at], ...change }
  return out
}

export function assignKey(cells: readonly LomaxMatrixCell[], at: number, entry: LomaxPickedKey): LomaxMatrixCell[] {
  if (entry.type === LOMAX_MOUSE_CELL) return withCell(cells, at, { type: LOMAX_MOUSE_CELL, param1: entry.mouse ?? 0, param2: entry.value })
  return withCell(cells, at, { type: entry.type ?? 0, param1: entry.value })
}

/** The key at `at` plays macro slot `slot`; param1 holds the key's own usage. */
export function bindMacro(cells: readonly LomaxMatrixCell[], at: number, usage: number, slot: number): LomaxMatrixCell[] {
  return withCell(cells, at, { type: LOMAX_MACRO_CELL, param1: usage, param2: slot })
}

export function resetKey(cells: readonly LomaxMatrixCell[], at: number): LomaxMatrixCell[] {
  const { type, param1, param2 } = lomaxDefaultKeyMatrix()[at]
  return withCell(cells, at, { type, param1, param2 })
}

/** Slots named by macro cells, each once, in the order the cells first name them. */
export function boundSlots(cells: readonly LomaxMatrixCell[]): number[] {
  return [...new Set(cells.filter((c) => c?.type === LOMAX_MACRO_CELL).map((c) => c.param2))]
}

export function isSlotBound(cells: readonly LomaxMatrixCell[], slot: number): boolean {
  return boundSlots(cells).includes(slot)
}

/** After the macro at `removed` leaves the list, keys bound to later slots follow it up one place. */
export function renumberAfterDelete(cells: readonly LomaxMatrixCell[], removed: number): LomaxMatrixCell[] {
  return copyOf(cells).map((c) => (c.type === LOMAX_MACRO_CELL && c.param2 > removed ? { ...c, param2: c.param2 - 1 } : c))
}

export type LomaxUserKey = { key: string; name: string; value: number } | LomaxSpecialKey

/**
 * Labels of layer 0 for the on-screen rows, parallel to them: a key whose cell differs from the
 * factory cell is named by its special entry, else {key "", name, value param1} (macro cells
 * "M" + slot number); a key on its factory cell, or not the first key drawn for its cell, gets none.
 */
export function lomaxUserKeys(
  cells: readonly LomaxMatrixCell[],
  rows: readonly (readonly { customKey?: number | string }[])[],
  special: readonly LomaxSpecialKey[],
  legendOf: (usage: number) => string | undefined,
): (LomaxUserKey | undefined)[][] {
  const factory = lomaxDefaultKeyMatrix()
  const first = new Map<number, [number, number]>()
  rows.forEach((row, r) => row.forEach((key, k) => {
    const at = Number(key.customKey)
    if (key.customKey !== undefined && !first.has(at)) first.set(at, [r, k])
  }))
  const out: (LomaxUserKey | undefined)[][] = rows.map((row) => row.map(() => undefined))
  cells.forEach((c, at) => {
    const place = first.get(at)
    const f = factory[at]
    if (!place || !c || !f) return
    if (c.type === f.type && c.param1 === f.param1 && c.param2 === f.param2 && c.param3 === f.param3) return
    const name = c.type === 0 ? legendOf(c.param1) ?? '' : c.type === LOMAX_MACRO_CELL ? `M${c.param2 + 1}` : ''
    out[place[0]][place[1]] = specialKeyOfCell(c, special) ?? { key: '', name, value: c.param1 }
  })
  return out
}
