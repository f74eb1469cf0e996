// The keyboard view's own running work as its methods: the services its modules call on it (the
// queue, the log, the toasts), the link check and the battery read, the function tabs, and the
// hand-offs of the screen, music and hardware panels.
import { ElMessage } from 'element-plus'
import { DeviceManager } from '../../../device/DeviceManager'
import type { ByteValue } from '../../../device/packets'
import type { QueueOutcome } from '../../../device/transferQueue'
import { HARDWARE_COMMAND, hardwareWeatherPayload, type HardwareWeatherInfo } from '../../music'
import { mountDevice, type MountHost } from '../deviceMount'
import * as runs from '../deviceRuns'
import { clearHidden } from '../deviceRules'
import { deviceMountHooks } from '../mountHooks'
import * as macros from '../deviceMacros'
import * as lighting from '../deviceLighting'
import * as performance from '../devicePerformance'
import * as panelEvents from '../panelEvents'
import type { KeyRows } from '../../keys/keyAssign'
import type { LayoutRows } from '../../../catalogue/layouts/types'
import type { FunctionTab } from '../sharedLists'
import type { KeyboardRef } from './keys'
import { asMethods } from './asMethods'

/** Page events whose sends wait for the next frame. */
const USER_ACTIONS = ['click', 'pointerup', 'drop'] as const
const holdForFrame = (): void => DeviceManager.afterNextFrame()

export type ViewMethodsHost = MountHost & lighting.LightingViewHost & macros.MacroHost & performance.PerformanceViewHost & {
  $nextTick(step?: () => void): Promise<void>
  $emit(event: string, ...args: unknown[]): void
  $t(key: string): string
  readonly getStateSync: boolean
  readonly getStateSyncMusic: boolean
  readonly getStateBilateralLight: boolean
  readonly layoutRows: LayoutRows
  stopFit: (() => void) | null
  hanldeCloseTime(): void
  reportWriteFailure(): void
  /** A queued transfer failed and was reported; cleared when one completes. */
  writeFailed: boolean
  keyboardRef(): KeyboardRef | undefined
  rightTask(): macros.RightTaskRef | undefined
}

