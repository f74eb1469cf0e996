// The performance panel, its preset row and the calibration views, as methods of the keyboard view.
import type { ProductRecord } from '../../../catalogue/types'
import type { PanelSettings, RtZone } from '../../keys/performance'
import * as performance from '../devicePerformance'
import { asMethods } from './asMethods'

/**
 * Narrows the store to `dispatch`, the one store call these methods add to what the performance
 * host asks for.
 */
export type PerformanceMethodsHost = performance.PerformanceViewHost & {
  readonly $refs: Record<string, unknown>
  readonly $store: { dispatch(type: string, payload?: unknown): Promise<unknown> }
}

export const performanceMethods = asMethods<PerformanceMethodsHost>()({
  rtPanel: (view) => view.$refs.RT as performance.RtPanelRef | undefined,
  addRtInfo: (view, record: ProductRecord) => {
    // The method returns nothing and does not wait for the store; a failed dispatch shows only in
    // the log.
    view.$store.dispatch('addRtInfo', record).catch((error: unknown) => view.log('product record', error))
  },
  handleDragBox: (view, value: number) => performance.onDragBox(view, value),
  handleDragEndRT: (view, settings: PanelSettings) => performance.onDragEnd(view, settings),
  handleZone: (view, zone: RtZone) => performance.onZone(view, zone),
  // Dead zone changes take the same route as `handleZone`, so a change to `onZone` affects both
  // events.
  handleDeadZone: (view, zone: RtZone) => performance.onZone(view, zone),
  handleChangeText: (view, on: boolean) => performance.onTravelText(view, on),
  handleClcikCustom: (view, position: number) => performance.onCustom(view, position),
  // The three calibration methods do nothing while `calibration` is not set. Leaving the key check
  // resets it, whereas `hadnleCalibration` closes it.
  handleOpenRese: (view) => view.calibration?.open(),
  handleCloseCheckKey: (view) => view.calibration?.reset(),
  hadnleCalibration: (view) => view.calibration?.close(),
})
