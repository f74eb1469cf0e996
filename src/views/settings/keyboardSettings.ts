// The keyboard's general settings block (read 17, written whole with 33 then the end command)
// and the keyboard view's handlers that change one of its fields.
import type { ProductRecord } from '../../catalogue/types'
import type { ByteValue } from '../../device/packets'

export const READ_SETTINGS = 17
export const WRITE_SETTINGS = 33
export const END_BATCH = 0
export const END_BATCH_ARGS: readonly number[] = [0, 0, 0, 0]
export const SETTINGS_BLOCK_SIZE = 16

export interface DeadZones {
  topValue: number
  bottomValue: number
  isDeadZone: boolean
}

/** The view fields the block carries. */
export interface SettingsFields {
  restTime: number
  responseTime: number
  reportType: number
  osMode: number
  tftTime: number
  zone: DeadZones
  stability: number
  AutoCalibration: number
  Waken: number
}

const byte = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? ((Math.trunc(n) % 256) + 256) % 256 : 0
}

/** The 16-byte `KeyboardSettingsBlock`; `rate` goes to byte 5, the reserved bytes stay 0. */
export function encodeSettingsBlock(fields: SettingsFields, rate: number = fields.reportType): number[] {
  const block = new Array<number>(SETTINGS_BLOCK_SIZE).fill(0)
  block[3] = byte(fields.restTime)
  block[4] = byte(fields.responseTime)
  block[5] = byte(rate)
  block[6] = byte(fields.osMode)
  block[7] = byte(fields.tftTime)
  block[8] = byte(fields.zone.topValue)
  block[9] = byte(fields.zone.bottomValue)
  block[11] = byte(fields.stability)
  block[14] = byte(fields.AutoCalibration)
  block[15] = byte(fields.Waken)
  return block
}

/** The fields of a block as read (absent bytes count as 0); the dead-zone switch comes from the profile. */
export function decodeSettingsBlock(bytes: ArrayLike<number | undefined>, isDeadZone: boolean): SettingsFields {
  const at = (i: number) => Number(bytes[i]) || 0
  return {
    zone: { topValue: at(8), bottomValue: at(9), isDeadZone },
    reportType: at(5),
    stability: at(11),
    AutoCalibration: at(14),
    restTime: at(3),
    Waken: at(15),
    responseTime: at(4),
    osMode: at(6),
    tftTime: at(7),
  }
}

export interface SettingsStore {
  dispatch(type: string, payload?: unknown): unknown
}

/** What the handlers need of the keyboard view. */
export interface SettingsHost extends SettingsFields {
  readonly RtInfo: ProductRecord
  readonly mirror: { readonly keyBoardArray?: ArrayLike<number | undefined> }
  readonly $store: SettingsStore
  functionCurrent: number
  isShowSet: boolean
  getWaitSendOver(command: number, data: ArrayLike<ByteValue>, showOverlay?: boolean): void
  saveProfile(): void
  updateColorMirror(): void
  /** Stops a macro recording running in the macro editor. */
  stopMacroRecording(): void
  /** isDeadZone of the keyboard's first profile entry (profiles); false when there is none. */
  getQueryPorfile?: () => boolean
  readonly scheduler: { command(command: number, args: ArrayLike<ByteValue>): Promise<boolean> }
  log(...args: unknown[]): void
}

/** Start-up: the block read at connect into the view fields; the dead-zone switch from the first profile entry. */
export function getKeyBordInfo(view: SettingsHost): void {
  Object.assign(view, decodeSettingsBlock(view.mirror.keyBoardArray ?? [], view.getQueryPorfile?.() ?? false))
}

/** The block's writer: rate type in the store, the block with `rate`, the end command, then the save. */
export function handleClickReport(view: SettingsHost, rate: number): void {
  const done = view.$store.dispatch('getReportRate', rate) as Promise<unknown> | undefined
  done?.catch?.((error: unknown) => view.log('report-rate type', error))
  view.getWaitSendOver(WRITE_SETTINGS, encodeSettingsBlock(view, rate))
  view.getWaitSendOver(END_BATCH, END_BATCH_ARGS)
  view.reportType = rate
  view.saveProfile()
}

const write = (view: SettingsHost) => handleClickReport(view, view.reportType)
const flag = (on: unknown) => (on ? 1 : 0)

/** Sleep minutes; false (switch off) gives 0. */
export function handleSwitonTime(view: SettingsHost, minutes: number | false): void {
  view.restTime = minutes === false ? 0 : Number(minutes) || 0
  write(view)
}

export function handleWaken(view: SettingsHost, on: boolean): void {
  view.Waken = flag(on)
  write(view)
}

export function handleStability(view: SettingsHost, on: boolean): void {
  view.stability = flag(on)
  write(view)
}

export function handleCalibration(view: SettingsHost, on: boolean): void {
  view.AutoCalibration = flag(on)
  write(view)
}

export function handleResponseTime(view: SettingsHost, level: number): void {
  view.responseTime = Number(level) || 0
  write(view)
}

export function handleTftTime(view: SettingsHost, value: number): void {
  view.tftTime = Number(value) || 0
  write(view)
}

/** The left column's settings entry: the page shown, the mirror re-evaluated, a recording stopped. */
export function handleSetting(view: SettingsHost): void {
  view.isShowSet = true
  view.updateColorMirror()
  if (view.functionCurrent === 2) view.stopMacroRecording()
}

export function handleCloseSetUp(view: SettingsHost): void {
  view.isShowSet = false
  view.updateColorMirror()
}

export interface RecordingPanel {
  isTranscribe?: boolean
  removeListeners?: () => void
}

/** Ends a macro recording of the editor, if one runs. */
export function stopRecording(panel: RecordingPanel | undefined): void {
  if (!panel?.isTranscribe) return
  panel.isTranscribe = false
  panel.removeListeners?.()
}

export const CMD_RESET = 15
export const FACTORY_RESET_ARGS: readonly number[] = [255, 0, 0, 0]

/** The factory-reset command packet; true once the keyboard answered it. */
export function sendFactoryReset(view: Pick<SettingsHost, 'scheduler'>): Promise<boolean> {
  return view.scheduler.command(CMD_RESET, FACTORY_RESET_ARGS)
}
