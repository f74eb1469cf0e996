// Field groups shared by many records. Every helper returns new objects.
import type { AdvancedKeyEntry, AxialEntry, ProductRecord, ProductSettings } from '../types'

/** Function panels of the keyboard view. */
export const PANEL = { keys: 0, lighting: 1, macros: 2, performance: 3, advanced: 4, community: 6, ledMatrix: 7, screen: 8 } as const

/** Hall-effect travel: 4.0 mm switches, 0.1 mm trigger steps, 0.01 mm sensitivity. */
export function hallTravel(): Partial<ProductRecord> {
  return {
    trip: 40,
    currentTrip: 20,
    minTrip: 1,
    SensitivityStep: 10,
    sensitivity: 10,
    minSensitivity: 1,
    maxSensitivity: 400,
    isZone: true,
    zoneInfo: { min: 0, max: 50 },
  }
}

/** Travel of models counting in 0.05 mm units (halved for display, doubled on write). */
export function halfUnitTravel(): Partial<ProductRecord> {
  return {
    trip: 80,
    currentTrip: 24,
    minTrip: 2,
    SensitivityStep: 10,
    sensitivity: 20,
    minSensitivity: 2,
    maxSensitivity: 800,
    isRtType: true,
    isZone: true,
    zoneInfo: { min: 0, max: 50 },
  }
}

/** RS and SOCD with the trigger slider, then DKS, MT and TGL. */
export function hallAdvancedKeys(): AdvancedKeyEntry[] {
  return [
    { id: 1, isShowTrip: true },
    { id: 2, isShowTrip: true },
    { id: 3, isShowTrip: false },
    { id: 4, isShowTrip: false },
    { id: 5, isShowTrip: false },
  ]
}

export function allAdvancedKeys(): AdvancedKeyEntry[] {
  return [...hallAdvancedKeys(), { id: 6, isShowTrip: false }]
}

export function axialEntry(name: string, value: number, trip: number, currentTrip: number, minSensitivity: number, id?: number): AxialEntry {
  return id === undefined ? { name, value, trip, currentTrip, minSensitivity } : { name, value, id, trip, currentTrip, minSensitivity }
}

export function hallSettings(): ProductSettings {
  return { isShowStability: true, isShowCalibration: true, isShowRate: true }
}

/** Wireless receiver variant: sleep row and battery indicator. */
export function receiver(timeValue: 1 | 5): Partial<ProductRecord> {
  return { isItem: true, timeValue, settings: { isShowSleepTime: true } }
}

/**
 * Hides the panels a model lacks, unless the record lists them itself:
 * performance and advanced keys without travel, community without tabs,
 * LED-matrix editor and screen without those displays.
 */
export function withPanels(record: ProductRecord): ProductRecord {
  if (record.listBtnHideIds) return record
  const hide: number[] = []
  if (record.trip === undefined) hide.push(PANEL.performance, PANEL.advanced)
  if (!record.communityMode) hide.push(PANEL.community)
  if (!record.isShowTFT) hide.push(PANEL.ledMatrix)
  if (!record.isShowScreen) hide.push(PANEL.screen)
  record.listBtnHideIds = hide
  return record
}
