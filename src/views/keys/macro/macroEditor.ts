// The macro editor's steps as plain code: recording, Insert, import and new macros.
import { delayValue, fitsImage, getQuerykey, type MacroKeyRecord, type MacroTask } from './macroImage'
import { appendRecorded, insertPair as insertRecords, isExempt, newMacroId, newMacroName, type DelayRules } from './macroRecording'

export { EXEMPT_CODES, isExempt } from './macroRecording'
export { parseMacroFile } from './macroFile'

/** The keyboard's delays: mode 2 gives 1; every delay within 0..65535. */
export const KEYBOARD_DELAYS: DelayRules = { fixed: 1, bound: delayValue }

export interface MouseOption { value: number; name: string; mouse: 1; text: string }
export const mouseList: readonly MouseOption[] = [
  { value: 1, name: '鼠标左键', mouse: 1, text: 'mouse_text1' },
  { value: 4, name: '鼠标中键', mouse: 1, text: 'mouse_text2' },
  { value: 2, name: '鼠标右键', mouse: 1, text: 'mouse_text3' },
]

export interface RepeatOption { value: number; text: string; isInput?: boolean; inputVal?: number | string }
export const repeatList = (): RepeatOption[] => [
  { value: 1, text: 'macro_repeat_select1' },
  { value: 2, text: 'macro_repeat_select2' },
  { value: 3, text: 'macro_repeat_select3', isInput: true, inputVal: 10 },
]

export interface KeyEventLike { type: string; code: string; key: string; timeStamp: number; repeat: boolean }

export type RecordOutcome = 'exempt' | 'repeat' | 'recorded'

/**
 * One key event of a recording into `records`: the previous record's delay by the mode
 * (1 the gap, 2 one, 3 the box), then the new record with delay 0.
 */
export function recordKeyEvent(records: MacroKeyRecord[], e: KeyEventLike, mode: number, interval: number | string): RecordOutcome {
  if (isExempt(e)) return 'exempt'
  const press = e.type === 'keydown'
  if (press && e.repeat) return 'repeat'
  const found = getQuerykey(e.code)
  appendRecorded(records, {
    key: found.key, keyCodeValue: found.keyCode, code: e.code,
    action: press ? 'keydown' : 'keyup', type: press ? 1 : 2, time: Math.trunc(e.timeStamp), delay: 0,
  }, mode, interval, KEYBOARD_DELAYS)
  return 'recorded'
}

/** A press and a release of a key (by code name) or, with a button, of a mouse button. */
export function makePair(code: string, button?: MouseOption): [MacroKeyRecord, MacroKeyRecord] {
  const make = (type: 1 | 2): MacroKeyRecord => {
    const base = { action: type === 1 ? 'keydown' as const : 'keyup' as const, type, time: 10, delay: 10 }
    if (button) {
      const m = getQuerykey(button.name, true)
      return { ...base, key: m.key, keyCodeValue: m.keyCode, code: button.name, mouse: 1, text: button.text }
    }
    const k = getQuerykey(code)
    return { ...base, key: k.key, keyCodeValue: k.keyCode, code }
  }
  return [make(1), make(2)]
}

/** Insert: press and release above (1) or below (2) the selected record, else at the end. */
export const insertPair = (records: MacroKeyRecord[], pair: [MacroKeyRecord, MacroKeyRecord], selected: number | null, typeTask: number): void =>
  insertRecords(records, pair, selected, typeTask)

/** A new macro: id random 0..9999 plus now, name "M" + (count + 1). */
export const newMacro = (list: readonly MacroTask[], now = Date.now()): MacroTask =>
  ({ id: newMacroId(now), name: newMacroName(list), addr: 0, keyRecords: [] })

/** Whether a list with one more macro still builds an image. */
export const fitsWith = (list: readonly MacroTask[], extra: MacroTask): boolean => fitsImage([...list, extra])
