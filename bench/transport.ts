// Transfer time of the default connect reads through the transport, as a ratio to a bare
// stop-and-wait loop over the same packets and the same simulated keyboard (replying after 1 ms),
// and the transport's own CPU time per packet. Prints one line per packet size.

import { performance } from 'node:perf_hooks'
import { median, stopAndWait } from './timing'
import type { TransportRig } from '../sim/harness'
import type { PacketSize } from '../sim/defaultKeyboard'
import type { InputReport } from '../src/device/hooks'
import type { Bytes } from '../sim/hid'
import type { READ_TARGETS } from '../src/device/deviceStore'

const READS: Array<[number, (typeof READ_TARGETS)[number] | '']> = [
  [16, 'deviceArray'], [17, 'keyBoardArray'], [18, 'allKeyArray'], [19, 'allLedArray'], [20, 'allColorArray'],
  [21, 'allMarcoArray'], [22, 'allFnKeyArray'], [23, 'allRTArray'], [24, 'allDksArray'], [0, ''],
]
// the page runs the production builds of the view framework and the store
process.env.NODE_ENV ??= 'production'
const { connectedRig } = await import('../sim/harness')

const ROUNDS = 9
const REPLY_DELAY_MS = 1

async function rig(packLen: PacketSize): Promise<{ r: TransportRig; busy: { ms: number } }> {
  const r = await connectedRig({ packLen })
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  // the listener, timed: everything the transport does with a reply, next packet included
  const busy = { ms: 0 }
  r.device.removeEventListener('inputreport', r.transport.getInput)
  r.device.addEventListener('inputreport', (event: InputReport) => {
    const t0 = performance.now()
    r.transport.getInput(event)
    busy.ms += performance.now() - t0
  })
  return { r, busy }
}

async function viaTransport(packLen: PacketSize): Promise<{ ms: number; packets: Bytes[]; cpuMs: number }> {
  const { r, busy } = await rig(packLen)
  const t0 = performance.now()
  for (const [command, field] of READS) {
    const data = field ? r.store.state.device[field] : [0, 0, 0, 0]
    const s0 = performance.now()
    const done = r.transport.sendReportSuper(command, data)
    busy.ms += performance.now() - s0
    await done
  }
  const ms = performance.now() - t0
  const packets = r.device.sent('output')
  r.transport.m_keyboard_instance = null
  return { ms, packets, cpuMs: busy.ms }
}

async function bareLoop(packLen: PacketSize, packets: Bytes[]): Promise<number> {
  const { r } = await rig(packLen)
  const device = r.device
  return stopAndWait(device, packets)
}

async function main(): Promise<void> {
  for (const packLen of [32, 64] as const) {
    const ratios: number[] = []
    const cpu: number[] = []
    let count = 0
    for (let round = 0; round < ROUNDS; round++) {
      const t = await viaTransport(packLen)
      const bare = await bareLoop(packLen, t.packets)
      ratios.push(t.ms / bare)
      cpu.push((t.cpuMs * 1000) / t.packets.length)
      count = t.packets.length
    }
    console.log(`${packLen}-byte: ratio ${median(ratios).toFixed(2)}, ${Math.round(median(cpu))} µs CPU per packet (${count} packets)`)
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
