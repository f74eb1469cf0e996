// Whole-keyboard writes of the numbered-packet view: applying a profile's `LomaxProtocol` block
// (checked first) and the factory reset, each store update beside its write.
import type { LomaxDevice } from './packets'
import {
  LOMAX_CELL_COUNT, lightInfoFault, withLightDefaults, type LomaxColor, type LomaxLightInfo, type LomaxMatrixCell,
} from './codecs'
import { writeCustomLightData, writeKeyMatrixData, writeLightInfo } from './operations'
import { lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix } from './tables'
import { lomaxFactoryLightInfo } from './lighting'

export const LOMAX_MAX_PROFILE_LEDS = 144

export interface LomaxProtocol {
  keyMatrix: LomaxMatrixCell[]
  fnKeyMatrix: LomaxMatrixCell[]
  lightInfo: LomaxLightInfo
  customLightData: LomaxColor[]
}

type Dispatch = (action: string, payload: unknown) => unknown

const isByte = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isColor = (v: unknown): v is LomaxColor => isRecord(v) && isByte(v.r) && isByte(v.g) && isByte(v.b)
const isCell = (v: unknown): v is LomaxMatrixCell =>
  isRecord(v) && isByte(v.type) && isByte(v.param1) && isByte(v.param2) && isByte(v.param3)
const isMatrix = (v: unknown): v is LomaxMatrixCell[] => Array.isArray(v) && v.length === LOMAX_CELL_COUNT && v.every(isCell)

function isLightInfo(v: unknown): v is LomaxLightInfo {
  if (!isRecord(v)) return false
  const bytes = ['mode', 'brightness', 'speed', 'direction', 'colorMode', 'lightSwitch'].every((k) => v[k] === undefined || isByte(v[k]))
  const colors = ['foregroundColor', 'backgroundColor'].every((k) => v[k] === undefined || isColor(v[k]))
  return bytes && colors && lightInfoFault(withLightDefaults(v as Partial<LomaxLightInfo>)) === null
}

/**
 * The block of a profile file when it can be written as it stands: two matrices of 132 byte
 * cells, a lighting record within the write's ranges and at most 144 byte colours; else null.
 */
export function lomaxProtocolOf(entry: unknown): LomaxProtocol | null {
  const block = isRecord(entry) ? entry.LomaxProtocol : undefined
  if (!isRecord(block)) return null
  const { keyMatrix, fnKeyMatrix, lightInfo, customLightData } = block
  if (!isMatrix(keyMatrix) || !isMatrix(fnKeyMatrix) || !isLightInfo(lightInfo)) return null
  if (!Array.isArray(customLightData) || customLightData.length > LOMAX_MAX_PROFILE_LEDS || !customLightData.every(isColor)) return null
  return structuredClone({ keyMatrix, fnKeyMatrix, lightInfo: withLightDefaults(lightInfo), customLightData })
}

/** Writes both layers, the lighting and the colours in that order; the store takes them after. */
export async function applyLomaxProtocol(device: LomaxDevice | null | undefined, block: LomaxProtocol, dispatch: Dispatch): Promise<void> {
  await writeKeyMatrixData(device, 0, block.keyMatrix)
  await writeKeyMatrixData(device, 1, block.fnKeyMatrix)
  await writeLightInfo(device, block.lightInfo)
  await writeCustomLightData(device, block.customLightData)
  await dispatch('updateLomaxKeyMatrix', block.keyMatrix)
  await dispatch('updateLomaxFnKeyMatrix', block.fnKeyMatrix)
  await dispatch('updateLomaxLightInfo', block.lightInfo)
  await dispatch('updateLomaxCustomLightData', block.customLightData)
}

/**
 * Factory layers, then the factory lighting, each stored before it is written. Fails with the
 * first write that fails; nothing after it is stored or written.
 */
export async function resetLomaxKeyboard(device: LomaxDevice | null | undefined, dispatch: Dispatch): Promise<void> {
  const base = lomaxDefaultKeyMatrix()
  await dispatch('updateLomaxKeyMatrix', base)
  await writeKeyMatrixData(device, 0, base)
  const fn = lomaxDefaultFnKeyMatrix()
  await dispatch('updateLomaxFnKeyMatrix', fn)
  await writeKeyMatrixData(device, 1, fn)
  const light = lomaxFactoryLightInfo()
  await dispatch('updateLomaxLightInfo', light)
  await writeLightInfo(device, light)
}

/** Why a profile file's block cannot be written, in the texts the writes would give; "" when it can. */
export function lomaxProtocolFault(entry: unknown): string {
  const block = isRecord(entry) ? entry.LomaxProtocol : undefined
  if (!isRecord(block)) return 'LomaxProtocol'
  if ([block.keyMatrix, block.fnKeyMatrix].some((m) => !Array.isArray(m) || m.length !== LOMAX_CELL_COUNT)) return `矩阵数据长度必须为${LOMAX_CELL_COUNT}`
  return lomaxProtocolOf(entry) ? '' : '数据格式错误'
}
