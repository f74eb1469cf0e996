// The macro editor's steps as plain code: recording, Insert, import and new macros.
import { delayValue, fitsImage, getQuerykey, type MacroKeyRecord, type MacroTask } from './macroImage'

/** Codes recording ignores: they keep their normal effect. */
export const EXEMPT_CODES: ReadonlySet<string> = new Set([
  'PrintScreen', 'AudioVolumeMute', 'AudioVolumeUp', 'AudioVolumeDown', 'MediaPlayPause', 'MediaStop',
  'MediaTrackNext', 'MediaTrackPrevious', 'MediaPlay', 'MediaPause', 'MediaRecord', 'LaunchMediaPlayer',
  'LaunchApplication2',
])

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

export const isExempt = (e: Pick<KeyEventLike, 'code' | 'key'>): boolean => EXEMPT_CODES.has(e.code || e.key)

/**
 * One key event of a recording into `records`: the previous record's delay by the mode
 * (1 the gap, 2 one, 3 the box), then the new record with delay 0.
 */
export function recordKeyEvent(records: MacroKeyRecord[], e: KeyEventLike, mode: number, interval: number | string): RecordOutcome {
  if (isExempt(e)) return 'exempt'
  const press = e.type === 'keydown'
  if (press && e.repeat) return 'repeat'
  const time = Math.trunc(e.timeStamp)
  const last = records[records.length - 1]
  if (last) {
    const gap = last.time ? time - last.time : time
    last.delay = delayValue(mode === 1 ? gap : mode === 2 ? 1 : Number(interval))
  }
  const found = getQuerykey(e.code)
  records.push({
    key: found.key, keyCodeValue: found.keyCode, code: e.code,
    action: press ? 'keydown' : 'keyup', type: press ? 1 : 2, time, delay: 0,
  })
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
export function insertPair(records: MacroKeyRecord[], pair: [MacroKeyRecord, MacroKeyRecord], selected: number | null, typeTask: number): void {
  const last = records[records.length - 1]
  if (last && Number(last.delay) === 0) last.delay = 10
  if (selected === null || selected < 0 || selected >= records.length) records.push(...pair)
  else records.splice(typeTask === 1 ? selected : selected + 1, 0, ...pair)
}

/** A new macro: id random 0..9999 plus now, name "M" + (count + 1). */
export const newMacro = (list: readonly MacroTask[], now = Date.now()): MacroTask =>
  ({ id: Math.floor(Math.random() * 10000) + now, name: `M${list.length + 1}`, addr: 0, keyRecords: [] })

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function validRecord(r: unknown): boolean {
  if (!isRecord(r) || (r.type !== 1 && r.type !== 2)) return false
  const c = r.keyCodeValue
  const code = c === undefined || c === '' ? 0 : typeof c === 'number' || typeof c === 'string' ? Number(c) : NaN
  if (!Number.isInteger(code) || code < 0 || code > 255) return false
  const d = r.delay
  return (typeof d === 'number' || (typeof d === 'string' && d.trim() !== '')) && Number.isFinite(Number(d))
}

/** A macro file: null for text that is not JSON; 'invalid' for JSON that is not a macro. */
export function parseMacroFile(text: string): MacroTask | 'invalid' | null {
  let value: unknown
  try { value = JSON.parse(text) } catch { return null }
  if (!isRecord(value) || !Array.isArray(value.keyRecords) || !value.keyRecords.every(validRecord)) return 'invalid'
  return {
    ...value,
    id: Number(value.id) || 0,
    name: typeof value.name === 'string' ? value.name : String(value.name ?? ''),
    addr: 0,
    keyRecords: value.keyRecords as MacroKeyRecord[],
  }
}

/** Whether a list with one more macro still builds an image. */
export const fitsWith = (list: readonly MacroTask[], extra: MacroTask): boolean => fitsImage([...list, extra])
