// Connect reads of a register-map keyboard: product information, lighting mode and its data,
// custom table number and its colours, record table, each stored as it arrives.
import { readCustomData, readCustomIndex, readModeData, readModeIndex, readProductInfo, readRecordTable } from './areas'

export const CONNECT_PAUSE_MS = 50

export interface BriselReadTarget {
  dispatch: (action: string, payload: unknown) => unknown
  /** False once the device the reads started for is no longer the open one: nothing more is read or stored. */
  isCurrent: () => boolean
}

export async function getBrisel(device: HIDDevice, target: BriselReadTarget): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, CONNECT_PAUSE_MS))
  let live = true
  const step = async <T>(read: () => Promise<T | null>, action: string): Promise<T | null> => {
    live &&= target.isCurrent()
    if (!live) return null
    const value = await read()
    live &&= target.isCurrent()
    if (!live) return null
    await target.dispatch(action, value)
    return value
  }
  await step(() => readProductInfo(device), 'updateInfo')
  const mode = await step(() => readModeIndex(device), 'updateModeIndex')
  await step(() => readModeData(device, mode), 'updateModeData')
  const table = await step(() => readCustomIndex(device), 'updateCustomIndex')
  await step(() => readCustomData(device, table), 'updateCustomData')
  await step(() => readRecordTable(device), 'updateRecordTable')
}
