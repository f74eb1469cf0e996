// The steps of the paged-profile and numbered-packet macro editors as plain code: limits,
// recording and Insert (each new action carries type 1 press / 2 release), delay edits.
import { getQuerykey } from '../../views/keys/macro/macroImage'
import type { FamilyMacro, FamilyMacroItem } from '../register/familyMacro'

/** What an editor allows: the macros of its keyboard and the actions a macro may exceed. */
export interface EditorLimits {
  macroMax: number
  /** An addition is refused while some macro holds more actions than this. */
  actionMax: number
  /** Whether the macro count also refuses Insert and recording (else only New, Copy, Import). */
  countBlocksActions: boolean
}

export type Addition = 'macro' | 'action'

/** Whether one more macro or action may be added to `list`. */
export function mayAdd(list: readonly FamilyMacro[], limits: EditorLimits, what: Addition): boolean {
  if (list.some((m) => (m.items?.length ?? 0) > limits.actionMax)) return false
  if (what === 'action' && !limits.countBlocksActions) return true
  return list.length < limits.macroMax
}

export interface KeyEventLike { type: string; code: string; key: string; timeStamp: number; repeat: boolean }

const usageOf = (code: string): string | number => getQuerykey(code).keyCode || 0

/**
 * One key event of a recording into `items`: the previous action's delay by the delay mode
 * (1 the gap, 2 none, 3 the default interval), then the new action. False when dropped.
 */
export function recordAction(items: FamilyMacroItem[], e: KeyEventLike, mode: number, interval: number | string): boolean {
  let code = e.code
  if (!code && e.key === 'Shift') code = 'ShiftRight'
  if (!code) return false
  const press = e.type === 'keydown'
  if (press && e.repeat) return false
  const time = Math.floor(e.timeStamp)
  const last = items[items.length - 1]
  if (last) {
    const delay = mode === 1 ? time - (last.time ?? 0) : mode === 2 ? 0 : Number(interval) || 0
    items[items.length - 1] = { ...last, delay }
  }
  items.push({ delay: 0, kcode: usageOf(code), pressed: press, time, type: press ? 1 : 2 })
  return true
}

/** Insert: a press and a release of `code`, above (1) or below (2) the selected action, else at the end. */
export function insertActions(items: FamilyMacroItem[], code: string, selected: number | null, position: number): void {
  const last = items[items.length - 1]
  if (last && Number(last.delay) === 0) last.delay = 10
  const kcode = usageOf(code)
  const pair: FamilyMacroItem[] = [
    { delay: 10, kcode, pressed: true, show: false, type: 1 },
    { delay: 10, kcode, pressed: false, show: false, type: 2 },
  ]
  if (selected === null || selected < 0 || selected >= items.length) items.push(...pair)
  else items.splice(position === 1 ? selected : selected + 1, 0, ...pair)
}

/** A delay box's text when it closes: empty or zero becomes 10, anything else stays as typed. */
export function closedDelay(text: unknown): number | string {
  const s = String(text ?? '').trim()
  return s === '' || Number(s) === 0 ? 10 : s
}

/** Digits and points only. */
export const delayText = (text: string): string => text.replace(/[^\d.]/g, '')

/** A new macro: a random id 0..9999 plus now, named by the list's length once it is added. */
export const newFamilyMacro = (list: readonly FamilyMacro[], now = Date.now()): FamilyMacro =>
  ({ id: Math.floor(Math.random() * 10000) + now, name: `M${list.length + 1}`, items: [], num: 0, repeat: 1 })

/** The selection after removing `index`: the macro now there, the last one, or none. */
export function afterRemoval(length: number, index: number): number | null {
  if (length === 0) return null
  return Math.min(index, length - 1)
}
