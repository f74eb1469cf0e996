// The keyboard view's handlers of the performance panel, over the view's fields and its send line.
import type { ProductRecord } from '../../../catalogue/types'
import { applyRt, type BoardKey, type RtSettings } from '../../keyboard/onscreen/keyboardRules'
import { applyPreset, restoreSnapshot } from './panelRules'
import { axialIndex, getSenRt, limitKeys, selectionLimits, type RtSnapshotHolder, type RtWriteLine } from './rtTable'

export interface RtZone { topValue: number; bottomValue: number; isDeadZone: boolean }

export interface PerformanceHost {
  RtInfo: ProductRecord
  RTlist: number[]
  currentCus: number
  zone: RtZone
  /** Every layout key, in layout order. */
  keys(): BoardKey[]
  /** The current profile entry, when there is one. */
  profile(): RtSnapshotHolder | undefined
  save(): void
  line: RtWriteLine
  /** Stores a narrowed product record (`addRtInfo`). */
  setRecord(record: ProductRecord): void
  /** Settings block with the dead zones in bytes 8 and 9, queued, then `EndBatch`. */
  writeZone(topValue: number, bottomValue: number): void
}

export interface PanelSettings extends RtSettings {
  sensitiveValue: number
  speed: boolean
}

const round3 = (n: number): number => Math.round(n * 1000) / 1000

function encodeAll(host: PerformanceHost, t: number, all: boolean, fromKeys: boolean): number {
  return getSenRt({ table: host.RTlist, record: host.RtInfo, profile: host.profile(), currentCus: host.currentCus, save: () => host.save(), line: host.line }, host.keys(), t, all, fromKeys)
}

/** Trigger travel (0.1 mm) onto the selected keys, then the table write. */
export function handleDragBox(host: PerformanceHost, v: number): number {
  for (const key of host.keys()) if (key.isBorder) key.action_point = round3(v / 10)
  return encodeAll(host, host.RtInfo.isRtType ? 2 * v : v, false, false)
}

/** Narrows the record's trip and minimum sensitivity to the switches of the keys. */
export function setRtSenSitivity(host: PerformanceHost, given?: BoardKey[], useGiven = false): void {
  const next = selectionLimits(host.RtInfo, limitKeys(host.keys(), given, useGiven))
  if (next) host.setRecord(next)
}

/** A settings record onto the selected keys, the switch limits, then the trigger and the write. */
export function handleDragEndRT(host: PerformanceHost, settings: PanelSettings, triggerVal: number): number {
  applyRt(host.keys().filter((k) => k.isBorder), settings, true, host.currentCus)
  setRtSenSitivity(host)
  return handleDragBox(host, triggerVal)
}

/** Dead zones: equal values write nothing; otherwise the block is written and the profile saved. */
export function handleZone(host: PerformanceHost, zone: RtZone): boolean {
  if (zone.topValue === host.zone.topValue && zone.bottomValue === host.zone.bottomValue) return false
  host.zone = { ...zone }
  host.writeZone(zone.topValue, zone.bottomValue)
  host.save()
  return true
}

/** A preset row click: 0 restores the snapshot, 1 to 3 the record's presets; every key is written. */
export function handleClcikCustom(host: PerformanceHost, k: number): boolean {
  if (k === host.currentCus) return false
  const keys = host.keys()
  const presets = host.RtInfo.customInfo
  const mode = k === 1 ? presets?.work : k === 2 ? presets?.novice : k === 3 ? presets?.play : undefined
  if (k !== 0 && !mode) return false
  host.currentCus = k
  for (const key of keys) key.isBorder = false
  if (k === 0) restoreSnapshot(keys, host.profile()?.rtModeList)
  else if (mode) applyPreset(keys, mode)
  encodeAll(host, 0, true, true)
  return true
}

export interface PanelKeyState {
  triggerVal: number
  isSpeed?: boolean
  sensitiveValue?: number
  dowValue?: number
  releaseValue?: number
  iswhole?: boolean
  isBottom?: boolean
  isRtMode?: boolean
  isSeparate?: boolean
  currentBehavior?: number
}

/** The panel fields one key shows (`setRtSpeedState`, applied on the next tick); "zelvo" takes the trigger alone. */
export function panelStateOf(key: BoardKey, record: ProductRecord, deviceName: string): PanelKeyState {
  const triggerVal = 10 * Number(key.action_point ?? 0)
  if (deviceName === 'zelvo') return { triggerVal }
  const down = Number(key.downstroke ?? 0)
  const up = Number(key.upstroke ?? 0)
  const action = Number(key.action ?? 0)
  return {
    triggerVal, isSpeed: down !== 0 && up !== 0, sensitiveValue: down, dowValue: down, releaseValue: up,
    iswhole: Boolean(action & 1), isBottom: Boolean(action & 2), isRtMode: Boolean(action & 4), isSeparate: down !== up,
    ...(key.axial ? { currentBehavior: axialIndex(record, key.axial.value) } : {}),
  }
}
