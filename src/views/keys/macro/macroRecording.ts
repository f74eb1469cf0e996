// The recording and record-editing core of the macro editors (keyboard, families, mouse). Each
// editor keeps its own record format and limits and passes what differs as options.
import { delayWithin, INSERT_DELAY, readDelay } from './macroDelay'

export { INSERT_DELAY } from './macroDelay'

/** Codes recording ignores: they keep their normal effect. */
export const EXEMPT_CODES: ReadonlySet<string> = new Set([
  'PrintScreen', 'AudioVolumeMute', 'AudioVolumeUp', 'AudioVolumeDown', 'MediaPlayPause', 'MediaStop',
  'MediaTrackNext', 'MediaTrackPrevious', 'MediaPlay', 'MediaPause', 'MediaRecord', 'LaunchMediaPlayer',
  'LaunchApplication2',
])

export const isExempt = (e: { code: string; key: string }): boolean => EXEMPT_CODES.has(e.code || e.key)

/** The delay modes of the editors' delay choice. */
export const DELAY_GAP = 1
export const DELAY_FIXED = 2
export const DELAY_INTERVAL = 3

export interface DelayRules {
  /** The delay mode 2 gives. */
  fixed: number
  /** Bounds the delay a mode gives; the value as is without it. */
  bound?: (delay: number) => number
  /** The previous record is replaced by a copy carrying its delay, rather than changed in place. */
  copyLast?: boolean
}

/**
 * A record's delay by the mode: 1 the gap since the previous record, 2 the fixed delay, 3 the
 * interval box read as a number (0 when it holds none).
 */
export function modeDelay(mode: number, gap: number, interval: unknown, rules: DelayRules): number {
  const delay = mode === DELAY_GAP ? gap : mode === DELAY_FIXED ? rules.fixed : readDelay(interval) ?? 0
  return rules.bound ? rules.bound(delay) : delay
}

export interface TimedRecord { time?: number; delay?: unknown }

/**
 * Appends a recorded record with delay 0, first giving the previous record its delay by the mode
 * (a missing time counts as 0).
 */
export function appendRecorded<R extends TimedRecord>(records: R[], record: R, mode: number, interval: unknown, rules: DelayRules): void {
  const at = records.length - 1
  if (at >= 0) {
    const last = records[at]
    const delay = modeDelay(mode, (record.time ?? 0) - (last.time || 0), interval, rules)
    if (rules.copyLast) records[at] = { ...last, delay }
    else last.delay = delay
  }
  records.push({ ...record, delay: 0 })
}

export const INSERT_ABOVE = 1
export const INSERT_BELOW = 2

/**
 * Insert: a last record with delay 0 gets 10; the pair goes above (1) or below (2) the selected
 * record, else at the end.
 */
export function insertPair<R extends TimedRecord>(records: R[], pair: readonly [R, R], selected: number | null, position: number): void {
  const last = records[records.length - 1]
  if (last && (readDelay(last.delay) ?? 0) === 0) last.delay = INSERT_DELAY
  if (selected === null || selected < 0 || selected >= records.length) records.push(...pair)
  else records.splice(position === INSERT_ABOVE ? selected : selected + 1, 0, ...pair)
}

export type RecordOp = 'clear' | 'delete' | 'up' | 'down'
export const RECORD_OPS: readonly RecordOp[] = ['clear', 'delete', 'up', 'down']

/**
 * One of the four record-list buttons on `records` with `selected` the cursor: gives the list
 * afterwards (a new empty one on Clear) and the cursor. Up and Down at an end change nothing.
 */
export function recordOp<R>(records: R[], op: RecordOp, selected: number | null): { records: R[]; selected: number | null } {
  if (op === 'clear') return { records: [], selected: null }
  if (selected === null || selected < 0 || selected >= records.length) return { records, selected }
  if (op === 'delete') {
    records.splice(selected, 1)
    return { records, selected: null }
  }
  const to = op === 'up' ? selected - 1 : selected + 1
  if (to < 0 || to >= records.length) return { records, selected }
  ;[records[selected], records[to]] = [records[to], records[selected]]
  return { records, selected: to }
}

/**
 * A delay box closed: the text read as a number, as whole milliseconds within 0..max ("5." is 5,
 * ".5" is 0); empty, zero or no number (such as "1.2.") becomes 10.
 */
export const closedDelay = (value: unknown, max: number): number => {
  const n = readDelay(value)
  return n === null || n === 0 ? INSERT_DELAY : delayWithin(n, max)
}

/** Where the selection goes once the macro at `removed` left a list now `length` long. */
export const selectionAfterRemoval = (removed: number, length: number): number | null =>
  length === 0 ? null : Math.min(removed, length - 1)

/** A new macro's id: random 0..9999 plus now. */
export const newMacroId = (now = Date.now()): number => Math.floor(Math.random() * 10000) + now

/** A new macro's name: "M" and the list's count plus one. */
export const newMacroName = (list: readonly unknown[]): string => `M${list.length + 1}`

/** The key box's text for a captured key: its character in upper case, else its code; the space bar "Space". */
export function capturedLabel(e: { code: string; key: string }): string {
  const label = e.key.trim() ? e.key.toUpperCase() : e.code
  return label === ' ' ? 'Space' : label
}

/** Message key of a record's action column: "keydown" and "mousedown" read as a press, the others as a release. */
export function actionTextKey(action: string): 'key_type_name1' | 'key_type_name2' {
  return action === 'keydown' || action === 'mousedown' ? 'key_type_name1' : 'key_type_name2'
}
