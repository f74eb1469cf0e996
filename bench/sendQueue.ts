// A profile switch's nine writes through a view's send scheduler (the key table directly, the
// rest queued, then the end command), as a ratio to a bare stop-and-wait loop over the same
// packets and the same simulated keyboard (replying after 1 ms). One line per packet size.

import { performance } from 'node:perf_hooks'
import { median, stopAndWait } from './timing'
import type { PacketSize } from '../sim/defaultKeyboard'
import type { Bytes } from '../sim/hid'

process.env.NODE_ENV ??= 'production'
const { connectedRig } = await import('../sim/harness')
const { SendScheduler } = await import('../src/device/transferQueue')

const ROUNDS = 15
const REPLY_DELAY_MS = 1
/** [command, table size]: 34 goes directly, the others through the queue. */
const SWITCH: Array<[number, number]> = [[34, 512], [35, 16], [36, 504], [37, 1024], [38, 512], [39, 1024], [40, 1024], [43, 24], [0, 4]]

async function rig(packLen: PacketSize) {
  const r = await connectedRig({ packLen })
  r.device.faults.replyDelayMs = REPLY_DELAY_MS
  return r
}

async function viaScheduler(packLen: PacketSize): Promise<{ ms: number; packets: Bytes[] }> {
  const r = await rig(packLen)
  const s = new SendScheduler(r.transport, { log: () => undefined })
  const t0 = performance.now()
  const [[first, size], ...queued] = SWITCH
  const done = [s.send(first, new Array(size).fill(1)), ...queued.map(([c, n]) => s.enqueue(c, new Array(n).fill(2), { showOverlay: true }))]
  await Promise.all(done)
  const ms = performance.now() - t0
  const packets = r.device.sent('output')
  r.transport.m_keyboard_instance = null
  return { ms, packets }
}

async function bareLoop(packLen: PacketSize, packets: Bytes[]): Promise<number> {
  const r = await rig(packLen)
  const device = r.device
  device.removeEventListener('inputreport', r.transport.getInput)
  return stopAndWait(device, packets)
}

async function main(): Promise<void> {
  for (const packLen of [32, 64] as const) {
    const ratios: number[] = []
    let count = 0
    for (let round = 0; round < ROUNDS; round++) {
      const t = await viaScheduler(packLen)
      ratios.push(t.ms / (await bareLoop(packLen, t.packets)))
      count = t.packets.length
    }
    console.log(`${packLen}-byte: profile switch through the scheduler / bare stop-and-wait = ${median(ratios).toFixed(2)} (${count} packets, target at most 1.1)`)
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
