// The keyboard view's side of the performance panel: its write host over the view, the start-up
// steps of the rapid-trigger table, the switch default, and the calibration run with its hook.
import { markRaw } from 'vue'
import type { ProductRecord } from '../../catalogue/types'
import type { ByteValue } from '../../device/packets'
import type { PageHooks } from '../../device/hooks'
import { loadRtEntry, type BoardKey, type RtKeyEntry } from './onscreen/keyboardRules'
import type { DeviceState } from './deviceState'
import {
  CalibrationRun, copyRtTable, decodeRtTable, handleClcikCustom, handleDragBox, handleDragEndRT,
  handleZone, panelStateOf, setRtSenSitivity, switchTravelText, type CommandLine, type PanelSettings,
  type PerformanceHost, type RtSnapshotHolder, type RtZone,
} from '../keys/performance'

export interface PerformanceTransport extends CommandLine {
  sendReportSuper(command: number, data: ArrayLike<ByteValue>): Promise<unknown>
  readonly hooks: PageHooks
}

export interface RtPanelRef {
  triggerVal?: number
}

export interface PerformanceViewHost extends DeviceState {
  readonly RtInfo: ProductRecord
  readonly currentDevice: string
  readonly mirror: { allRTArray: readonly unknown[] }
  readonly transport: PerformanceTransport
  /** Every layout key, in layout order. */
  layoutKeys(): BoardKey[]
  rtPanel(): RtPanelRef | undefined
  getWaitSendOver(command: number, data: ArrayLike<ByteValue>, showOverlay?: boolean): void
  /** The settings block written with the view's fields (the zone at bytes 8 and 9), then `EndBatch`. */
  handleClickReport(rate: number): void
  addRtInfo(record: ProductRecord): void
  saveProfile(): void
  nextTick(step: () => void): void
  calibration: CalibrationRun | null
  log(...args: unknown[]): void
}

/** The write host of the panel's handlers, live over the view's fields. */
export function performanceHost(view: PerformanceViewHost): PerformanceHost {
  return {
    get RtInfo() { return view.RtInfo },
    get RTlist() { return view.RTlist },
    set RTlist(t: number[]) { view.RTlist = t },
    get currentCus() { return view.currentCus },
    set currentCus(k: number) { view.currentCus = k },
    get zone() { return view.zone },
    set zone(z: RtZone) { view.zone = z },
    keys: () => view.layoutKeys(),
    profile: () => view.ProfileList[view.Profilecurrent] as RtSnapshotHolder | undefined,
    save: () => view.saveProfile(),
    line: {
      sendReportSuper: (c, d) => view.transport.sendReportSuper(c, d),
      queue: (c, d) => view.getWaitSendOver(c, d, false),
      log: (...args) => view.log(...args),
    },
    setRecord: (record) => view.addRtInfo(record),
    writeZone: () => view.handleClickReport(view.reportType),
  }
}

/** The working table from the connect read (`getRTInfo`). */
export function getRTInfo(view: PerformanceViewHost): void {
  view.RTlist = copyRtTable(view.mirror.allRTArray)
}

/** The decoded entries of the working table (`setRtInfo`). */
export const setRtInfo = (view: PerformanceViewHost): RtKeyEntry[] => decodeRtTable(view.RTlist, view.RtInfo)

/**
 * The table handed to the layout keys (start-up step 14, the refresh of tabs 3 and 4, a profile
 * switch, a reset). It goes to the normal layer's rows themselves, not through the drawn board:
 * the board may not have loaded yet, or still draw the Fn layer the view has just left.
 */
export function setRTKey(view: PerformanceViewHost): void {
  const byPosition = new Map<number, BoardKey[]>()
  for (const key of view.layoutKeys()) byPosition.set(key.value, [...(byPosition.get(key.value) ?? []), key])
  for (const entry of setRtInfo(view)) for (const key of byPosition.get(entry.value) ?? []) loadRtEntry(key, entry, view.RtInfo)
}

/** Entering tab 3 or 4: no layout key stays selected, whichever layer the board still draws. */
export function clearRtSelection(view: PerformanceViewHost): void {
  for (const key of view.layoutKeys()) key.isBorder = false
}

/** A key clicked on the performance panel: the panel shows its values on the next tick. */
export function setRtSpeedState(view: PerformanceViewHost, key: BoardKey): void {
  view.nextTick(() => {
    const panel = view.rtPanel()
    if (panel) Object.assign(panel, panelStateOf(key, view.RtInfo, view.currentDevice))
  })
  setRtSenSitivity(performanceHost(view))
}

export const onDragBox = (view: PerformanceViewHost, v: number): number => handleDragBox(performanceHost(view), v)

export const onDragEnd = (view: PerformanceViewHost, settings: PanelSettings): number =>
  handleDragEndRT(performanceHost(view), settings, Number(view.rtPanel()?.triggerVal ?? 0))

export const onZone = (view: PerformanceViewHost, zone: RtZone): boolean => handleZone(performanceHost(view), zone)

export const onCustom = (view: PerformanceViewHost, k: number): boolean => handleClcikCustom(performanceHost(view), k)

export const onTravelText = (view: PerformanceViewHost, on: boolean): void => switchTravelText(view.transport, on)

/** Start-up step 9: the calibration run and the transport's 0xFB hook. */
export function installCalibration(view: PerformanceViewHost, page: EventTarget = document): void {
  removeCalibrationBlock(view)
  // kept raw: the run's transport must be the transport itself, never a reactive copy
  const run = markRaw(new CalibrationRun(view, view.transport, () => view.layoutKeys(), page))
  view.calibration = run
  view.transport.hooks.getCalibration = (bytes) => run.onReport(bytes)
}

/** Destroy and link loss: the input block lifted and the hook given back. */
export function removeCalibrationBlock(view: PerformanceViewHost): void {
  const run = view.calibration
  if (!run) return
  run.dispose()
  view.calibration = null
  view.Calibration = false
  view.Calibration2 = false
  view.transport.hooks.getCalibration = null
}
