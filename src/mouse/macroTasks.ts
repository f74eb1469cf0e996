// The mouse view's macro list: built from the macro record, converted back for the writer, kept
// within the mouse's macro area, and the record steps of the editor (recording, insertion, import).

import * as v from 'valibot'
import type { MouseKeyListEntry } from './keys'
import {
  MACRO_AREA_SIZE, MACRO_SLOTS, MouseMacroActionType, MouseMacroLayout, type MouseMacroAction, type MouseMacroInfo,
} from './macro'
import {
  appendRecorded as appendToRecords, closedDelay, insertPair as insertRecords, INSERT_DELAY, newMacroId, newMacroName, type DelayRules,
} from '../views/keys/macro/macroRecording'
import { delayWithin, secondText } from '../views/keys/macro/macroDelay'
import { codeNumber } from '../core/schemas'
import { checkedMacroFile, directionOf, hasDirection, macroFileEntries, macroRecordEntries } from '../views/keys/macro/macroFile'

export { newMacroId }

export interface MacroKeyRecord {
  key: string
  action: string
  time: number
  delay: number
  code: string
  type: number
  keyCodeValue: number | string
  mouse?: number
  /** A wheel step (read from the mouse); written back as a wheel action. */
  wheel?: number
  text?: string
  [field: string]: unknown
}

export interface MacroTask {
  id?: number
  name: string
  index?: number
  addr: number
  keyRecords: MacroKeyRecord[]
  show?: boolean
  actions?: unknown[]
  [field: string]: unknown
}

/** The writer's form of a macro. */
export interface SwitchedMacro extends MacroTask {
  index: number
  actions: { actionType: number; keyState: number; keyCode: number; delay: number }[]
}

/** Editor-wide count limit: macros plus all their records stay below this. */
export const MACRO_MAX = 512
/** Longest delay the mouse holds (its 16-bit field); a delay box takes at most 9999. */
export const MAX_DELAY = MouseMacroLayout.MAX_DELAY_MS
export const DEFAULT_RECORD_DELAY = INSERT_DELAY

/** A delay as the mouse holds it: whole ms within 0..65535. */
const boundDelay = (delay: unknown): number => delayWithin(delay, MAX_DELAY)

/** The mouse's delays: mode 2 gives 1; every delay within 0..65535. */
export const MOUSE_DELAYS: DelayRules = { fixed: 1, bound: boundDelay }

/** The view's list from the stored macro record. */
export function setMacroInfo(info: Partial<MouseMacroInfo> | null | undefined, t: (key: string) => string): MacroTask[] {
  if (!info?.macros?.length) return []
  return info.macros.map((macro, position) => ({
    ...macro,
    name: `M${position + 1}`,
    addr: 0,
    keyRecords: (macro.actions ?? [])
      .filter((a) => a.actionType === MouseMacroActionType.KEYBOARD || a.actionType === MouseMacroActionType.MOUSE_BUTTON
        || a.actionType === MouseMacroActionType.MOUSE_WHEEL)
      .map((a: MouseMacroAction): MacroKeyRecord => ({
        ...a,
        action: a.keyStateName,
        key: t(a.keyName),
        type: a.keyState === 1 ? 1 : 2,
        code: a.keyName,
        time: a.delay,
        delay: a.delay,
        keyCodeValue: a.keyCode,
        // a button's or wheel step's name is a message key: the table looks it up as it draws
        ...(a.actionType === MouseMacroActionType.MOUSE_BUTTON ? { mouse: 1, text: a.keyName } : {}),
        ...(a.actionType === MouseMacroActionType.MOUSE_WHEEL ? { wheel: 1, text: a.keyName } : {}),
      })),
  }))
}

export { codeNumber }

const actionTypeOf = (r: MacroKeyRecord) =>
  r.wheel ? MouseMacroActionType.MOUSE_WHEEL : r.mouse ? MouseMacroActionType.MOUSE_BUTTON : MouseMacroActionType.KEYBOARD

/** The list in the writer's form, numbered by position. */
export function getSwitchData(list: readonly MacroTask[]): SwitchedMacro[] {
  return list.map((macro, i) => ({
    ...macro,
    index: i,
    name: macro.name,
    addr: macro.addr,
    keyRecords: macro.keyRecords,
    actions: macro.keyRecords.map((r) => ({
      actionType: actionTypeOf(r),
      keyState: r.type === 1 ? 1 : 0,
      keyCode: codeNumber(r.keyCodeValue),
      delay: boundDelay(r.delay),
    })),
  }))
}

