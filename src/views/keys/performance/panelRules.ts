// What the performance panel shows and allows, from the product record.
import type { AxialEntry, ProductRecord, TriggerPresetMode, TriggerSettings } from '../../../catalogue/types'
import type { BoardKey } from '../../keyboard/onscreen/keyboardRules'

/** Trigger travel (0.1 mm) as shown: value / 10, two decimals, three on doubled units. */
export const triggerText = (record: ProductRecord, value: number): string => (value / 10).toFixed(record.isRtType ? 3 : 2)

/** A sensitivity in mm as shown. */
export function getSensitivityValue(record: ProductRecord, value: number, isRtMode: boolean): number {
  const mode = record.mode
  if (isRtMode && mode && typeof mode === 'object' && mode.isSensitivity && value <= 1) return Number(mode.minTowSensitivity ?? 0) / 100
  return record.isRtType ? value / 2 / 100 : value / 100
}

/** The "rt_error" warning: a shown sensitivity of 0.04 mm or less. */
export const sensitivityTooLow = (record: ProductRecord, value: number, isRtMode: boolean): boolean =>
  getSensitivityValue(record, value, isRtMode) <= 0.04

export const shownSwitch = (record: ProductRecord, index: number): AxialEntry | undefined => record.axial?.[index]

export function triggerBounds(record: ProductRecord, index: number): { min: number; max: number; step: number } {
  const trip = record.isAxial ? shownSwitch(record, index)?.trip ?? record.trip : record.trip
  const max = Number(trip ?? 0)
  return { min: record.minTrip ?? 1, max: record.isRtType ? max / 2 : max, step: Number(record.SensitivityStep ?? 10) / 10 }
}

export function sensitivityBounds(record: ProductRecord, index: number, isRtMode: boolean): { min: number; max: number; step: number } {
  const mode = isRtMode && record.mode && typeof record.mode === 'object' ? record.mode : undefined
  const min = Number(mode ? mode.minSensitivity : record.minSensitivity ?? 1) || 1
  const sw = shownSwitch(record, index)
  const max = mode?.maxSensitivity ?? (record.isAxial && sw ? 10 * sw.trip : record.maxSensitivity ?? 100)
  return { min, max, step: min }
}

/** Index of the default switch in the record's list, 0 when none. */
export function defaultSwitchIndex(record: ProductRecord): number {
  const i = record.axial?.findIndex((entry) => entry.value === record.defaultValue) ?? -1
  return i < 0 ? 0 : i
}

/** Whether the switch list and the calibration tab are offered. */
export const offersSwitches = (record: ProductRecord): boolean => !record.timeValue

const round3 = (n: number): number => Math.round(n * 1000) / 1000
const actionOf = (s: Pick<TriggerSettings, 'whole' | 'bottom' | 'isRtMode'>): number =>
  (s.whole ? 1 : 0) + (s.bottom ? 2 : 0) + (s.isRtMode ? 4 : 0)

function applySettings(key: BoardKey, s: TriggerSettings & { axial?: BoardKey['axial'] }): void {
  key.action = actionOf(s)
  key.downstroke = s.dowValue
  key.upstroke = s.releaseValue
  if (s.axial) key.axial = s.axial
  key.action_point = round3(s.triggerVal / 10)
}

/** A preset onto every key: `rest` first, then the overrides by position (positions off the layout skipped). */
export function applyPreset(keys: readonly BoardKey[], mode: TriggerPresetMode): void {
  for (const key of keys) applySettings(key, mode.rest)
  for (const entry of mode.list) for (const key of keys) if (key.value === entry.value) applySettings(key, entry)
}

/** The custom preset: each snapshot entry gives the key at its position its own fields back. */
export function restoreSnapshot(keys: readonly BoardKey[], snapshot: readonly unknown[] | undefined): void {
  for (const item of snapshot ?? []) {
    if (!item || typeof item !== 'object') continue
    const saved = item as BoardKey
    const key = keys.find((k) => k.value === saved.value)
    if (!key) continue
    key.action = saved.action
    key.downstroke = saved.downstroke
    key.upstroke = saved.upstroke
    key.action_point = saved.action_point
  }
}
