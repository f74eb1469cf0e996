// The steps of the family macro editors as plain code: limits, recording, Insert, delay edits,
// new/copy/import and key names. One module for the three family editors; options say where
// they differ.
import { getQuerykey } from '../../views/keys/macro/macroImage'
import { checkedMacroFile } from '../../views/keys/macro/macroFile'
import {
  appendRecorded, closedDelay, insertPair, INSERT_DELAY, newMacroId, newMacroName, type DelayRules,
} from '../../views/keys/macro/macroRecording'
import { keyboardLayouts } from '../../catalogue/layouts'
import { keyCodeOf } from '../../core/schemas'
import { delayWithin, FAMILY_DELAY_MAX, familyMacroFileSchema, type FamilyMacro, type FamilyMacroItem } from './familyMacro'

export interface FamilyEditorOptions {
  /** Rename button and double click on a macro. */
  rename: boolean
  /** New actions carry `type` 1 (press) or 2 (release). */
  actionType: boolean
  /** A list holding a macro with more actions than this refuses every addition. */
  actionLimit: number
  /** The macro count refuses every addition (true) or only new, copied and imported macros (false). */
  countLimitsAll: boolean
  /** Longest delay the family's macro record holds; imported delays are held within it. */
  delayMax: number
  /** An imported macro file is saved at once, as an edit is (the view then says how the save went). */
  savesImports?: boolean
}

export const BRISEL_EDITOR: FamilyEditorOptions = {
  rename: true, actionType: false, actionLimit: 110, countLimitsAll: true, delayMax: FAMILY_DELAY_MAX.register,
}
export const PENDREL_EDITOR: FamilyEditorOptions = {
  rename: false, actionType: true, actionLimit: 110, countLimitsAll: true, delayMax: FAMILY_DELAY_MAX.paged,
}
/** The slot count refuses new macros only; a macro past 62 actions refuses every addition. */
export const LOMAX_EDITOR: FamilyEditorOptions = {
  rename: false, actionType: true, actionLimit: 62, countLimitsAll: false, delayMax: FAMILY_DELAY_MAX.numbered, savesImports: true,
}

export type Addition = 'macro' | 'action'

/** The families' delays: mode 2 gives 0; the previous action is replaced by a copy. */
export const FAMILY_DELAYS: DelayRules = { fixed: 0, copyLast: true }

/** The delays of one family: whole milliseconds within its record's range. */
const familyDelays = (options: FamilyEditorOptions): DelayRules =>
  ({ ...FAMILY_DELAYS, bound: (delay) => delayWithin(delay, options.delayMax) })

/** Whether an addition may go ahead (false: "macro_memory"). */
export function getMacroMax(list: readonly FamilyMacro[], macroMax: number, options: FamilyEditorOptions, kind: Addition): boolean {
  if ((options.countLimitsAll || kind === 'macro') && list.length >= macroMax) return false
  return !list.some((m) => (m.items?.length ?? 0) > options.actionLimit)
}

export interface FamilyKeyEvent { type: string; code: string; key: string; timeStamp: number; repeat: boolean }

/** The key-event code recorded: an empty code with Shift is the right Shift key; '' drops the event. */
export function recordedCode(e: Pick<FamilyKeyEvent, 'code' | 'key'>): string {
  if (e.code) return e.code
  return e.key === 'Shift' ? 'ShiftRight' : ''
}

/** Usage of a key-event code from the reference table, 0 when it lacks the code. */
export const kcodeOf = (code: string): number | string => getQuerykey(code).keyCode || 0

/**
 * One recorded key event into `items`: the previous action (replaced by a copy) gets its delay by
 * the mode (1 the gap, 2 none, 3 the default interval), then the new action with delay 0.
 */
export function recordFamilyEvent(items: FamilyMacroItem[], e: FamilyKeyEvent, mode: number, interval: unknown, options: FamilyEditorOptions): 'dropped' | 'recorded' {
  const code = recordedCode(e)
  const press = e.type === 'keydown'
  if (!code || (press && e.repeat)) return 'dropped'
  const item: FamilyMacroItem = { kcode: kcodeOf(code), pressed: press, time: Math.floor(e.timeStamp), delay: 0 }
  if (options.actionType) item.type = press ? 1 : 2
  appendRecorded(items, item, mode, interval, familyDelays(options))
  return 'recorded'
}

/** Insert: a press and a release of `code` (delay 10 each) above (1) or below (2) the selected action, else at the end. */
export function insertFamilyPair(items: FamilyMacroItem[], code: string, selected: number | null, typeTask: number, options: FamilyEditorOptions): void {
  const kcode = kcodeOf(code)
  const make = (pressed: boolean): FamilyMacroItem => {
    const item: FamilyMacroItem = { kcode, pressed, delay: INSERT_DELAY, show: false }
    if (options.actionType) item.type = pressed ? 1 : 2
    return item
  }
  insertPair(items, [make(true), make(false)], selected, typeTask)
}

/** A delay box closed: the text as whole milliseconds within the family's range; empty or zero becomes 10. */
export function saveItem(item: FamilyMacroItem, delayMax: number): void {
  item.show = false
  item.delay = closedDelay(item.delay, delayMax)
}

export const newFamilyMacro = (list: readonly FamilyMacro[], now = Date.now()): FamilyMacro =>
  ({ id: newMacroId(now), name: newMacroName(list), items: [], num: 0, repeat: 1 })

/**
 * A macro file checked by its schema (after the size and nesting guard), as a macro appended to
 * `list`: delays held within the family's range, a missing name what New would give, a missing
 * num the number of actions, a missing repeat 1 (a missing id stays missing, as on macros read
 * from a register-map keyboard); 'invalid' for a refused file.
 */
export function parseFamilyMacroFile(text: string | null, delayMax: number, list: readonly unknown[] = []): FamilyMacro | 'invalid' {
  const file = checkedMacroFile(text, familyMacroFileSchema(delayMax))
  if (!file) return 'invalid'
  const macro: FamilyMacro = { name: file.name ?? newMacroName(list), items: file.items, num: file.num ?? file.items.length, repeat: file.repeat ?? 1 }
  if (file.id !== undefined) macro.id = file.id
  return macro
}

let nameRows: { key: number | ''; name: string }[] | null = null

/** Legend of the first key of the 87-key family layout whose usage is the action's kcode; '' when none. */
export function getKeyName(kcode: unknown): string {
  nameRows ??= keyboardLayouts.getGUKERIR87ANSI().flat().map((k) => ({ key: k.key, name: String(k.name ?? '') }))
  const usage = keyCodeOf(kcode)
  return nameRows.find((k) => k.key === usage)?.name ?? ''
}
