// The device information (read 16) as the keyboard view decodes it at its start: firmware
// version, battery, switch model, frame limits and a screen mounted turned; then the version
// check, the default switch and the switch names.
import type { ProductRecord, ScreenConfig } from '../../catalogue/types'
import { fetchAxialNames, nameDefaultSwitch, storedLang, type AxialNameDocument } from '../../catalogue/switchNames'
import { defaultSwitchRecord } from '../keys/performance/rtTable'
import { getVersionInfo, updateDeps, type UpdateDeps, type VersionHost } from './firmwareUpdate'
import { afterNextFrame } from '../../core/asyncComponents'

export const MACRO_MAX = 512

export interface DeviceInfoFields {
  version: string
  Electricity: number
  AxialModel: number
  Maxframe: number
  gifFrame: number
  ledFrame: number
  /** Byte 28: the screen is mounted turned by a quarter. */
  turned: boolean
}

/** The fields of read 16; absent or non-numeric bytes count as 0. */
export function decodeDeviceInfo(bytes: ArrayLike<number | undefined>): DeviceInfoFields {
  const at = (i: number) => (Number(bytes[i]) || 0) & 0xff
  const pair = (i: number) => at(i) | (at(i + 1) << 8)
  const b8 = at(8)
  return {
    version: (((b8 & 0x0f) + 10 * (b8 >> 4) + 100 * at(9)) / 100).toFixed(2),
    Electricity: at(17),
    AxialModel: pair(20),
    Maxframe: pair(22),
    gifFrame: pair(24),
    ledFrame: pair(26),
    turned: at(28) !== 0,
  }
}

/** The screen turned by a quarter: its own GIF folder, sides exchanged, its storage key. */
export function turnScreen(screen: ScreenConfig): ScreenConfig {
  const width = screen.height
  const height = screen.width
  return { name: (screen.name ?? '') + '_h', width, height, localforageKey: `w${width}h${height}` }
}

export interface DeviceInfoHost extends VersionHost {
  readonly RtInfo: ProductRecord
  readonly deviceArray: readonly (number | undefined)[]
  version: number | string
  macroMax: number
  Electricity: number
  AxialModel: number
  Maxframe: number
  gifFrame: number
  ledFrame: number
  getElectricityInfo(): void
}

export interface DeviceInfoDeps extends UpdateDeps {
  axialNames(): Promise<AxialNameDocument | undefined>
  lang(): string
  /** Runs the firmware check and the switch-name lookup: both answer later, so they start after the view's first frame. */
  later(step: () => void): void
}

export const deviceInfoDeps: DeviceInfoDeps = { ...updateDeps, axialNames: () => fetchAxialNames(), lang: storedLang, later: afterNextFrame }

const replaceRecord = (view: DeviceInfoHost, record: ProductRecord) => {
  const done = view.$store.dispatch('addRtInfo', record) as Promise<unknown> | undefined
  done?.catch?.((error: unknown) => view.log('product record', error))
}

/** The keyboard's own switch model becomes the default switch. */
export function setDefaRtAxial(view: DeviceInfoHost): void {
  const record = defaultSwitchRecord(view.RtInfo, view.AxialModel)
  if (record) replaceRecord(view, record)
}

/** Names the default switch from the configuration host in the stored language; a failure keeps the name. */
export async function getAxialName(view: DeviceInfoHost, deps: DeviceInfoDeps = deviceInfoDeps): Promise<void> {
  const doc = await deps.axialNames()
  if (!doc) return
  const record = view.RtInfo
  const copy: ProductRecord = { ...record, axial: record.axial?.map((entry) => ({ ...entry })) }
  if (nameDefaultSwitch(copy, view.AxialModel, deps.lang(), doc)) replaceRecord(view, copy)
}

/** Start-up step: decode, turn the screen, then the checks that run on and the battery read. */
export function getDeviceInfo(view: DeviceInfoHost, deps: DeviceInfoDeps = deviceInfoDeps): void {
  const info = decodeDeviceInfo(view.deviceArray ?? [])
  view.version = info.version
  view.macroMax = MACRO_MAX
  view.Electricity = info.Electricity
  view.AxialModel = info.AxialModel
  view.Maxframe = info.Maxframe
  view.gifFrame = info.gifFrame
  view.ledFrame = info.ledFrame
  const screen = view.RtInfo?.screenConfig
  if (info.turned && screen) replaceRecord(view, { ...view.RtInfo, screenConfig: turnScreen(screen) })
  setDefaRtAxial(view)
  view.getElectricityInfo()
  deps.later(() => {
    getVersionInfo(view, info.version, deps).catch((error: unknown) => view.log('firmware version check', error))
    getAxialName(view, deps).catch((error: unknown) => view.log('switch names', error))
  })
}
