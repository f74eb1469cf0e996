// A macro binding's upload on a numbered-packet keyboard (layer 0 in 10 packets, then ten macro
// slots in 50), through the family's operations, as a ratio to a bare loop sending the same
// packets, each awaiting its acknowledgement, with the same 9 × 50 ms pauses. One run; the
// simulated keyboard acknowledges after 1 ms.

import { performance } from 'node:perf_hooks'
import { SimHid, type SimHidDevice } from '../sim/hid'
import { numberedPacketsSent, plugNumberedKeyboard } from '../sim/numberedKeyboard'
import { bindMacro } from '../src/families/numbered/keys'
import { writeLayerAndMacros, type LomaxMacroEntry } from '../src/families/numbered/macros'
import { lomaxDefaultKeyMatrix } from '../src/families/numbered/tables'

const REPLY_DELAY_MS = 1

async function board(): Promise<SimHidDevice> {
  const { device } = plugNumberedKeyboard(new SimHid())
  await device.open()
  device.faults.replyDelayMs = REPLY_DELAY_MS
  return device
}

const list: LomaxMacroEntry[] = Array.from({ length: 3 }, (_, m) => ({
  name: `M${m + 1}`, num: 20, repeat: 1,
  items: Array.from({ length: 20 }, (_, k) => ({ kcode: 4 + k, pressed: k % 2 === 0, delay: 10 })),
}))
const cells = bindMacro(lomaxDefaultKeyMatrix(), 45, 20, 2)

async function viaOperations(): Promise<{ ms: number; packets: number[][] }> {
  const device = await board()
  const t0 = performance.now()
  await writeLayerAndMacros(device, cells, list)
  return { ms: performance.now() - t0, packets: numberedPacketsSent(device) }
}

async function bareLoop(packets: number[][]): Promise<number> {
  const device = await board()
  const t0 = performance.now()
  for (const [k, packet] of packets.entries()) {
    const acked = new Promise<void>((resolve) => {
      const onReport = (event: HIDInputReportEvent) => {
        if (event.data.getUint8(0) !== packet[1]) return
        device.removeEventListener('inputreport', onReport)
        resolve()
      }
      device.addEventListener('inputreport', onReport)
    })
    await device.sendReport(packet[0], Uint8Array.from(packet.slice(1)))
    await acked
    if (k < 9) await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return performance.now() - t0
}

const ops = await viaOperations()
const bare = await bareLoop(ops.packets)
console.log(`binding upload: ${ops.packets.length} packets, operations ${ops.ms.toFixed(1)} ms, bare loop ${bare.toFixed(1)} ms, ratio ${(ops.ms / bare).toFixed(3)} (target <= 1.1)`)
