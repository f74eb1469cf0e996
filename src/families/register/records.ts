// Keys and macros of a register-map keyboard: record-table edits written whole, and the macro
// slots read, saved and cleared.
import { readMacroData, writeMacroData, writeRecordTable } from './areas'
import type { BriselMacro, BriselMacroSlot, BriselRecordEntry } from './codecs'

export const RECORD_TYPE = { own: 0, key: 2, macro: 3 } as const
/** Macro slots the view reads, saves and resets. */
export const MACRO_SLOTS = 12

export type RecordEdit = { ok: true; table: BriselRecordEntry[] } | { ok: false; table: null }

/**
 * Sets one key's entry (by its customKey) in a copy of the table and writes the whole copy.
 * No table, or a key outside it, refuses with nothing written. `ok` is the write's result; the
 * copy comes back either way so the caller can keep the edit.
 */
export async function editRecord(
  device: HIDDevice, table: readonly BriselRecordEntry[] | null | undefined, customKey: number, entry: BriselRecordEntry,
): Promise<{ ok: boolean; table: BriselRecordEntry[] | null }> {
  if (!Array.isArray(table) || table.length === 0 || !Number.isInteger(customKey) || customKey < 0 || customKey >= table.length) {
    return { ok: false, table: null }
  }
  const copy = table.map((e) => ({ val: e?.val ?? 0, type: e?.type ?? 0 }))
  copy[customKey] = { val: entry.val, type: entry.type }
  return { ok: await writeRecordTable(device, copy), table: copy }
}

export const remapKey = (device: HIDDevice, table: readonly BriselRecordEntry[] | null | undefined, customKey: number, usage: number) =>
  editRecord(device, table, customKey, { type: RECORD_TYPE.key, val: usage })

export const bindMacro = (device: HIDDevice, table: readonly BriselRecordEntry[] | null | undefined, customKey: number, slot: number) =>
  editRecord(device, table, customKey, { type: RECORD_TYPE.macro, val: slot })

export const resetKey = (device: HIDDevice, table: readonly BriselRecordEntry[] | null | undefined, customKey: number) =>
  editRecord(device, table, customKey, { type: RECORD_TYPE.own, val: 0 })

export function hasMacroKey(table: readonly BriselRecordEntry[] | null | undefined): boolean {
  return Array.isArray(table) && table.some((e) => e?.type === RECORD_TYPE.macro)
}

export function isMacroBound(table: readonly BriselRecordEntry[] | null | undefined, slot: number): boolean {
  return Array.isArray(table) && table.some((e) => e?.type === RECORD_TYPE.macro && e.val === slot)
}

/** Slots 0 to 11 read in turn; empty slots (repeat 0) and failed reads are left out. */
export async function fetchMacroList(device: HIDDevice, slots = MACRO_SLOTS): Promise<BriselMacroSlot[]> {
  const list: BriselMacroSlot[] = []
  for (let slot = 0; slot < slots; slot++) {
    const macro = await readMacroData(device, slot)
    if (macro && macro.repeat !== 0) list.push(macro)
  }
  return list
}

export const emptyMacro = (): BriselMacro => ({ name: '', num: 0, repeat: 0, items: [] })
/** What a save from an empty list writes. */
export const emptyFirstMacro = (): BriselMacro => ({ name: 'M1', num: 0, repeat: 0, items: [] })

/** Writes the macro at `position` to the slot of that number (slot 0 with an empty "M1" when there is none). */
export function saveMacro(device: HIDDevice, list: readonly BriselMacro[], position: number | null | undefined): Promise<boolean> {
  if (position === null || position === undefined) return writeMacroData(device, emptyFirstMacro(), 0)
  return writeMacroData(device, list[position], position)
}

/** Clears slot `position` unless a key still plays it ('bound', nothing written). */
export async function clearMacro(device: HIDDevice, table: readonly BriselRecordEntry[] | null | undefined, position: number): Promise<'bound' | boolean> {
  if (isMacroBound(table, position)) return 'bound'
  return writeMacroData(device, emptyMacro(), position)
}
