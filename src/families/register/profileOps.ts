// Whole-keyboard paths of the register-map view: the factory reset, and writing an imported or
// switched-to profile entry. Each stops at its first failed write, so nothing more is sent to
// a keyboard that has gone, and reports whether every write went through.
import { writeMacroData, writeModeData, writeModeIndex, writeRecordTable } from './areas'
import { RECORD_ENTRIES, type BriselMacro, type BriselRecordEntry } from './codecs'
import { briselEffectList } from './effects'
import { MACRO_SLOTS, emptyMacro } from './records'
import * as v from 'valibot'
import { BriselFileEntrySchema, KestovaProtocolSchema, type KestovaPart } from './briselSchema'

export interface ResetResult {
  ok: boolean
  /** The table of default entries: one per entry of the table given, 109 when none was read. */
  table: BriselRecordEntry[]
}

async function allOf(steps: (() => Promise<boolean>)[]): Promise<boolean> {
  for (const step of steps) if (!(await step())) return false
  return true
}

/** Default record table, mode 0, the thirteen default mode data, twelve empty slots, in that order. */
export async function factoryReset(device: HIDDevice, table: readonly BriselRecordEntry[] | null | undefined): Promise<ResetResult> {
  const size = Array.isArray(table) && table.length > 0 ? table.length : RECORD_ENTRIES
  const defaults = Array.from({ length: size }, () => ({ type: 0, val: 0 }))
  const effects = briselEffectList()
  const ok = await allOf([
    () => writeRecordTable(device, defaults),
    () => writeModeIndex(device, 0),
    ...effects.map((effect, mode) => () => writeModeData(device, effect.modeData, mode)),
    ...Array.from({ length: MACRO_SLOTS }, (_, slot) => () => writeMacroData(device, emptyMacro(), slot)),
  ])
  return { ok, table: defaults }
}

export type KestovaProtocol = Pick<KestovaPart, 'recordTable'> & { allMarcoList: BriselMacro[] }

/** Writes an entry's record table, then each macro to the slot of its position, in order. */
export function writeProfileEntry(device: HIDDevice, part: KestovaProtocol): Promise<boolean> {
  return allOf([
    () => writeRecordTable(device, part.recordTable),
    ...part.allMarcoList.map((macro, slot) => () => writeMacroData(device, macro, slot)),
  ])
}

/** The register-map part of a profile file: 109 entries with val 0–4095 and type 0–15, and a list of macros. */
export const isKestovaProtocol = (value: unknown): value is KestovaPart => v.is(KestovaProtocolSchema, value)

/** A profile file's entry may be stored and written: its register-map part, when present, is sound. */
export const isImportableEntry = (entry: unknown): boolean => v.is(BriselFileEntrySchema, entry)
