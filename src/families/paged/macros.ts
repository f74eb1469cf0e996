// Macros of the paged-profile keyboards: list position p is macro number p + 1. Macros read from
// the keyboard go to that position (gaps hold the stored list's macros, else empty ones); a delete inside the list
// rewrites the later macros under their new numbers and renumbers the keys that play them.

import { readMacroInfo, writeKeyMatrix, writeMacroInfo, type PendrelDevice } from './protocol'
import type { PendrelMacroActionInput, PendrelMatrixCell } from './records'
import { inOrder, isMatrix, type PendrelSession } from './session'
import { PENDREL_MACRO } from './tables'
import { withKeptMacros } from '../shared/familyMacro'
import { codeNumber } from '../../core/schemas'

/** Pause after each macro read. */
export const PENDREL_MACRO_READ_GAP_MS = 150
/** Macros the list holds at most. */
export const PENDREL_MACRO_MAX = 96

/** An action of the macro editors: `kcode` a number, or hexadecimal text such as "0x04". */
export interface PendrelMacroItem {
  /** Milliseconds, or the decimal text of an edit in the editor (the writer reads it as a number). */
  delay?: number | string
  kcode?: number | string
  pressed?: boolean
  time?: number
  type?: number
  show?: boolean
}

/** The macro record the family views and editors share. */
export interface PendrelMacro {
  id: number
  name: string
  items: PendrelMacroItem[]
  num: number
  repeat: number
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function pendrelMacroActions(macro: Pick<PendrelMacro, 'items'> | null | undefined): PendrelMacroActionInput[] {
  const items = Array.isArray(macro?.items) ? macro.items : []
  return items.map((item) => ({ isPress: item?.pressed === true, delay: item?.delay ?? 0, keyCode: codeNumber(item?.kcode) }))
}

const gapMacro = (index: number): PendrelMacro => ({ id: index, name: `M${index + 1}`, items: [], num: 0, repeat: 1 })

/** Macro numbers that type-5 cells name: the normal layer in cell order, then the Fn layer, each once. */
export function pendrelMacroNumbers(normal: readonly PendrelMatrixCell[] | null | undefined, fn: readonly PendrelMatrixCell[] | null | undefined): number[] {
  const numbers: number[] = []
  for (const cell of [...(normal ?? []), ...(fn ?? [])]) {
    if (cell?.type === PENDREL_MACRO && !numbers.includes(cell.key)) numbers.push(cell.key)
  }
  return numbers
}

/**
 * Reads the macros one after the other, 150 ms apart, each placed at its number − 1; the places
 * nothing was read for take the macros of `kept` (the list as last stored: macros bound to no
 * key, which the keyboard is never asked for), else empty macros.
 */
export async function fetchPendrelMacros(device: PendrelDevice, numbers: readonly number[], kept: readonly PendrelMacro[] = []): Promise<PendrelMacro[]> {
  const read = new Map<number, PendrelMacro>()
  for (const number of numbers) {
    const info = await readMacroInfo(device, number)
    await pause(PENDREL_MACRO_READ_GAP_MS)
    if (!info) {
      console.log('读取宏失败:', number)
      continue
    }
    const at = info.macroNumber - 1
    if (at < 0 || at >= PENDREL_MACRO_MAX) {
      console.log('宏编号超出列表范围:', info.macroNumber)
      continue
    }
    read.set(at, {
      id: at,
      name: `M${info.macroNumber}`,
      items: info.actions.map((a) => ({ delay: a.delay, kcode: a.keyCode, pressed: a.isPress, time: 0 })),
      num: info.actions.length,
      repeat: 1,
    })
  }
  return withKeptMacros(read, kept, gapMacro, PENDREL_MACRO_MAX)
}

/** Writes list position `index` as macro number index + 1; no index writes an empty macro 1. */
export function savePendrelMacro(device: PendrelDevice, list: readonly PendrelMacro[], index: number | null): Promise<boolean> {
  if (index === null) return writeMacroInfo(device, 1, [])
  return writeMacroInfo(device, index + 1, pendrelMacroActions(list[index]))
}

const plays = (matrix: readonly PendrelMatrixCell[] | null | undefined, number: number) =>
  (matrix ?? []).some((cell) => cell?.type === PENDREL_MACRO && cell.key === number)

export type PendrelMacroDelete = { result: 'in-use' } | { result: 'done' | 'failed'; selected: number | null }

/**
 * Deletes list position `index` unless a key of the profile shown plays it. The later macros are
 * rewritten one number down and the keys that played them follow on both layers.
 */
export async function deletePendrelMacro(session: PendrelSession, list: PendrelMacro[], index: number): Promise<PendrelMacroDelete> {
  const profile = session.profileIndex()
  const data = session.profile(profile)
  const normal = data?.keyMatrix
  const fn = data?.fnKeyMatrix
  const number = index + 1
  if (plays(normal, number) || plays(fn, number)) return { result: 'in-use' }
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return { result: 'failed', selected: null }
  const device = session.device()
  const moved = list.length - 1 - index
  list.splice(index, 1)
  const selected = list.length === 0 ? null : Math.min(index, list.length - 1)
  const writes: (() => Promise<boolean>)[] = []
  if (moved === 0) writes.push(() => savePendrelMacro(device, list, selected))
  for (let i = index; i < list.length; i++) writes.push(() => writeMacroInfo(device, i + 1, pendrelMacroActions(list[i])))
  if (isMatrix(normal) && isMatrix(fn)) {
    let renumbered = false
    for (const cell of [...normal, ...fn]) {
      if (cell?.type === PENDREL_MACRO && cell.key > number && cell.key <= number + moved) {
        cell.key -= 1
        renumbered = true
      }
    }
    if (renumbered) {
      session.update('updateKeyMatrix', normal, profile)
      session.update('updateFnKeyMatrix', fn, profile)
      writes.push(() => writeKeyMatrix(device, normal, profile + 1, 1), () => writeKeyMatrix(device, fn, profile + 1, 2))
    }
  }
  return { result: (await inOrder(writes)) ? 'done' : 'failed', selected }
}
