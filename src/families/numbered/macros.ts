// The view's macro list against the keyboard's ten slots: list position n is slot n. Reading
// places each fetched slot at its own position and the stored list's macros in the others;
// every upload writes all ten slots.
import type { LomaxDevice } from './packets'
import { codeNumber } from '../../core/schemas'
import { delayWithin, withKeptMacros } from '../shared/familyMacro'
import { LOMAX_MACRO_MAX_ACTIONS, LOMAX_MAX_DELAY, type LomaxMacroRecord, type LomaxMacroSlot, type LomaxMatrixCell } from './codecs'
import { readMacroSlot, writeKeyMatrixData, writeMacroSlot } from './operations'
import { boundSlots } from './keys'

export const LOMAX_MACRO_SLOTS = 10
export const MACRO_READ_PAUSE_MS = 150

/** A macro of the view and its editor; keys and delays may be numbers or their text. */
export interface LomaxMacroItem { kcode: number | string; pressed: boolean; delay: number | string; time?: number; type?: number; show?: boolean }
export interface LomaxMacroEntry { id?: number; name: string; items: LomaxMacroItem[]; num: number; repeat: number; show?: boolean }

export function macroEntryOf(slot: LomaxMacroSlot, id: number): LomaxMacroEntry {
  return {
    id,
    name: `M${slot.macroIndex + 1}`,
    items: slot.keyActions.map((a) => ({ delay: a.delay, kcode: a.keyCode, pressed: a.isKeyDown, time: 0 })),
    num: slot.keyActions.length,
    repeat: slot.playMode,
  }
}

/** Stands in for a slot that was not fetched, so later macros keep their positions. */
export const emptyMacroEntry = (index: number): LomaxMacroEntry => ({ id: index, name: `M${index + 1}`, items: [], num: 0, repeat: 0 })

/**
 * Reads the slots that layer 0 names, in the order the cells name them, 150 ms apart after each
 * success; a slot that cannot be read is logged and skipped. Each macro goes to its slot's index;
 * the indexes nothing was read for take the macros of `kept` (the list as last stored: macros
 * bound to no key, which no slot may hold yet), else empty entries.
 */
export async function fetchLomaxMacros(
  device: LomaxDevice | null | undefined, cells: readonly LomaxMatrixCell[], log: (...args: unknown[]) => void = console.log,
  kept: readonly LomaxMacroEntry[] = [],
): Promise<LomaxMacroEntry[]> {
  const fetched = new Map<number, LomaxMacroSlot>()
  for (const slot of boundSlots(cells)) {
    try {
      fetched.set(slot, await readMacroSlot(device, slot))
    } catch (error) {
      log('获取宏信息失败:', error)
      continue
    }
    await new Promise<void>((resolve) => setTimeout(resolve, MACRO_READ_PAUSE_MS))
  }
  const read = new Map([...fetched].map(([n, slot]) => [n, macroEntryOf(slot, n)] as const))
  return withKeptMacros(read, kept, emptyMacroEntry, LOMAX_MACRO_SLOTS)
}

/** Slot record of an entry: play mode 0, count 0 (sent as 1), the first 62 actions. */
export function macroRecordOf(entry: LomaxMacroEntry | undefined): LomaxMacroRecord {
  const keyActions = (entry?.items ?? []).slice(0, LOMAX_MACRO_MAX_ACTIONS).map((item) => ({
    keyCode: codeNumber(item.kcode), isKeyDown: !!item.pressed, keyActionType: 0, delay: delayWithin(item.delay, LOMAX_MAX_DELAY),
  }))
  return { playMode: 0, playCount: 0, keyDataLength: 4 * keyActions.length, keyActions }
}

/** Writes slots 0 to 9 from the list in order; the first failure stops the upload. */
export async function uploadLomaxMacros(device: LomaxDevice | null | undefined, list: readonly LomaxMacroEntry[]): Promise<void> {
  for (let n = 0; n < LOMAX_MACRO_SLOTS; n++) await writeMacroSlot(device, n, macroRecordOf(list[n]))
}

/** Layer 0, then the ten slots: what a binding and a deletion of a macro write. */
export async function writeLayerAndMacros(
  device: LomaxDevice | null | undefined, cells: readonly LomaxMatrixCell[], list: readonly LomaxMacroEntry[],
): Promise<void> {
  await writeKeyMatrixData(device, 0, cells)
  await uploadLomaxMacros(device, list)
}
