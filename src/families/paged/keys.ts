// Key edits of the profile shown: assignment, reset, macro binding and the factory reset.
// Each changes the store's data first, then writes in a fixed order. Refused (false, nothing
// sent) when a part it writes is missing from the store.

import { writeKeyMatrix, writeMacroType, writeProfileInfo } from './protocol'
import { inOrder, isMatrix, hasSettings, type PendrelSession } from './session'
import { PENDREL_KEY, PENDREL_MACRO, pendrelDefaultFnKeyMatrix, pendrelDefaultKeyMatrix } from './tables'
import { readDelay } from '../../views/keys/macro/macroDelay'

/** 0 the normal layer, 1 the Fn layer. */
export type PendrelLayer = 0 | 1

/** A palette entry: basic and extended keys carry no type (a keyboard key). */
export interface PendrelKeyChoice {
  value: number
  type?: number
}

function current(session: PendrelSession) {
  const index = session.profileIndex()
  const data = session.profile(index)
  const normal = data?.keyMatrix
  const fn = data?.fnKeyMatrix
  if (!isMatrix(normal) || !isMatrix(fn)) return null
  return { index, number: index + 1, data: data!, normal, fn, device: session.device() }
}

type Current = NonNullable<ReturnType<typeof current>>

const matrixWrites = (c: Current) => [
  () => writeKeyMatrix(c.device, c.normal, c.number, 1),
  () => writeKeyMatrix(c.device, c.fn, c.number, 2),
]

const typePages = (c: Current) => {
  const normal = c.data.macroType
  const fn = c.data.fnMacroType
  return Array.isArray(normal) && Array.isArray(fn) ? { normal, fn } : null
}

const typeWrites = (c: Current, pages: NonNullable<ReturnType<typeof typePages>>) => [
  () => writeMacroType(c.device, pages.normal, 0, c.number),
  () => writeMacroType(c.device, pages.fn, 1, c.number),
]

function setCell(session: PendrelSession, c: Current, layer: PendrelLayer, cell: number, key: number, type: number): void {
  const matrix = layer === 1 ? c.fn : c.normal
  matrix[cell] = { key, type }
  session.update(layer === 1 ? 'updateFnKeyMatrix' : 'updateKeyMatrix', matrix, c.index)
}

const validCell = (cell: number) => Number.isInteger(cell) && cell >= 0 && cell < 96

/** Assigns a key, mouse or media action; writes both matrices, then both play-type pages. */
export async function assignPendrelKey(session: PendrelSession, layer: PendrelLayer, cell: number, choice: PendrelKeyChoice): Promise<boolean> {
  const c = current(session)
  const pages = c && typePages(c)
  if (!c || !pages || !validCell(cell)) return false
  setCell(session, c, layer, cell, choice.value, choice.type ?? PENDREL_KEY)
  return inOrder([...matrixWrites(c), ...typeWrites(c, pages)])
}

/** Puts the factory cell of the layer back; writes both matrices. Play types stay. */
export async function resetPendrelKey(session: PendrelSession, layer: PendrelLayer, cell: number): Promise<boolean> {
  const c = current(session)
  if (!c || !validCell(cell)) return false
  const factory = (layer === 1 ? pendrelDefaultFnKeyMatrix() : pendrelDefaultKeyMatrix())[cell]
  setCell(session, c, layer, cell, factory.key, factory.type)
  return inOrder(matrixWrites(c))
}

const REPEAT_MIN = 2
const REPEAT_MAX = 65534

/** The repeat-count field: digits and points only; 0 or empty becomes 2, above 65534 becomes 65534. */
export function pendrelRepeatCount(input: string | number): string {
  const text = String(input).replace(/[^\d.]/g, '')
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n === 0) return String(REPEAT_MIN)
  if (n > REPEAT_MAX) return String(REPEAT_MAX)
  return text
}

/** The count of the field as a whole number ("5." is 5); 0 or no number gives 2, above 65534 65534. */
const repeatCount = (count: string | number): number => {
  const n = Math.trunc(readDelay(count) ?? 0)
  return n <= 0 ? REPEAT_MIN : Math.min(n, REPEAT_MAX)
}

/** The play type a binding writes: the count for the repeat mode, else the play value. */
export function pendrelPlayType(playValue: number, count: string | number): number {
  return playValue >= REPEAT_MIN && playValue <= REPEAT_MAX ? repeatCount(count) : playValue
}

/** Binds list position `macroIndex` (macro number + 1) to a key; writes both pages, then both matrices. */
export async function bindPendrelMacro(
  session: PendrelSession, layer: PendrelLayer, cell: number, macroIndex: number, playValue: number, count: string | number = REPEAT_MIN,
): Promise<boolean> {
  const c = current(session)
  const pages = c && typePages(c)
  if (!c || !pages || !validCell(cell) || !Number.isInteger(macroIndex) || macroIndex < 0) return false
  setCell(session, c, layer, cell, macroIndex + 1, PENDREL_MACRO)
  const page = layer === 1 ? pages.fn : pages.normal
  page[cell] = pendrelPlayType(playValue, count)
  session.update(layer === 1 ? 'updateFnMacroType' : 'updateMacroType', page, c.index)
  return inOrder([...typeWrites(c, pages), ...matrixWrites(c)])
}

/** Factory matrices and lighting for the profile shown only; writes matrix 1, matrix 2, then the settings. */
export async function resetPendrelProfile(session: PendrelSession): Promise<boolean> {
  const c = current(session)
  const info = c?.data.profileInfo
  if (!c || !hasSettings(info)) return false
  pendrelDefaultKeyMatrix().forEach((cell, i) => { c.normal[i] = cell })
  session.update('updateKeyMatrix', c.normal, c.index)
  pendrelDefaultFnKeyMatrix().forEach((cell, i) => { c.fn[i] = cell })
  session.update('updateFnKeyMatrix', c.fn, c.index)
  Object.assign(info, {
    ledMode: 0, ledBrightness: new Array(14).fill(4), ledSpeed: new Array(14).fill(4), ledCurrentColor: new Array(14).fill(8),
    waveDir: 0, customLedNum: 0, spiralWaveDir: 0,
  })
  session.update('updateProfileInfo', info, c.index)
  return inOrder([...matrixWrites(c), () => writeProfileInfo(c.device, c.number, info)])
}
