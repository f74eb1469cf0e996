// The steps of the family macro editors as plain code: limits, recording, Insert, delay edits,
// new/copy/import and key names. One module for the three family editors; options say where
// they differ.
import { parseBoundedJson } from '../../core/fileGuard'
import { getQuerykey } from '../../views/keys/macro/macroImage'
import {
  appendRecorded, closedDelay, insertPair, INSERT_DELAY, newMacroId, newMacroName, type DelayRules,
} from '../../views/keys/macro/macroRecording'
import { keyboardLayouts } from '../../catalogue/layouts'
import { isFamilyMacro, macroNumber, type FamilyMacro, type FamilyMacroItem } from './familyMacro'

export interface FamilyEditorOptions {
  /** Rename button and double click on a macro. */
  rename: boolean
  /** New actions carry `type` 1 (press) or 2 (release). */
  actionType: boolean
  /** A list holding a macro with more actions than this refuses every addition. */
  actionLimit: number
  /** The macro count refuses every addition (true) or only new, copied and imported macros (false). */
  countLimitsAll: boolean
}

export const BRISEL_EDITOR: FamilyEditorOptions = { rename: true, actionType: false, actionLimit: 110, countLimitsAll: true }
export const PENDREL_EDITOR: FamilyEditorOptions = { rename: false, actionType: true, actionLimit: 110, countLimitsAll: true }
/** The slot count refuses new macros only; a macro past 62 actions refuses every addition. */
export const LOMAX_EDITOR: FamilyEditorOptions = { rename: false, actionType: true, actionLimit: 62, countLimitsAll: false }

export type Addition = 'macro' | 'action'

/** The families' delays: mode 2 gives 0, nothing bounded; the previous action is replaced by a copy. */
export const FAMILY_DELAYS: DelayRules = { fixed: 0, copyLast: true }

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
  appendRecorded(items, item, mode, interval, FAMILY_DELAYS)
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

/** A delay box closed: empty or zero becomes 10; anything else stays as typed. */
export function saveItem(item: FamilyMacroItem): void {
  item.show = false
  item.delay = closedDelay(item.delay)
}

export const newFamilyMacro = (list: readonly FamilyMacro[], now = Date.now()): FamilyMacro =>
  ({ id: newMacroId(now), name: newMacroName(list), items: [], num: 0, repeat: 1 })

/**
 * A macro file rebuilt from its known fields; 'invalid' for an empty, oversized, too deeply
 * nested or unparsable text and for JSON that is not a macro with an action list.
 */
export function parseFamilyMacroFile(text: string | null): FamilyMacro | 'invalid' {
  const parsed = text === null ? null : parseBoundedJson(text)
  const value = parsed?.value
  if (!isFamilyMacro(value)) return 'invalid'
  const v = value as Record<string, unknown>
  const macro: FamilyMacro = {
    name: typeof v.name === 'string' ? v.name : '',
    num: Number.isFinite(v.num) ? Number(v.num) : value.items.length,
    repeat: Number.isFinite(v.repeat) ? Number(v.repeat) : 1,
    items: value.items.map((item) => {
      const out: FamilyMacroItem = { kcode: item.kcode, pressed: item.pressed, delay: item.delay }
      if (typeof item.time === 'number' && Number.isFinite(item.time)) out.time = item.time
      if (typeof item.type === 'number' && Number.isFinite(item.type)) out.type = item.type
      return out
    }),
  }
  if (typeof v.id === 'number' && Number.isFinite(v.id)) macro.id = v.id
  return macro
}

let nameRows: { key: number | ''; name: string }[] | null = null

/** Legend of the first key of the 87-key family layout whose usage is the action's kcode; '' when none. */
export function getKeyName(kcode: unknown): string {
  nameRows ??= keyboardLayouts.getGUKERIR87ANSI().flat().map((k) => ({ key: k.key, name: String(k.name ?? '') }))
  const usage = macroNumber(kcode)
  return nameRows.find((k) => k.key === usage)?.name ?? ''
}
