// Drawing and click rules of the on-screen keyboard, and the operations that set the
// rapid-trigger fields of its keys.
import type { AssignKey } from '../../keys/keyAssign'

/** Which look the keyboard takes, from the panel the view shows. */
export interface KeyboardLook {
  /** Fn layer (isMusic). */
  fnLayer: boolean
  /** Performance panel (isInitText). */
  performance: boolean
  /** Advanced-key panel (senior). */
  advanced: boolean
  /** Macro panel (isTask). */
  macro: boolean
  /** Key panel (isRadio). */
  keyPanel: boolean
}

/** Fields the performance, advanced-key and colour panels put on a key. */
export interface BoardKey extends AssignKey {
  action_point?: number
  downstroke?: number
  upstroke?: number
  action?: number
  RtType?: number
  axial?: { value: number; [field: string]: unknown } | null
  infoColor?: { color: string } | null
  dksIndex?: number
  mode?: unknown
  status?: unknown
}

export type Translate = (key: string) => string

/** The legend: a bound macro's name, else the assigned entry's text or name, else the key's own name. */
export function legendOf(key: BoardKey, t: Translate, withMacro = true): string {
  if (withMacro && key.taskInfo?.name) return String(key.taskInfo.name)
  if (key.userKey) return key.userKey.text ? t(key.userKey.text) : key.userKey.name
  return t(String(key.name))
}

/** Whether a click on the key is taken. */
export function clickTaken(key: BoardKey, look: KeyboardLook, isClcik: boolean): boolean {
  if (!isClcik || key.isImg) return false
  if (look.performance && key.disabled) return false
  if (look.fnLayer && key.fnDisabled) return false
  if ((look.keyPanel || look.macro) && key.specialDisabled) return false
  return true
}

/** Whether the key's context menu may open. */
export const contextMenuAllowed = (key: BoardKey, isRightKey: boolean): boolean => !key.isImg && !key.fnDisabled && !isRightKey

/** The disabled look of a key. */
export function looksDisabled(key: BoardKey, look: KeyboardLook): boolean {
  if (look.fnLayer) return Boolean(key.disabled || key.fnDisabled)
  if (look.performance) return Boolean(key.disabled)
  return Boolean((look.advanced && key.disabled) || ((look.keyPanel || look.macro) && key.specialDisabled))
}

/** The add mark that opens a popover: advanced look on enabled keys, macro look on selectable ones. */
export function hasAddMark(key: BoardKey, look: KeyboardLook): boolean {
  if (look.performance) return false
  return (look.advanced && !key.disabled) || (look.macro && !key.isImg && !key.fnDisabled)
}

/** Colour class of the switch bar: 2 green, 3 purple, 4 brown, else yellow. */
export function switchBarColour(value: number | undefined): 'green' | 'purple' | 'brown' | 'yellow' {
  return value === 2 ? 'green' : value === 3 ? 'purple' : value === 4 ? 'brown' : 'yellow'
}

export interface SensitivityRecord {
  isRtType?: boolean
  mode?: { isSensitivity?: boolean; minTowSensitivity?: number } | null
}

/** A press or release sensitivity as shown below the legend, in mm; empty when 0. */
export function sensitivityText(value: number | undefined, action: number | undefined, rt: SensitivityRecord): string {
  if (!value) return ''
  if ((Number(action) & 4) && rt.mode && typeof rt.mode === 'object' && rt.mode.isSensitivity && value <= 1) {
    return String(Number(rt.mode.minTowSensitivity ?? 0) / 100)
  }
  return String(rt.isRtType ? value / 2 / 100 : value / 100)
}

export interface RtSettings {
  whole?: boolean | number
  bottom?: boolean | number
  isRtMode?: boolean | number
  dowValue?: number
  releaseValue?: number
  axial?: BoardKey['axial']
}

const round3 = (n: number): number => Math.round(n * 1000) / 1000

/** Writes a settings record or a trigger travel (0.1 mm) onto keys. */
export function applyRt(keys: BoardKey[], value: RtSettings | number, isSettings: boolean, keepModes: number | boolean = 0): void {
  for (const key of keys) {
    if (isSettings && typeof value === 'object') {
      if (!keepModes) {
        key.action = (value.whole ? 1 : 0) + (value.bottom ? 2 : 0) + (value.isRtMode ? 4 : 0)
        key.downstroke = value.dowValue
        key.upstroke = value.releaseValue
      }
      if (value.axial) key.axial = value.axial
    } else if (typeof value === 'number') {
      key.action_point = round3(value / 10)
    }
  }
}

export interface RtKeyEntry {
  value: number
  Makelevel: number
  DownRt: number
  UpRt: number
  action: number
  type: number
  axial?: BoardKey['axial']
}

/** Loads one rapid-trigger entry into a key. */
export function loadRtEntry(key: BoardKey, e: RtKeyEntry, rt: { currentTrip?: number; isRtType?: boolean }): void {
  const point = e.Makelevel ? e.Makelevel / 100 : Number(rt.currentTrip ?? 0) / 10
  key.action_point = rt.isRtType ? point / 2 : point
  key.downstroke = e.DownRt
  key.upstroke = e.UpRt
  key.axial = e.axial
  key.action = e.action
  key.RtType = e.type
}