export const viewMethods = asMethods<ViewMethodsHost>()({
  nextTick: (view, step: () => void) => {
    view.$nextTick(step).catch((error: unknown) => view.log('start-up step', error))
  },
  log: (_view, ...args: unknown[]) => console.log(...args),
  toastError: (_view, text: string) => ElMessage.error(text),
  errorKey: (view, messageKey: string) => ElMessage.error(view.$t(messageKey)),
  emitLinkLost: (view) => view.$emit('handleOpenConnect'),
  /**
   * Queues one transfer of the view (`showOverlay`: mask on every packet size until it starts);
   * the promise, which never rejects, tells how it ended.
   */
  getWaitSendOver: (view, command: number, data: ArrayLike<ByteValue>, showOverlay = false): Promise<QueueOutcome> =>
    // the scheduler logs its own failures and releases the busy flags; the user hears of one once
    view.scheduler.enqueue(command, data, { showOverlay }).then((outcome) => {
      if (outcome === 'done') view.writeFailed = false
      else if (outcome === 'failed') view.reportWriteFailure()
      return outcome
    }),
  /**
   * A queued transfer that failed while the link stands: one toast until a transfer completes
   * again. A lost link, or a view that has let its keyboard go, is the link check's to report.
   */
  reportWriteFailure: (view) => {
    if (view.writeFailed || view.scheduler.isClosed || DeviceManager.linkState || !DeviceManager.m_keyboard_instance) return
    view.writeFailed = true
    ElMessage.error(view.$t('error'))
  },
  getLineState: (view) => runs.getLineState(view),
  getElectricityInfo: (view) => runs.getElectricityInfo(view),
  hanldeCloseTime: (view) => runs.hanldeCloseTime(view),
  initGifEditor: (view): Promise<void> => runs.initGifEditor(view, runs.gifDeps),
  handleClickFun: (view, position: number, entry: FunctionTab) => runs.handleClickFun(view, position, entry),
  getSwitchIndex: (view, id: number) => {
    view.clearSelection()
    deviceMountHooks.removeSliderWheels(view)
    if (id === 1) {
      if (view.effectCurrentValue === '0x80') deviceMountHooks.seekUserColours(view)
    } else if (id === 2 && view.taskList.length > 0) {
      view.$nextTick(() => macros.fillRightTask(view, view.rightTask()))
        .catch((error: unknown) => console.log('macro panel:', error))
    } else if (id === 3 || id === 4) {
      // the board redraws the normal layer only after this handler: its own clear may have hit the Fn rows
      performance.clearRtSelection(view)
      deviceMountHooks.setRTKey(view)
      view.rtDisabled = false
    }
  },
  updateColorMirror: (view) => deviceMountHooks.getSyncEffect(view),
  handleChangeLightTab: (view) => {
    view.updateColorMirror()
    if (view.packLen !== 32) return
    if (view.getStateSync || view.getStateSyncMusic || view.getStateBilateralLight || view.activeName === 'music') view.hanldeCloseTime()
    else if (view.TimeElectricity === null) view.getElectricityInfo()
  },
  handleClickInfo: (view) => {
    view.loading = false
    view.$emit('handleClickInfo')
  },
  handleBack: (view) => {
    for (const key of (view.$store.state.keyboard as { List: KeyRows }).List.flat()) key.isBorder = false
    view.clearSelection()
  },
  /** A screen transfer through the queue, unchanged and without overlay; `done` hears how it ended. */
  handleScreenSend: (view, command: unknown, data: unknown, done?: (error?: unknown) => void) => {
    const tell = typeof done === 'function' ? done : () => undefined
    if (!panelEvents.isScreenTransfer(command, data)) {
      view.log('screen transfer refused: not a clock frame with a byte list', command)
      tell(new Error('malformed screen transfer'))
      return
    }
    view.scheduler.enqueue(panelEvents.SCREEN_CLOCK_COMMAND, data).then(
      (outcome) => tell(outcome === 'done' ? undefined : new Error(outcome)),
      (error: unknown) => tell(error),
    )
  },
  handleMusic: (view, bytes: unknown) => {
    // the battery read stops while music runs, whatever the frame holds
    view.hanldeCloseTime()
    const colours = panelEvents.musicColours(bytes, view.layoutRows)
    if (!colours) {
      view.log('music colours refused: no colour entry for a key of this layout')
      return
    }
    if (view.RtInfo.effectConfig?.syncMusic) view.SyncColorList = colours
  },
  handleCloseMusic: (view) => {
    view.getElectricityInfo()
    view.keyboardRef()?.getCloseMusic?.()
  },
  updateHardwareInfo: (view, info: Partial<HardwareWeatherInfo>) => {
    view.getWaitSendOver(HARDWARE_COMMAND, hardwareWeatherPayload(info)).catch((e: unknown) => view.log('hardware info', e))
  },
  /** Link loss: the panels' timers and runs end with the view's. */
  stopPanels: (view) => {
    lighting.stopLighting(view)
    deviceMountHooks.removeCalibrationBlock(view)
  },
  /** Start-up: the mirror decoded into the view's tables, the first tab shown. */
  mountDevice: (view) => {
    // what a click or a drop sends waits for the frame it redraws, so that frame is not drawn between a packet and its reply
    for (const type of USER_ACTIONS) document.addEventListener(type, holdForFrame, true)
    mountDevice(view)
  },
  /** Destruction: every timer, run and listener of the view and its panels ends. */
  stopView: (view) => {
    for (const type of USER_ACTIONS) document.removeEventListener(type, holdForFrame, true)
    runs.stopLineState(view)
    runs.hanldeCloseTime(view)
    if (view.syncTime !== null) clearInterval(view.syncTime)
    view.syncTime = null
    view.SyncColorList = []
    deviceMountHooks.removeCalibrationBlock(view)
    lighting.stopLighting(view)
    view.scheduler.close()
    clearHidden(view.listBtn)
    view.stopFit?.()
  },
})
