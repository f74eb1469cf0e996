// The connect reads of a numbered-packet keyboard: five reads in order, each result handed to
// its `lomax` store action. The first failure ends the sequence quietly; once another device is
// held (or none), nothing more is stored.
import type { LomaxDevice } from './packets'
import { queryProductInfo, readCustomLightData, readKeyMatrixData, readLightInfo } from './operations'

export const LOMAX_CONNECT_PAUSE_MS = 100

export interface LomaxConnectDeps {
  dispatch: (action: string, payload: unknown) => unknown
  /** The device the transport holds now. */
  current: () => unknown
  log?: (...args: unknown[]) => void
}

const STEPS: [action: string, read: (device: LomaxDevice) => Promise<unknown>][] = [
  ['updateProductInfo', queryProductInfo],
  ['updateLomaxKeyMatrix', (d) => readKeyMatrixData(d, 0)],
  ['updateLomaxFnKeyMatrix', (d) => readKeyMatrixData(d, 1)],
  ['updateLomaxLightInfo', readLightInfo],
  ['updateLomaxCustomLightData', (d) => readCustomLightData(d)],
]

export async function readLomaxOnConnect(device: HIDDevice, deps: LomaxConnectDeps): Promise<void> {
  const log = deps.log ?? console.log
  await new Promise<void>((resolve) => setTimeout(resolve, LOMAX_CONNECT_PAUSE_MS))
  for (const [action, read] of STEPS) {
    if (deps.current() !== device) return
    let result: unknown
    try {
      result = await read(device)
    } catch (error) {
      log('getLomax:', error)
      return
    }
    if (deps.current() !== device) return
    await deps.dispatch(action, result)
  }
}
