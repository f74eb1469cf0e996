// The `PendrelProtocol` block of a profile file: checked before anything is stored or sent,
// then written into the profile shown in a fixed order.

import { writeKeyMatrix, writeMacroType, writeProfileInfo } from './protocol'
import { MATRIX_CELLS, type PendrelMacroTypeInput, type PendrelMatrixCell, type PendrelProfileInfo } from './records'
import { inOrder, type PendrelCustomLedEntry, type PendrelSession } from './session'

export interface PendrelProtocolBlock {
  profileInfo: Partial<PendrelProfileInfo>
  keyMatrix: PendrelMatrixCell[]
  fnKeyMatrix: PendrelMatrixCell[]
  macroType?: PendrelMacroTypeInput[]
  fnMacroType?: PendrelMacroTypeInput[]
  customLedDatabase?: PendrelCustomLedEntry[]
}

const isByte = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255
const isBytes = (v: unknown) => Array.isArray(v) && v.every(isByte)
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const isCells = (v: unknown) =>
  Array.isArray(v) && v.length === MATRIX_CELLS && v.every((c) => isRecord(c) && isByte(c.key) && isByte(c.type))

const REPEAT_MODES = ['TOGGLE', 'NO_REPEAT', 'REPEAT_TIMES', 'HOLD_PRESS']
const isPlayType = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 65535
const isTypePage = (v: unknown) =>
  v === undefined || (Array.isArray(v) && v.length <= MATRIX_CELLS && v.every((e) =>
    isPlayType(e) || (isRecord(e) && REPEAT_MODES.includes(e.repeatMode as string) && isPlayType(e.repeatValue))))

const FLAGS = ['disAltF4', 'disShiftTab', 'disCtrlEsc', 'gameMode']
function isSettings(v: unknown): boolean {
  if (!isRecord(v)) return false
  return Object.entries(v).every(([field, value]) => {
    if (FLAGS.includes(field)) return typeof value === 'boolean' || isByte(value)
    if (field === 'ledRgb') return isRecord(value) && Object.values(value).every(isBytes)
    return isByte(value) || isBytes(value)
  })
}

/** The block when its matrices, type pages and settings are all well formed; else null. */
export function checkPendrelProtocol(value: unknown): PendrelProtocolBlock | null {
  if (!isRecord(value)) return null
  const ok = isCells(value.keyMatrix) && isCells(value.fnKeyMatrix) && isTypePage(value.macroType)
    && isTypePage(value.fnMacroType) && isSettings(value.profileInfo)
  return ok ? (value as unknown as PendrelProtocolBlock) : null
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** Puts a checked block into the profile shown: normal and Fn matrix, both pages, the settings, then 100 ms. */
export async function writePendrelImport(session: PendrelSession, block: PendrelProtocolBlock): Promise<boolean> {
  const index = session.profileIndex()
  const number = index + 1
  const device = session.device()
  const b = copy(block)
  const zeros = () => new Array<number>(MATRIX_CELLS).fill(0)
  const macroType = b.macroType ?? zeros()
  const fnMacroType = b.fnMacroType ?? zeros()
  const ok = await inOrder([
    async () => { session.update('updateKeyMatrix', b.keyMatrix, index); return writeKeyMatrix(device, b.keyMatrix, number, 1) },
    async () => { session.update('updateFnKeyMatrix', b.fnKeyMatrix, index); return writeKeyMatrix(device, b.fnKeyMatrix, number, 2) },
    async () => {
      session.update('updateMacroType', macroType, index)
      session.update('updateFnMacroType', fnMacroType, index)
      return writeMacroType(device, macroType, 0, number)
    },
    () => writeMacroType(device, fnMacroType, 1, number),
    async () => { session.update('updateProfileInfo', b.profileInfo, index); return writeProfileInfo(device, number, b.profileInfo) },
  ])
  await pause(100)
  return ok
}
