// DPI stages of the mouse view: built from the game-mode record's six slots and written back
// as six slots, plus the fixed choice tables of the performance panel.

import type { DpiColor, DpiSetting, MouseGameModeInfo } from './records'
import { DPI_STAGES } from './records'

export interface DpiStage {
  /** "#" and six upper-case hexadecimal digits. */
  color: string
  x: number
  y: number
}

export interface Choice { name: string; value: number }

export const reportRateList: readonly Choice[] = [
  { name: '8K', value: 6 }, { name: '4K', value: 5 }, { name: '2K', value: 4 }, { name: '1K', value: 3 },
  { name: '500', value: 2 }, { name: '250', value: 1 }, { name: '125', value: 0 },
]
export const dpiModeList: readonly Choice[] = [{ name: '常规灵敏度设置', value: 0 }, { name: 'X/Y轴单独设置', value: 1 }]
export const sensorHeightList: readonly Choice[] = [{ name: '1mm', value: 1 }, { name: '2mm', value: 2 }]
export const sleepTimeList: readonly Choice[] = [
  { name: '10S', value: 1 }, { name: '20S', value: 2 }, { name: '30S', value: 3 }, { name: '50S', value: 5 },
  { name: '1m', value: 6 }, { name: '2m', value: 12 }, { name: '5m', value: 30 }, { name: '30m', value: 180 },
]
export const debounceList: readonly Choice[] = [
  { name: '0ms', value: 0 }, { name: '1ms', value: 1 }, { name: '2ms', value: 2 }, { name: '4ms', value: 4 },
  { name: '8ms', value: 8 }, { name: '15ms', value: 15 }, { name: '20ms', value: 20 },
]

export type SwitchField = 'motionSync' | 'straightCorrection' | 'rippleCorrection' | 'gamingMode' | 'distanceEnhance'
export const switchList: readonly { field: SwitchField; title: string; text: string }[] = [
  { field: 'motionSync', title: 'mouse27', text: 'mouse28' },
  { field: 'straightCorrection', title: 'mouse29', text: 'mouse30' },
  { field: 'rippleCorrection', title: 'mouse31', text: 'mouse32' },
  { field: 'gamingMode', title: 'mouse33', text: 'mouse34' },
  { field: 'distanceEnhance', title: 'mouse35', text: 'mouse36' },
]

/** Rates 8K and 4K force gaming mode on. */
export const forcesGamingMode = (rate: number): boolean => rate === 6 || rate === 5

/** The report rates the product offers, in table order. */
export function offeredRates(showRateList: readonly string[] | undefined): Choice[] {
  const names = new Set(showRateList ?? [])
  return reportRateList.filter((r) => names.has(r.name))
}

export const MIN_DPI = 100
/** One byte of hundreds: the most the game-mode record carries, and the top of the field and the slider. */
export const MAX_DPI = 25500
export const NEW_STAGE_DPI = 3200
const DEFAULT_COLOR = '#FF6000'

/** A typed DPI value as the mouse can carry it: whole hundreds, 100 to 25500. */
export function boundDpi(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return MIN_DPI
  return Math.min(MAX_DPI, Math.max(MIN_DPI, Math.round(n / 100) * 100))
}

const hex2 = (n: number) => Math.min(255, Math.max(0, Math.trunc(n) || 0)).toString(16).toUpperCase().padStart(2, '0')
export const colorText = ({ r, g, b }: DpiColor): string => `#${hex2(r)}${hex2(g)}${hex2(b)}`

/** The three bytes of "#RRGGBB"; black for anything else. */
export function colorBytes(color: string): DpiColor {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim())
  if (!m) return { r: 0, g: 0, b: 0 }
  return { r: parseInt(m[1], 16), g: parseInt(m[2], 16), b: parseInt(m[3], 16) }
}

/** The stages of the record: slots switched on, within both lists, with non-zero x and y. */
export function stagesFromRecord(info: Partial<MouseGameModeInfo> | null | undefined): DpiStage[] {
  const { dpiColors, dpiSettings, dpiSwitchSupport } = info ?? {}
  if (!dpiColors || !dpiSettings || !Array.isArray(dpiSwitchSupport)) return []
  const stages: DpiStage[] = []
  dpiSwitchSupport.forEach((on, a) => {
    if (!on || a >= dpiSettings.length || a >= dpiColors.length) return
    const color = dpiColors[a] ?? { r: 255, g: 96, b: 0 }
    const setting = dpiSettings[a] ?? { x: 1000, y: 1000 }
    if (setting.x && setting.y) stages.push({ color: colorText(color), x: setting.x, y: setting.y })
  })
  return stages
}

/** Mode 1 when the active stage's axes differ. */
export function dpiModeOf(stages: readonly DpiStage[], index: number): number | undefined {
  const stage = stages[index]
  if (!stage) return undefined
  return stage.x !== stage.y ? 1 : 0
}

/** The six slots of the stages: the stages in order, then empty slots switched off. */
export function slotsFromStages(stages: readonly DpiStage[]): Pick<MouseGameModeInfo, 'dpiSettings' | 'dpiColors' | 'dpiSwitchSupport'> {
  const dpiSettings: DpiSetting[] = []
  const dpiColors: DpiColor[] = []
  const dpiSwitchSupport: boolean[] = []
  for (let o = 0; o < DPI_STAGES; o++) {
    const stage = stages[o]
    dpiSettings.push(stage ? { x: stage.x, y: stage.y } : { x: 0, y: 0 })
    dpiColors.push(stage ? colorBytes(stage.color) : { r: 0, g: 0, b: 0 })
    dpiSwitchSupport.push(Boolean(stage))
  }
  return { dpiSettings, dpiColors, dpiSwitchSupport }
}

/** A deep copy of the record carrying the view's stages and active index. */
export function gameModeWithStages(info: MouseGameModeInfo, stages: readonly DpiStage[], currentDpiIndex: number): MouseGameModeInfo {
  const copy = JSON.parse(JSON.stringify(info)) as MouseGameModeInfo
  return { ...copy, currentDpiIndex, ...slotsFromStages(stages) }
}

/** The stage an add appends: the last stage's colour, 3200 on both axes. */
export function newStage(stages: readonly DpiStage[]): DpiStage {
  return { color: stages[stages.length - 1]?.color ?? DEFAULT_COLOR, x: NEW_STAGE_DPI, y: NEW_STAGE_DPI }
}

/** Removes stage `at` keeping the active stage active; nothing when it is the only or the active one. */
export function deleteStage(stages: DpiStage[], at: number, current: number): number | undefined {
  if (stages.length <= 1 || at === current || at < 0 || at >= stages.length) return undefined
  stages.splice(at, 1)
  const next = at < current ? current - 1 : current
  return Math.min(next, stages.length - 1)
}
