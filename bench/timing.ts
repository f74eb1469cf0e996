// Shared measuring pieces of the benchmarks.
import { performance } from 'node:perf_hooks'
import type { Bytes, SimHidDevice } from '../sim/hid'

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Milliseconds to send `packets` one at a time, each after the device's answer to the last. */
export async function stopAndWait(device: SimHidDevice, packets: Bytes[]): Promise<number> {
  let wake: (() => void) | null = null
  device.addEventListener('inputreport', () => wake?.())
  const t0 = performance.now()
  for (const packet of packets) {
    const answered = new Promise<void>((resolve) => {
      wake = resolve
    })
    await device.sendReport(0, packet)
    await answered
  }
  return performance.now() - t0
}