const recordCount = (list: readonly MacroTask[]) => list.reduce((n, m) => n + (m.keyRecords?.length ?? 0), 0)
const areaBytes = (list: readonly MacroTask[]) =>
  MouseMacroLayout.MACRO_INDEX_TABLE_SIZE + list.reduce((n, m) => n + 4 + 4 * (m.keyRecords?.length ?? 0), 0)

/** Whether `macros` more macros holding `records` more records still fit the editor and the mouse. */
export function fitsMacroArea(list: readonly MacroTask[], macros: number, records: number, max = MACRO_MAX): boolean {
  return list.length + macros <= MACRO_SLOTS
    && list.length + macros + recordCount(list) + records < max
    && areaBytes(list) + 4 * macros + 4 * records <= MACRO_AREA_SIZE
}

/** Buttons bound to a macro of that number. */
export const boundTo = (keyList: readonly MouseKeyListEntry[], index: number | undefined): boolean =>
  index !== undefined && keyList.some((e) => e.userKey?.page === 'MACRO' && e.userKey.param1 === index)

/** After the macro numbered `removed` goes, buttons bound to later macros follow them down; true when any changed. */
export function renumberBindings(keyList: MouseKeyListEntry[], removed: number): boolean {
  let changed = false
  for (const entry of keyList) {
    const k = entry.userKey
    if (k?.page === 'MACRO' && (k.param1 ?? 0) > removed) {
      k.param1 = (k.param1 ?? 0) - 1
      if (k.value !== undefined) k.value = k.param1
      changed = true
    }
  }
  return changed
}

/** Appends a recorded record, first giving the last one its delay. */
export const appendRecorded = (records: MacroKeyRecord[], record: MacroKeyRecord, mode: number, interval: number): void =>
  appendToRecords(records, record, mode, interval, MOUSE_DELAYS)

/** Inserts a press and its release at, behind, or (no selection) after the records. */
export const insertPair = (records: MacroKeyRecord[], pair: [MacroKeyRecord, MacroKeyRecord], selected: number | null, position: number): void =>
  insertRecords(records, pair, selected, position)

/** A typed delay: digits and the point only, at most 9999. */
export const typedDelay = (value: unknown): string => secondText(String(value ?? ''))

/** The delay a closed edit field leaves: whole ms within the mouse's range; empty or 0 becomes 10. */
export const committedDelay = (value: unknown): number => closedDelay(value, MAX_DELAY)

const finite = v.pipe(v.number(), v.finite())

/** One record of a mouse macro file: the keyboard file's fields, a wheel flag, and the mouse-button actions. */
const MouseMacroRecord = v.pipe(
  v.object({ ...macroRecordEntries(MouseMacroLayout.MAX_DELAY_MS), wheel: v.fallback(v.optional(v.union([finite, v.boolean()])), undefined) }),
  hasDirection(),
  v.transform((r) => {
    const type = directionOf(r) ?? 1
    const buttonAction = type === 1 ? 'mousedown' : 'mouseup'
    return {
      key: r.key, action: r.mouse && r.action === buttonAction ? buttonAction : type === 1 ? 'keydown' : 'keyup',
      time: r.time, delay: r.delay, code: r.code, type, keyCodeValue: r.keyCodeValue,
      ...(r.mouse ? { mouse: 1 } : {}), ...(r.wheel ? { wheel: 1 } : {}), ...(r.text !== undefined ? { text: r.text } : {}),
    }
  }),
)

/** The mouse's macro file: a macro as exported ({id, name, addr, keyRecords}); name and id may be missing. */
export const MouseMacroFileSchema = v.object({ ...macroFileEntries, keyRecords: v.array(MouseMacroRecord) })
export type MouseMacroFile = v.InferOutput<typeof MouseMacroFileSchema>

/**
 * A macro file checked by its schema, as a macro appended to `list` under a new id (a missing
 * name is what New gives); undefined when it is refused.
 */
export function parseMacroFile(text: string | null, list: readonly unknown[] = []): MacroTask | undefined {
  const file = checkedMacroFile(text, MouseMacroFileSchema)
  if (!file) return undefined
  return { id: newMacroId(), name: file.name ?? newMacroName(list), addr: 0, keyRecords: file.keyRecords }
}
