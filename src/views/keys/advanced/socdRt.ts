// The rapid-trigger settings an SOCD pair carries in the drawer.
import type { ProductRecord } from '../../../catalogue/types'
import { RT_FLAG } from '../performance/rtTable'

export interface SocdRtFields {
  isSpeed: boolean
  isSeparate: boolean
  isBottom: boolean
  iswhole: boolean
  isRtMode: boolean
  sensitiveValue: number
  dowValue: number
  releaseValue: number
}

export interface SocdRtEmitted {
  sensitiveValue: number
  dowValue: number
  releaseValue: number
  whole: boolean
  bottom: boolean
  speed: boolean
}

/**
 * A function rather than a shared constant, so each caller gets its own object to change.
 */
export const initialSocdRt = (): SocdRtFields => ({
  isSpeed: false, isSeparate: false, isBottom: false, iswhole: false, isRtMode: false, sensitiveValue: 10, dowValue: 10, releaseValue: 10,
})

/** The fields from a record's merged rapid-trigger entry. */
export function socdRtFromRecord(record: { DownRt?: number; UpRt?: number; action?: number }): SocdRtFields {
  // A missing value counts as 0, and the result overrides the initial 10. DownRt 20 with UpRt 30
  // gives speed and separate both true and a common sensitivity of 20; with neither set, both
  // flags are false.
  const down = Number(record.DownRt ?? 0)
  const up = Number(record.UpRt ?? 0)
  const action = Number(record.action ?? 0)
  return {
    ...initialSocdRt(),
    sensitiveValue: down, dowValue: down, releaseValue: up,
    iswhole: (action & RT_FLAG.whole) !== 0, isRtMode: (action & RT_FLAG.rtMode) !== 0,
    isSpeed: down !== 0 && up !== 0, isSeparate: down !== up,
  }
}

/**
 * Renames the flags for the receiver; isSeparate and isRtMode are not passed on.
 */
export const emittedOf = (f: SocdRtFields): SocdRtEmitted => ({
  sensitiveValue: f.sensitiveValue, dowValue: f.dowValue, releaseValue: f.releaseValue, whole: f.iswhole, bottom: f.isBottom, speed: f.isSpeed,
})

/** Slider bounds and step of a sensitivity. */
export function sensitivityRange(rt: ProductRecord, isRtMode: boolean): { min: number; max: number } {
  const mode = rt.mode as { minSensitivity?: number; maxSensitivity?: number } | undefined
  // The mode's own minimum counts only in RT mode. The final fallback also turns 0 or a non-number
  // into 1, so the minimum is never 0.
  const min = Number((isRtMode ? mode?.minSensitivity : undefined) ?? rt.minSensitivity ?? 1) || 1
  const max = Number(mode?.maxSensitivity ?? rt.maxSensitivity ?? 100) || 100
  return { min, max }
}

/** A sensitivity as shown, in mm. */
export function shownSensitivity(rt: ProductRecord, v: number, isRtMode: boolean): number {
  const mode = rt.mode as { isSensitivity?: boolean; minTowSensitivity?: number } | undefined
  // In this mode values up to 1 show the mode's fixed minimum, so minTowSensitivity 5 reads 0.05.
  // Otherwise 30 shows as 0.3, or 0.15 when isRtType halves it.
  if (isRtMode && mode?.isSensitivity && v <= 1) return Number(mode.minTowSensitivity ?? 0) / 100
  return rt.isRtType ? v / 2 / 100 : v / 100
}
