// Connect reads of a paged-profile keyboard into the `pendrell` store module: the keyboard
// information, then per profile its settings, both matrices, both play-type pages and custom
// LED table 1. A failed read stores none and the sequence goes on; once the device is no longer
// the connected one, nothing more is read or stored.

import {
  readCustomLedDatabase, readKeyboardInfo, readKeyMatrix, readMacroType, readProfileInfo, PENDREL_READ_WAIT_MS,
  type PendrelDevice,
} from './protocol'

export interface PendrelStoreLike {
  dispatch(type: string, payload?: unknown): unknown
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const PENDREL_PROFILES = 3

/** The custom LED table as the store keeps it: one entry, with colours when all three planes came. */
export async function readCustomLedEntry(device: PendrelDevice, profile: number): Promise<[{ rgbData?: { r: number; g: number; b: number }[] }]> {
  const record = await readCustomLedDatabase(device, profile, 1)
  return [record?.rgbData ? { rgbData: record.rgbData } : {}]
}

export async function readPendrelIntoStore(device: PendrelDevice, store: PendrelStoreLike, isCurrent: () => boolean): Promise<void> {
  await pause(PENDREL_READ_WAIT_MS)
  const step = async (read: () => Promise<unknown>, save: (info: unknown) => unknown): Promise<boolean> => {
    if (!isCurrent()) return false
    const info = await read()
    if (!isCurrent()) return false
    await save(info)
    return true
  }
  if (!(await step(() => readKeyboardInfo(device), (info) => store.dispatch('updateKeyboardInfo', info)))) return
  for (let p = 1; p <= PENDREL_PROFILES; p++) {
    const index = p - 1
    const steps: [() => Promise<unknown>, string][] = [
      [() => readProfileInfo(device, p), 'updateProfileInfo'],
      [() => readKeyMatrix(device, p, 1), 'updateKeyMatrix'],
      [() => readKeyMatrix(device, p, 2), 'updateFnKeyMatrix'],
      [() => readMacroType(device, 0, p), 'updateMacroType'],
      [() => readMacroType(device, 1, p), 'updateFnMacroType'],
      [() => readCustomLedEntry(device, p), 'updateCustomLedDatabase'],
    ]
    for (const [read, action] of steps) {
      if (!(await step(read, (info) => store.dispatch(action, { info, index })))) return
    }
  }
}
