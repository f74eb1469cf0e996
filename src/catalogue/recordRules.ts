// How readers interpret a product record's optional fields, written once for every view.
import type { AdvancedKeyEntry, ProductRecord } from './types'

/** Function panels in arrow-key order. */
export const PANEL_ORDER = [0, 1, 2, 3, 4, 6, 7, 8] as const
export const PERFORMANCE_PANEL = 3
export const ADVANCED_PANEL = 4

/** Advanced-key kinds offered: the record's list, else SOCD alone with `isSOCD`, else every kind. */
export function advancedKeyKinds(record: ProductRecord): AdvancedKeyEntry[] {
  if (record.advancedKeyList) return record.advancedKeyList.map((entry) => ({ ...entry }))
  if (record.isSOCD) return [{ id: 2, isShowTrip: false }]
  return ([1, 2, 3, 4, 5, 6] as const).map((id) => ({ id, isShowTrip: false }))
}

export function isPanelHidden(record: ProductRecord, panel: number): boolean {
  return (record.listBtnHideIds ?? []).includes(panel)
}

/** Panels shown, in order. */
export function visiblePanels(record: ProductRecord): number[] {
  return PANEL_ORDER.filter((panel) => !isPanelHidden(record, panel))
}

/** The panel opened on mount; undefined when every panel is hidden. */
export function firstPanel(record: ProductRecord): number | undefined {
  return visiblePanels(record)[0]
}

/** The panel an arrow key moves to from `current`, skipping hidden ones; stays put at either end. */
export function stepPanel(record: ProductRecord, current: number, step: 1 | -1): number {
  const shown = visiblePanels(record)
  const order: readonly number[] = PANEL_ORDER
  const from = order.indexOf(current)
  const next = step > 0 ? shown.find((p) => order.indexOf(p) > from) : [...shown].reverse().find((p) => order.indexOf(p) < from)
  return next ?? current
}

/** Whether the rapid-trigger table is read and written (read 23, write 39). */
export function usesRapidTriggerTable(record: ProductRecord): boolean {
  return !isPanelHidden(record, PERFORMANCE_PANEL)
}

/** Whether the DKS table is read (read 24) at connect: panel shown and a switch travel given. */
export function readsDksTable(record: ProductRecord): boolean {
  return !isPanelHidden(record, ADVANCED_PANEL) && record.trip !== undefined
}

/** Switch-type code of the entry whose `id` is the reported switch model, else `defaultValue`. */
export function defaultSwitchFor(record: ProductRecord, switchModel: number): number | undefined {
  const match = record.axial?.find((entry) => entry.id !== undefined && entry.id === switchModel)
  return match ? match.value : record.defaultValue
}

/** Travel in mm of a record value (0.1 mm, or 0.05 mm on `isRtType` models). */
export function travelMm(record: ProductRecord, value: number): number {
  return record.isRtType ? value / 20 : value / 10
}

/** Sensitivity in mm of a record value (0.01 mm, or 0.005 mm on `isRtType` models). */
export function sensitivityMm(record: ProductRecord, value: number): number {
  return record.isRtType ? value / 200 : value / 100
}

/** Decimals a travel or sensitivity is shown with. */
export function travelDecimals(record: ProductRecord): 2 | 3 {
  return record.isRtType ? 3 : 2
}

export function formatTravel(record: ProductRecord, value: number): string {
  return travelMm(record, value).toFixed(travelDecimals(record))
}

/** Default DKS stage points, in table units. */
export function dksDefaultPoints(record: ProductRecord): [number, number] {
  return record.isRtType ? [32, 60] : [16, 30]
}

export interface ReportRate { code: number; name: string }

/** Report rates offered, in list position order. */
export function reportRates(record: ProductRecord): ReportRate[] {
  return record.is2KRate
    ? [{ code: 3, name: '1K' }, { code: 4, name: '2K' }, { code: 5, name: '4K' }, { code: 6, name: '8K' }]
    : [{ code: 3, name: '1K' }, { code: 5, name: '4K' }, { code: 6, name: '8K' }]
}

/** List position of a report-rate code, -1 when the record does not offer it. */
export function ratePosition(record: ProductRecord, code: number): number {
  return reportRates(record).findIndex((rate) => rate.code === code)
}
